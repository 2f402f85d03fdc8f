import type { Declination } from './declination';
import { cameraPitch, viewHeading } from './heading';
import type { CompassReading } from './types';

/** The parts of a browser orientation event the compass reads. */
export interface OrientationEventLike {
  alpha: number | null;
  beta?: number | null;
  gamma?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

const DEG = Math.PI / 180;

/** Safari's accuracy in degrees (negative: none) on the 0 to 3 scale. */
function accuracyLevel(degrees: number | undefined): number | null {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees)) return null;
  if (degrees < 0) return 0;
  if (degrees <= 10) return 3;
  if (degrees <= 25) return 2;
  if (degrees <= 45) return 1;
  return 0;
}

/**
 * A compass reading from an orientation event, or null when the event is
 * relative to an arbitrary start (not a compass). The full orientation gives
 * the camera's heading; Safari's own compass heading (of the top edge, flat)
 * serves only where there is no absolute orientation.
 */
export function readingFromOrientation(
  event: OrientationEventLike,
  fromAbsoluteEvent: boolean,
  declination: Pick<Declination, 'toTrue'>,
  screenAngle = 0,
): CompassReading | null {
  const absolute = fromAbsoluteEvent || event.absolute === true;
  // Beta and gamma are against gravity in every browser, Safari's too.
  const pitch =
    typeof event.beta === 'number' && typeof event.gamma === 'number'
      ? cameraPitch({ beta: event.beta * DEG, gamma: event.gamma * DEG })
      : null;
  if (absolute && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    const magnetic = viewHeading(
      { alpha: event.alpha * DEG, beta: (event.beta ?? 0) * DEG, gamma: (event.gamma ?? 0) * DEG },
      screenAngle,
    );
    return { heading: magnetic === null ? null : declination.toTrue(magnetic), accuracy: null, pitch };
  }
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    // The top edge's heading, whichever way the screen is turned: in landscape
    // the picture's top is a side of the phone.
    const magnetic = (((event.webkitCompassHeading + screenAngle) % 360) + 360) % 360;
    return {
      heading: declination.toTrue(magnetic),
      accuracy: accuracyLevel(event.webkitCompassAccuracy),
      pitch,
    };
  }
  if (!absolute) return null;
  return { heading: null, accuracy: null, pitch };
}
