/**
 * Poses of a phone for the compass tests (Jest and the browser suite), and
 * each platform's angles for them.
 */
// Synthetic orientations as quaternions (device axes to east, north, up),
// turned into each platform's angles as the platform does, and back into a
// heading. The expected heading is the direction the camera faces (lying
// flat: the direction the screen's top edge points).

export type Quaternion = [w: number, x: number, y: number, z: number];
export const DEG = Math.PI / 180;

export function axisAngle(axis: [number, number, number], degrees: number): Quaternion {
  const half = (degrees * DEG) / 2;
  return [Math.cos(half), axis[0] * Math.sin(half), axis[1] * Math.sin(half), axis[2] * Math.sin(half)];
}

export function multiply(a: Quaternion, b: Quaternion): Quaternion {
  const [aw, ax, ay, az] = a;
  const [bw, bx, by, bz] = b;
  return [
    aw * bw - ax * bx - ay * by - az * bz,
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
  ];
}

/**
 * Facing `heading` (clockwise from north), screen top edge raised by `pitch`
 * from lying flat (90 is upright), rolled by `roll` about the camera's axis,
 * with the screen turned by `screen` degrees (90: landscape, top edge of the
 * picture along the device's right side).
 */
export function pose(heading: number, pitch: number, roll: number, screen: number): Quaternion {
  const yaw = axisAngle([0, 0, 1], -heading);
  const tilt = axisAngle([1, 0, 0], pitch);
  const spin = axisAngle([0, 0, 1], roll + screen);
  return multiply(multiply(yaw, tilt), spin);
}

/** Row-major 3x3, as Android's getRotationMatrixFromVector builds it (in single precision). */
export function matrix([w, x, y, z]: Quaternion, round: (v: number) => number = (v) => v): number[] {
  [w, x, y, z] = [w, x, y, z].map(round);
  return [
    1 - 2 * y * y - 2 * z * z,
    2 * x * y - 2 * z * w,
    2 * x * z + 2 * y * w,
    2 * x * y + 2 * z * w,
    1 - 2 * x * x - 2 * z * z,
    2 * y * z - 2 * x * w,
    2 * x * z - 2 * y * w,
    2 * y * z + 2 * x * w,
    1 - 2 * x * x - 2 * y * y,
  ].map(round);
}

/** expo-sensors on Android: SensorManager.getOrientation, then alpha = -azimuth, beta = -pitch, gamma = roll, radians. */
export function androidAngles(q: Quaternion) {
  const r = matrix(q, Math.fround);
  const azimuth = Math.fround(Math.atan2(r[1], r[4]));
  const pitch = Math.fround(Math.asin(-r[7]));
  const roll = Math.fround(Math.atan2(-r[6], r[8]));
  return { alpha: -azimuth, beta: -pitch, gamma: roll };
}

/** A browser's deviceorientation event (the W3C conversion from a rotation matrix), degrees. */
export function browserAngles(q: Quaternion) {
  // A synthetic pose exactly upright leaves rounding noise of 1e-17 where the
  // matrix holds 0, which no sensor is exact enough to give; the DevTools
  // override sends exact values, so this stands for it.
  const r = matrix(q, (v) => (Math.abs(v) < 1e-12 ? 0 : v));
  let alpha: number;
  let beta: number;
  let gamma: number;
  if (r[8] > 0) {
    alpha = Math.atan2(-r[1], r[4]);
    beta = Math.asin(r[7]);
    gamma = Math.atan2(-r[6], r[8]);
  } else if (r[8] < 0) {
    alpha = Math.atan2(r[1], -r[4]);
    beta = -Math.asin(r[7]);
    beta += beta >= 0 ? -Math.PI : Math.PI;
    gamma = Math.atan2(r[6], -r[8]);
  } else if (r[6] > 0) {
    alpha = Math.atan2(-r[1], r[4]);
    beta = Math.asin(r[7]);
    gamma = -Math.PI / 2;
  } else if (r[6] < 0) {
    alpha = Math.atan2(r[1], -r[4]);
    beta = -Math.asin(r[7]);
    beta += beta >= 0 ? -Math.PI : Math.PI;
    gamma = -Math.PI / 2;
  } else {
    alpha = Math.atan2(r[3], r[0]);
    beta = r[7] > 0 ? Math.PI / 2 : -Math.PI / 2;
    gamma = 0;
  }
  if (alpha < 0) alpha += 2 * Math.PI;
  return { alpha: alpha / DEG, beta: beta / DEG, gamma: gamma / DEG };
}

export const angleGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

export const cases: [name: string, heading: number, pitch: number, roll: number, screen: number][] = [
  ['flat facing north', 0, 0, 0, 0],
  ['flat facing east', 90, 0, 0, 0],
  ['flat facing south', 180, 0, 0, 0],
  ['flat facing west', 270, 0, 0, 0],
  ['flat, a little tilted, facing north-east', 45, 10, 0, 0],
  ['upright facing east', 90, 90, 0, 0],
  ['upright facing east, a hair forward', 90, 89.8, 0, 0],
  ['upright facing east, a hair back', 90, 90.2, 0, 0],
  ['upright facing north-west', 315, 90, 0, 0],
  ['pitch 60 facing south with roll 15', 180, 60, 15, 0],
  ['pitch 60 facing 30 with roll -20', 30, 60, -20, 0],
  ['pitch 85 facing 200 with roll 10', 200, 85, 10, 0],
  ['pitch 90 facing 123 with roll 20', 123, 90, 20, 0],
  ['pitch 100 facing west with roll -15', 270, 100, -15, 0],
  ['pitch 100 facing 10 with roll 25', 10, 100, 25, 0],
  ['landscape, upright facing east', 90, 90, 0, 90],
  ['landscape the other way, upright facing 250 with roll 10', 250, 90, 10, -90],
  ['landscape, pitch 60 facing north', 0, 60, 0, 90],
  ['landscape, flat facing south', 180, 0, 0, 90],
  ['landscape the other way, flat facing east', 90, 0, 0, -90],
];
