import { Declination } from './declination';
import { readingFromOrientation, RelativeNorth, type OrientationEventLike } from './orientation';
import type { CompassService, CompassStream } from './types';

// Chromium fires deviceorientationabsolute (alpha against north); others may
// give deviceorientation with absolute set, or Safari's webkitCompassHeading.
function eventType(): { type: string; absolute: boolean } | null {
  if (typeof window === 'undefined') return null;
  // Tested first because a browser with the absolute event also has DeviceOrientationEvent, and
  // the second test would settle for the event not known to count from north.
  if ('ondeviceorientationabsolute' in window) return { type: 'deviceorientationabsolute', absolute: true };
  if ('DeviceOrientationEvent' in window) return { type: 'deviceorientation', absolute: false };
  return null;
}

/** The screen's turn from portrait in degrees: Safari before 16.4 has only window.orientation. */
function readScreenAngle(): number {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  if (typeof angle === 'number') return angle;
  const legacy = typeof window !== 'undefined' ? (window as { orientation?: unknown }).orientation : undefined;
  return typeof legacy === 'number' ? legacy : 0;
}

// Read when the screen turns, not at every one of 60 readings a second.
let angleNow: number | undefined;
function screenAngle(): number {
  // Compared with undefined because 0, plain portrait, is a valid cached angle. The first call
  // also adds the one turn listener, which stays for the life of the page.
  if (angleNow === undefined) {
    angleNow = readScreenAngle();
    const turned = () => {
      angleNow = readScreenAngle();
    };
    const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
    if (typeof orientation?.addEventListener === 'function') orientation.addEventListener('change', turned);
    else window.addEventListener('orientationchange', turned);
  }
  return angleNow;
}

type PermissionAsking = { requestPermission?: () => Promise<'granted' | 'denied' | 'default'> };

const declination = new Declination();

export const compassService: CompassService = {
  headingStream() {
    const source = eventType();
    if (!source) return null;
    const stream: CompassStream = {
      listen(onReading) {
        // Safari's north offset, learnt while this stream runs.
        const north = new RelativeNorth();
        const handler = (event: Event) => {
          const reading = readingFromOrientation(
            event as unknown as OrientationEventLike,
            source.absolute,
            declination,
            screenAngle(),
            north,
          );
          if (reading) onReading(reading);
        };
        window.addEventListener(source.type, handler);
        return { cancel: () => window.removeEventListener(source.type, handler) };
      },
    };
    return stream;
  },
  setPosition: (latitude, longitude) => declination.setPosition(latitude, longitude),
  requestAccess() {
    // Safari on iPhones sends no orientation events until this is asked from a tap.
    const events =
      typeof window !== 'undefined' ? (window.DeviceOrientationEvent as PermissionAsking | undefined) : undefined;
    if (typeof events?.requestPermission !== 'function') return Promise.resolve(true);
    try {
      return events.requestPermission().then(
        (answer) => answer === 'granted',
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  },
};
