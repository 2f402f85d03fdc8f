import {
  circularMean,
  headingFromDeviceMotion,
  headingFromIosAttitude,
  headingFromMatrix,
  matrixFromGravityAndField,
  trueHeading,
  viewHeading,
  type Vector,
} from './heading';

// Synthetic orientations as quaternions (device axes to east, north, up),
// turned into each platform's angles as the platform does, and back into a
// heading. The expected heading is the direction the camera faces (lying
// flat: the direction the screen's top edge points).

type Quaternion = [w: number, x: number, y: number, z: number];
const DEG = Math.PI / 180;

function axisAngle(axis: [number, number, number], degrees: number): Quaternion {
  const half = (degrees * DEG) / 2;
  return [Math.cos(half), axis[0] * Math.sin(half), axis[1] * Math.sin(half), axis[2] * Math.sin(half)];
}

function multiply(a: Quaternion, b: Quaternion): Quaternion {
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
function pose(heading: number, pitch: number, roll: number, screen: number): Quaternion {
  const yaw = axisAngle([0, 0, 1], -heading);
  const tilt = axisAngle([1, 0, 0], pitch);
  const spin = axisAngle([0, 0, 1], roll + screen);
  return multiply(multiply(yaw, tilt), spin);
}

/** Row-major 3x3, as Android's getRotationMatrixFromVector builds it (in single precision). */
function matrix([w, x, y, z]: Quaternion, round: (v: number) => number = (v) => v): number[] {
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
function androidAngles(q: Quaternion) {
  const r = matrix(q, Math.fround);
  const azimuth = Math.fround(Math.atan2(r[1], r[4]));
  const pitch = Math.fround(Math.asin(-r[7]));
  const roll = Math.fround(Math.atan2(-r[6], r[8]));
  return { alpha: -azimuth, beta: -pitch, gamma: roll };
}

/** A browser's deviceorientation event (the W3C conversion from a rotation matrix), degrees. */
function browserAngles(q: Quaternion) {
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

const angleGap = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

const cases: [name: string, heading: number, pitch: number, roll: number, screen: number][] = [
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

describe('heading of the camera view direction', () => {
  it.each(cases)('%s', (_name, heading, pitch, roll, screen) => {
    const q = pose(heading, pitch, roll, screen);
    const android = androidAngles(q);
    const browser = browserAngles(q);
    const fromAndroid = headingFromDeviceMotion(android, screen);
    const fromBrowser = viewHeading(
      { alpha: browser.alpha * DEG, beta: browser.beta * DEG, gamma: browser.gamma * DEG },
      screen,
    );
    expect(fromBrowser).not.toBeNull();
    expect(angleGap(fromBrowser!, heading)).toBeLessThan(1);
    // Exactly upright, Android's single-precision angles hold no heading (or
    // no pitch at all, asin of a value just above 1): the reading is skipped
    // rather than turned into a wrong one.
    if (fromAndroid === null)
      expect(Math.abs(Math.abs(android.beta) - Math.PI / 2) < 1e-3 || Number.isNaN(android.beta)).toBe(true);
    else expect(angleGap(fromAndroid, heading)).toBeLessThan(1);
  });

  it('turns smoothly from flat to upright: no step of more than a few degrees per degree of tilt', () => {
    let previous = viewHeading(browserRadians(pose(60, 0, 8, 0)))!;
    for (let pitch = 1; pitch <= 110; pitch += 1) {
      const current = viewHeading(browserRadians(pose(60, pitch, 8, 0)))!;
      expect(angleGap(current, previous)).toBeLessThan(3);
      previous = current;
    }
  });

  it('skips only the exactly upright Android readings', () => {
    const skipped = cases.filter(
      ([, h, p, r, s]) => headingFromDeviceMotion(androidAngles(pose(h, p, r, s)), s) === null,
    );
    expect(skipped.map(([name]) => name)).toEqual(['upright facing east', 'upright facing north-west']);
  });

  it('gives nothing for angles that are not numbers', () => {
    expect(viewHeading({ alpha: Number.NaN, beta: 0, gamma: 0 })).toBeNull();
  });

  it.each([
    [350, 15, 5],
    [10, -15, 355],
    [123.5, 0, 123.5],
  ])('magnetic %p with declination %p is true %p', (magnetic, declination, expected) => {
    expect(trueHeading(magnetic, declination)).toBeCloseTo(expected, 9);
  });
});

function browserRadians(q: Quaternion) {
  const b = browserAngles(q);
  return { alpha: b.alpha * DEG, beta: b.beta * DEG, gamma: b.gamma * DEG };
}

/**
 * iOS: CMAttitude in the x-magnetic-north, z-vertical frame (north, west, up),
 * as yaw, pitch and roll of R = Rz(yaw) · Rx(pitch) · Ry(roll), pitch within ±90.
 */
function iosAttitude(q: Quaternion) {
  const r = matrix(multiply(axisAngle([0, 0, 1], -90), q));
  return { alpha: Math.atan2(-r[1], r[4]), beta: Math.asin(r[7]), gamma: Math.atan2(-r[6], r[8]) };
}

/** Device-axis vectors from world (east, north, up) ones: the transpose of the pose's matrix. */
function inDevice(q: Quaternion, [e, n, u]: Vector): Vector {
  const r = matrix(q);
  return [r[0] * e + r[3] * n + r[6] * u, r[1] * e + r[4] * n + r[7] * u, r[2] * e + r[5] * n + r[8] * u];
}

// Austin's field: about 24 microtesla to the north, 41 down.
const FIELD: Vector = [0, 24, -41];
// A small repeatable jitter, as from a hand and the sensors' own noise.
const jitter = (i: number, size: number) => size * Math.sin(i * 12.9898 + 4.1414);

describe('heading on an iPhone (CMAttitude, x to magnetic north)', () => {
  it.each(cases)('%s', (_name, heading, pitch, roll, screen) => {
    const attitude = iosAttitude(pose(heading, pitch, roll, screen));
    const fromIos = headingFromIosAttitude(attitude, screen);
    // As on Android, exactly upright the angles hold no heading and the reading is skipped.
    if (fromIos === null) expect(Math.abs(Math.PI / 2 - Math.abs(attitude.beta))).toBeLessThan(1e-6);
    else expect(angleGap(fromIos, heading)).toBeLessThan(1);
  });

  it('is a quarter turn from reading the attitude as if yaw 0 were the top edge to the north', () => {
    for (const heading of [0, 135, 250]) {
      const attitude = iosAttitude(pose(heading, 70, 10, 0));
      expect(angleGap(viewHeading(attitude)!, heading)).toBeCloseTo(90, 6);
      expect(angleGap(headingFromIosAttitude(attitude, 0)!, heading)).toBeLessThan(1e-6);
    }
  });
});

describe('heading without a gyroscope (accelerometer and magnetometer)', () => {
  it.each(cases)('%s, from noisy readings averaged', (_name, heading, pitch, roll, screen) => {
    const q = pose(heading, pitch, roll, screen);
    const up = inDevice(q, [0, 0, 1]);
    const field = inDevice(q, FIELD);
    const headings: number[] = [];
    for (let i = 0; i < 8; i++) {
      // Accelerometer in g, with 0.02 g of shake; field with 1 microtesla of noise.
      const g: Vector = [up[0] + jitter(i, 0.02), up[1] + jitter(i + 1, 0.02), up[2] + jitter(i + 2, 0.02)];
      const m: Vector = [field[0] + jitter(i + 3, 1), field[1] + jitter(i + 4, 1), field[2] + jitter(i + 5, 1)];
      headings.push(headingFromMatrix(matrixFromGravityAndField(g, m)!, screen)!);
    }
    expect(angleGap(circularMean(headings)!, heading)).toBeLessThan(2);
  });

  it('gives nothing in free fall or with the field straight along gravity', () => {
    expect(matrixFromGravityAndField([0, 0, 0], FIELD)).toBeNull();
    expect(matrixFromGravityAndField([0, 0, 1], [0, 0, -40])).toBeNull();
  });

  it.each([
    [[350, 10], 0],
    [[359, 1, 3], 1],
    [[90, 90, 91], 90.333],
    [[], null],
    [[0, 180], null],
  ])('the circular mean of %p is %p', (headings, mean) => {
    const result = circularMean(headings);
    if (mean === null) expect(result).toBeNull();
    else expect(angleGap(result!, mean)).toBeLessThan(0.01);
  });
});
