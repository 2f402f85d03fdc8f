/**
 * The heading of the direction the back camera looks, from the device's full
 * orientation. Both platforms give alpha, beta and gamma for the rotation
 * R = Rz(alpha) · Rx(beta) · Ry(gamma), which takes device axes (x to the
 * right of the screen, y to its top, z out of the screen) to east, north and
 * up. The back camera looks along -z.
 *
 * Held upright or tilted, the heading is that of -z projected on the ground,
 * which a roll about the camera's own axis does not change. Lying flat, -z
 * points at the ground and says nothing; there the top edge of the screen
 * leads instead, blended in smoothly as the camera nears the vertical.
 */

const DEG = Math.PI / 180;

// Below this ground-projected length of -z (the camera within 30 degrees of
// straight down) the screen's top edge starts to take over.
const FLAT_BLEND = 0.5;

export interface Orientation {
  /** Radians. */
  alpha: number;
  beta: number;
  gamma: number;
}

/** Rotation matrix rows (east, north, up) of device axes (x, y, z). */
export function rotationMatrix({ alpha, beta, gamma }: Orientation): number[][] {
  const ca = Math.cos(alpha);
  const sa = Math.sin(alpha);
  const cb = Math.cos(beta);
  const sb = Math.sin(beta);
  const cg = Math.cos(gamma);
  const sg = Math.sin(gamma);
  return [
    [ca * cg - sa * sb * sg, -sa * cb, ca * sg + sa * sb * cg],
    [sa * cg + ca * sb * sg, ca * cb, sa * sg - ca * sb * cg],
    [-cb * sg, sb, cb * cg],
  ];
}

/**
 * Magnetic (or whatever north the angles count from) heading in degrees,
 * 0 up to below 360, or null when the angles are not numbers.
 * `screenAngle` is the screen's rotation from portrait in degrees (0, 90,
 * 180, 270 or -90), which decides which edge is the top when lying flat.
 */
export function viewHeading(orientation: Orientation, screenAngle = 0): number | null {
  const { alpha, beta, gamma } = orientation;
  if (![alpha, beta, gamma].every(Number.isFinite)) return null;
  const r = rotationMatrix(orientation);
  // The camera's direction on the ground (east, north).
  const camE = -r[0][2];
  const camN = -r[1][2];
  const camLength = Math.hypot(camE, camN);
  // The screen's top edge in device axes, then on the ground.
  const s = screenAngle * DEG;
  const upX = Math.sin(s);
  const upY = Math.cos(s);
  const topE = r[0][0] * upX + r[0][1] * upY;
  const topN = r[1][0] * upX + r[1][1] * upY;
  const weight = Math.max(0, 1 - camLength / FLAT_BLEND);
  const e = camE + topE * weight;
  const n = camN + topN * weight;
  if (Math.hypot(e, n) < 1e-9) return null;
  const heading = Math.atan2(e, n) / DEG;
  const wrapped = (heading + 360) % 360;
  return wrapped >= 360 ? 0 : wrapped;
}

/** A heading plus the local declination (east positive), 0 up to below 360. */
export function trueHeading(magnetic: number, declination: number): number {
  const wrapped = (((magnetic + declination) % 360) + 360) % 360;
  return wrapped >= 360 ? 0 : wrapped;
}

// Android's getOrientation carries the heading only through cos(beta): at the
// exact upright pose, in single precision, alpha and gamma are noise.
const GIMBAL_MARGIN = 1e-3;

/**
 * The heading from expo-sensors' DeviceMotion on Android: `rotation` in
 * radians, `screen` its orientation in degrees. Null for a reading that holds
 * no heading (the phone exactly upright), which the compass then skips.
 */
export function headingFromDeviceMotion(rotation: Orientation, screen: number): number | null {
  if (Math.abs(Math.PI / 2 - Math.abs(rotation.beta)) < GIMBAL_MARGIN) return null;
  return viewHeading(rotation, screen);
}
