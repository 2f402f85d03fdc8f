import type { Declination } from './declination';
import { cameraPitch, rotationMatrix, trueHeading, viewHeading, type Orientation } from './heading';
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
 * Within this many degrees of flat on both axes (beta and gamma), Safari's
 * webkitCompassHeading is the heading of the device's top edge, as its own
 * angles place that edge: there the two agree, and the north offset is taken.
 */
export const FLAT_FOR_NORTH_DEG = 25;
/** Each new offset moves the kept one this far towards it, so a noisy reading does not jolt the arrow. */
const NORTH_SMOOTHING = 0.25;

/** The heading of the device's top edge projected on the ground, or null when it points (nearly) straight up or down. */
function topEdgeHeading(orientation: Orientation): number | null {
  const r = rotationMatrix(orientation);
  const e = r[0][1];
  const n = r[1][1];
  if (!(Math.hypot(e, n) > 0.2)) return null;
  return trueHeading(Math.atan2(e, n) / DEG, 0);
}

/**
 * Safari's north. Its alpha counts from wherever the page started (beta and
 * gamma are against gravity), and webkitCompassHeading is Core Location's
 * magnetic heading with no heading orientation set: flat, the top edge's; raised,
 * in no source (the top edge projected, or the camera). So the full rotation
 * comes from alpha, beta and gamma, and the offset to north from the compass
 * heading only while the phone is near flat, where both readings agree; it is
 * kept while the phone is raised.
 */
export class RelativeNorth {
  /** Degrees to add to a heading from Safari's alpha; null until the phone has been near flat. */
  offset: number | null = null;

  /** Learns from an event where it can; the magnetic camera heading, or null until an offset is known. */
  heading(orientation: Orientation, compassHeading: number, compassAccuracy: number | undefined, screenAngle: number) {
    const flat =
      Math.abs(orientation.beta) <= FLAT_FOR_NORTH_DEG * DEG && Math.abs(orientation.gamma) <= FLAT_FOR_NORTH_DEG * DEG;
    // A negative accuracy means Core Location has no heading to give.
    const trusted = typeof compassAccuracy !== 'number' || compassAccuracy >= 0;
    const top = flat && trusted ? topEdgeHeading(orientation) : null;
    if (top !== null) {
      const sample = trueHeading(compassHeading - top, 0);
      if (this.offset === null) this.offset = sample;
      else {
        const gap = ((sample - this.offset + 540) % 360) - 180;
        this.offset = trueHeading(this.offset + NORTH_SMOOTHING * gap, 0);
      }
    }
    if (this.offset === null) return null;
    const relative = viewHeading(orientation, screenAngle);
    return relative === null ? null : trueHeading(relative + this.offset, 0);
  }
}

/**
 * A compass reading from an orientation event, or null when the event is
 * relative to an arbitrary start and no compass heading comes with it. The
 * full orientation gives the camera's heading; Safari's relative one is
 * turned to north by `north` (see RelativeNorth).
 */
export function readingFromOrientation(
  event: OrientationEventLike,
  fromAbsoluteEvent: boolean,
  declination: Pick<Declination, 'toTrue'>,
  screenAngle = 0,
  north: RelativeNorth = new RelativeNorth(),
): CompassReading | null {
  const absolute = fromAbsoluteEvent || event.absolute === true;
  // Beta and gamma are against gravity in every browser, Safari's too.
  const pitch =
    typeof event.beta === 'number' && typeof event.gamma === 'number'
      ? cameraPitch({ beta: event.beta * DEG, gamma: event.gamma * DEG })
      : null;
  const angles = (alpha: number): Orientation => ({
    alpha: alpha * DEG,
    beta: (event.beta ?? 0) * DEG,
    gamma: (event.gamma ?? 0) * DEG,
  });
  if (absolute && typeof event.alpha === 'number' && Number.isFinite(event.alpha)) {
    const magnetic = viewHeading(angles(event.alpha), screenAngle);
    return { heading: magnetic === null ? null : declination.toTrue(magnetic), accuracy: null, pitch };
  }
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    const accuracy = accuracyLevel(event.webkitCompassAccuracy);
    const full = [event.alpha, event.beta, event.gamma].every((v) => typeof v === 'number' && Number.isFinite(v));
    if (!full) {
      // No rotation to follow: the top edge's heading, turned with the screen.
      const magnetic = (((event.webkitCompassHeading + screenAngle) % 360) + 360) % 360;
      return { heading: declination.toTrue(magnetic), accuracy, pitch };
    }
    const magnetic = north.heading(
      angles(event.alpha as number),
      event.webkitCompassHeading,
      event.webkitCompassAccuracy,
      screenAngle,
    );
    if (magnetic === null) return { heading: null, accuracy, pitch, needsFlat: north.offset === null };
    return { heading: declination.toTrue(magnetic), accuracy, pitch };
  }
  if (!absolute) return null;
  return { heading: null, accuracy: null, pitch };
}
