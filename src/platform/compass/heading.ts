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
  return headingFromMatrix(rotationMatrix(orientation), screenAngle);
}

/** The camera heading from a rotation matrix (rows east, north, up of device axes x, y, z). */
export function headingFromMatrix(r: number[][], screenAngle = 0): number | null {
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
  if (!(Math.hypot(e, n) >= 1e-9)) return null;
  const heading = Math.atan2(e, n) / DEG;
  const wrapped = (heading + 360) % 360;
  return wrapped >= 360 ? 0 : wrapped;
}

/**
 * How far below the horizon the back camera (-z) looks, in degrees, from a
 * rotation matrix: -z's upward part is minus the matrix's last corner.
 */
export function pitchFromMatrix(r: number[][]): number | null {
  const down = r[2][2];
  if (!Number.isFinite(down)) return null;
  return Math.asin(Math.max(-1, Math.min(1, down))) / DEG;
}

/** The camera's pitch from the angles alone: the last corner of the matrix is cos(beta) · cos(gamma). */
export function cameraPitch({ beta, gamma }: Pick<Orientation, 'beta' | 'gamma'>): number | null {
  return pitchFromMatrix([[], [], [0, 0, Math.cos(beta) * Math.cos(gamma)]]);
}

export type Vector = readonly [x: number, y: number, z: number];

function cross(a: Vector, b: Vector): Vector {
  return [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
}

function unit(v: Vector): Vector | null {
  const length = Math.hypot(v[0], v[1], v[2]);
  return length > 1e-6 && Number.isFinite(length) ? [v[0] / length, v[1] / length, v[2] / length] : null;
}

/**
 * The rotation matrix from the accelerometer (pointing up, away from the
 * ground, in device axes) and the magnetic field, as Android's
 * SensorManager.getRotationMatrix builds it: east is the field crossed with
 * up, north is up crossed with east. Null in free fall, or with the field
 * along the vertical (at a magnetic pole, or a magnet held to the phone).
 */
export function matrixFromGravityAndField(up: Vector, field: Vector): number[][] | null {
  const u = unit(up);
  if (!u) return null;
  const e = unit(cross(field, u));
  if (!e) return null;
  const n = cross(u, e);
  return [
    [e[0], e[1], e[2]],
    [n[0], n[1], n[2]],
    [u[0], u[1], u[2]],
  ];
}

// In double precision only the exactly upright pose loses yaw and roll.
const IOS_GIMBAL_MARGIN = 1e-6;

/**
 * The heading from iOS's attitude. expo-sensors passes CMAttitude's yaw,
 * pitch and roll in the magnetic-north, z-vertical frame, whose x axis points
 * north (yaw 0 is the device's right side to the north), so the frame is a
 * quarter turn from east-north-up.
 */
export function headingFromIosAttitude(rotation: Orientation, screen: number): number | null {
  if (Math.abs(Math.PI / 2 - Math.abs(rotation.beta)) < IOS_GIMBAL_MARGIN) return null;
  return viewHeading({ alpha: rotation.alpha + Math.PI / 2, beta: rotation.beta, gamma: rotation.gamma }, screen);
}

/** The mean direction of headings in degrees, taken as unit vectors; null when there are none. */
export function circularMean(headings: readonly number[]): number | null {
  let sin = 0;
  let cos = 0;
  for (const h of headings) {
    sin += Math.sin(h * DEG);
    cos += Math.cos(h * DEG);
  }
  if (headings.length === 0 || Math.hypot(sin, cos) < 1e-9) return null;
  const mean = (Math.atan2(sin, cos) / DEG + 360) % 360;
  return mean >= 360 ? 0 : mean;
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
