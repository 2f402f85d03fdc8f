import { feetText } from './format';
import { FEET_PER_METER } from './guidance';

/** The finder's state that decides the notes shown beside the guidance. */
export interface NotesInput {
  _trucksLoadFailed: boolean;
  _locationServiceOff: boolean;
  _locationSignalLost: boolean;
  _positionStreamEnded: boolean;
  _cameraRefused: boolean;
  _compassRefused: boolean;
  _approximateLocation: boolean;
  _compassSilent: boolean;
  _compassNeedsCalibration: boolean;
}

export const NOTE_TEXTS = {
  trucksLoadFailed: "Couldn't read the truck list",
  locationOff: 'Turn on location to find your truck',
  streamEnded: 'Lost your location. Trying again...',
  approximate:
    'Distances are rough: only your approximate location is allowed. ' +
    'For precise distances, turn on "Use precise location" for Vantora in Settings.',
  compassSilent: 'No compass readings: the arrow cannot turn',
  compassRefused:
    'Motion access was refused: the arrow cannot turn with your phone. Reload the page to be asked again.',
  cameraRefused: 'No camera picture: camera access is off for Vantora.',
  calibrate: 'Compass needs calibrating: move your phone in a figure 8',
} as const;

/**
 * What the page tells the visitor beyond the guidance itself, most pressing
 * first. A refused camera is said here only over the guidance: without it the
 * "Permissions Denied" view says so.
 */
export function finderNotes(state: NotesInput, guidanceShown = false): string[] {
  const notes: string[] = [];
  if (state._trucksLoadFailed) notes.push(NOTE_TEXTS.trucksLoadFailed);
  if (state._locationServiceOff || state._locationSignalLost) notes.push(NOTE_TEXTS.locationOff);
  else if (state._positionStreamEnded) notes.push(NOTE_TEXTS.streamEnded);
  if (state._approximateLocation) notes.push(NOTE_TEXTS.approximate);
  if (state._cameraRefused && guidanceShown) notes.push(NOTE_TEXTS.cameraRefused);
  if (state._compassRefused) notes.push(NOTE_TEXTS.compassRefused);
  else if (state._compassSilent) notes.push(NOTE_TEXTS.compassSilent);
  else if (state._compassNeedsCalibration) notes.push(NOTE_TEXTS.calibrate);
  return notes;
}

/** Why the "Permissions Denied" view shows: one line for each access refused. */
export function deniedReasons(state: { _cameraRefused: boolean; _locationRefused: boolean }): string[] {
  const reasons: string[] = [];
  if (state._locationRefused) reasons.push('Location access is off for Vantora, so it cannot guide you to a truck.');
  if (state._cameraRefused) reasons.push('Camera access is off for Vantora, so it cannot show the camera picture.');
  if (reasons.length === 0) reasons.push('Vantora needs camera and location access to guide you to a truck.');
  return reasons;
}

/**
 * Beside the proximity message when the fix may be off by more than the
 * distance: the visitor may already be at the truck.
 */
export function arrivalLine(
  distanceFeet: number,
  accuracyMeters: number | null | undefined,
  truckNumber: number,
): string {
  if (typeof accuracyMeters !== 'number' || !Number.isFinite(accuracyMeters) || !Number.isFinite(distanceFeet))
    return '';
  if (accuracyMeters * FEET_PER_METER <= distanceFeet) return '';
  return `The truck is within GPS accuracy of you: look for its number, ${truckNumber}.`;
}

/** "Distance: 42 ft", with the fix's accuracy beside it where the platform gave one: "Distance: 42 ft (±16 ft)". */
export function distanceLine(distanceText: string, accuracyMeters: number | null | undefined): string {
  const line = `Distance: ${distanceText} ft`;
  if (distanceText === '--' || typeof accuracyMeters !== 'number' || !Number.isFinite(accuracyMeters)) return line;
  if (accuracyMeters < 0) return line;
  return `${line} (±${feetText(accuracyMeters * FEET_PER_METER)} ft)`;
}
