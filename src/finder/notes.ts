import { feetText } from './format';
import { FEET_PER_METER } from './guidance';

/** The finder's state that decides the notes shown beside the guidance. */
export interface NotesInput {
  _trucksLoadFailed: boolean;
  _locationServiceOff: boolean;
  _positionStreamEnded: boolean;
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
  calibrate: 'Compass needs calibrating: move your phone in a figure 8',
} as const;

/** What the page tells the visitor beyond the guidance itself, most pressing first. */
export function finderNotes(state: NotesInput): string[] {
  const notes: string[] = [];
  if (state._trucksLoadFailed) notes.push(NOTE_TEXTS.trucksLoadFailed);
  if (state._locationServiceOff) notes.push(NOTE_TEXTS.locationOff);
  else if (state._positionStreamEnded) notes.push(NOTE_TEXTS.streamEnded);
  if (state._approximateLocation) notes.push(NOTE_TEXTS.approximate);
  if (state._compassSilent) notes.push(NOTE_TEXTS.compassSilent);
  else if (state._compassNeedsCalibration) notes.push(NOTE_TEXTS.calibrate);
  return notes;
}

/** "Distance: 42 ft", with the fix's accuracy beside it where the platform gave one: "Distance: 42 ft (±16 ft)". */
export function distanceLine(distanceText: string, accuracyMeters: number | null | undefined): string {
  const line = `Distance: ${distanceText} ft`;
  if (distanceText === '--' || typeof accuracyMeters !== 'number' || !Number.isFinite(accuracyMeters)) return line;
  if (accuracyMeters < 0) return line;
  return `${line} (±${feetText(accuracyMeters * FEET_PER_METER)} ft)`;
}
