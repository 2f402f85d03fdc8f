import type { LocationStatus } from '../platform/geolocation/types';
import type { CameraStatus, CompassStatus } from './FinderController';
import { feetText } from './format';
import { FEET_PER_METER } from './guidance';

/** The finder's state that decides the notes shown beside the guidance: one status per signal. */
export interface NotesInput {
  _trucksLoadFailed: boolean;
  _camera: CameraStatus;
  _location: LocationStatus;
  _compass: CompassStatus;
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
  holdFlat: 'Hold the phone flat for a moment',
  insecure:
    'This page was opened over http, so the browser gives it no camera, position or compass: ' +
    'they work only on https or on localhost. Open the app at an https address, ' +
    'or on this phone at http://localhost:8080 through adb reverse.',
} as const;

/**
 * What the page tells the visitor beyond the guidance itself, most pressing
 * first. A refused camera is said here only over the guidance: without it the
 * "Permissions Denied" view says so. On a page that is not secure one note
 * says why camera, position and compass are all missing.
 */
export function finderNotes(state: NotesInput, guidanceShown = false): string[] {
  const notes: string[] = [];
  if (state._trucksLoadFailed) notes.push(NOTE_TEXTS.trucksLoadFailed);
  const location = state._location.state;
  if (location === 'insecure' || state._camera === 'insecure') {
    notes.push(NOTE_TEXTS.insecure);
    return notes;
  }
  if (location === 'servicesOff' || location === 'lost') notes.push(NOTE_TEXTS.locationOff);
  else if (location === 'ended') notes.push(NOTE_TEXTS.streamEnded);
  if (state._location.precision !== 'precise' && location !== 'refused') notes.push(NOTE_TEXTS.approximate);
  if (state._camera === 'refused' && guidanceShown) notes.push(NOTE_TEXTS.cameraRefused);
  const compassNote: Partial<Record<CompassStatus, string>> = {
    refused: NOTE_TEXTS.compassRefused,
    silent: NOTE_TEXTS.compassSilent,
    calibrate: NOTE_TEXTS.calibrate,
    holdFlat: NOTE_TEXTS.holdFlat,
  };
  const compass = compassNote[state._compass];
  if (compass) notes.push(compass);
  return notes;
}

/** Why the "Permissions Denied" view shows: one line for each access refused. */
export function deniedReasons(state: { _camera: CameraStatus; _location: LocationStatus }): string[] {
  const reasons: string[] = [];
  if (state._location.state === 'refused')
    reasons.push('Location access is off for Vantora, so it cannot guide you to a truck.');
  if (state._camera === 'refused')
    reasons.push('Camera access is off for Vantora, so it cannot show the camera picture.');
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

/** "Distance: 42 ft", the distance alone. */
export function distanceLine(distanceText: string): string {
  return `Distance: ${distanceText} ft`;
}

/** The fix's accuracy, for the line under the distance: "Accuracy: ±16 ft"; empty where the platform gave none. */
export function accuracyLine(accuracyMeters: number | null | undefined): string {
  if (typeof accuracyMeters !== 'number' || !Number.isFinite(accuracyMeters) || accuracyMeters < 0) return '';
  return `Accuracy: ±${feetText(accuracyMeters * FEET_PER_METER)} ft`;
}
