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
import {
  androidAngles,
  angleGap,
  axisAngle,
  browserAngles,
  cases,
  DEG,
  matrix,
  multiply,
  pose,
  type Quaternion,
} from './test-utils';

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
