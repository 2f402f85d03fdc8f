import type { CompassReading } from './types';

/** The parts of a browser orientation event the compass reads. */
export interface OrientationEventLike {
  alpha: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

/**
 * A compass reading from an orientation event, or null when the event is
 * relative to an arbitrary start (not a compass). alpha turns
 * counter-clockwise from north, so the heading is 360 - alpha.
 */
export function readingFromOrientation(event: OrientationEventLike, fromAbsoluteEvent: boolean): CompassReading | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    const accuracy = event.webkitCompassAccuracy;
    return { heading: event.webkitCompassHeading, accuracy: typeof accuracy === 'number' ? accuracy : null };
  }
  if (!fromAbsoluteEvent && event.absolute !== true) return null;
  if (typeof event.alpha !== 'number' || !Number.isFinite(event.alpha)) return { heading: null, accuracy: null };
  return { heading: (360 - event.alpha) % 360, accuracy: null };
}
