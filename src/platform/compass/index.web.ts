import { Declination } from './declination';
import { readingFromOrientation, type OrientationEventLike } from './orientation';
import type { CompassService, CompassStream } from './types';

// Chromium fires deviceorientationabsolute (alpha against north); others may
// give deviceorientation with absolute set, or Safari's webkitCompassHeading.
function eventType(): { type: string; absolute: boolean } | null {
  if (typeof window === 'undefined') return null;
  if ('ondeviceorientationabsolute' in window) return { type: 'deviceorientationabsolute', absolute: true };
  if ('DeviceOrientationEvent' in window) return { type: 'deviceorientation', absolute: false };
  return null;
}

function screenAngle(): number {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  return typeof angle === 'number' ? angle : 0;
}

const declination = new Declination();

export const compassService: CompassService = {
  headingStream() {
    const source = eventType();
    if (!source) return null;
    const stream: CompassStream = {
      listen(onReading) {
        const handler = (event: Event) => {
          const reading = readingFromOrientation(
            event as unknown as OrientationEventLike,
            source.absolute,
            declination,
            screenAngle(),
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
};
