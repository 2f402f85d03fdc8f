/*
 * Checks how browser orientation events become compass readings, in two suites. The first feeds
 * hand-written angles, so each expected heading, pitch and accuracy can be worked out from the
 * row. The second builds Safari-like events from known poses, with alpha counted from an arbitrary
 * start, and checks that RelativeNorth recovers north. That object carries its offset from one
 * event to the next, so within a test the near-flat event has to come before the raised one.
 */
import { readingFromOrientation, RelativeNorth } from './orientation';
import { angleGap, browserAngles, cases, DEG, matrix, pose, type Quaternion } from './test-utils';

/**
 * Leaves the heading magnetic, so the tests that use it check the geometry alone.
 */
const noDeclination = { toTrue: (h: number) => h };
const eastFive = { toTrue: (h: number) => (h + 5) % 360 };

describe('compass reading from a browser orientation event', () => {
  // The columns are the event, whether it came from the absolute event type, and the heading,
  // which is 360 - alpha here: 135 gives 225. The last row passes false, so the event's own
  // absolute flag has to be enough.
  it.each([
    ['flat, facing north', { alpha: 0, beta: 0, gamma: 0 }, true, 0],
    ['flat, turned to the east (alpha counts the other way)', { alpha: 270, beta: 0, gamma: 0 }, true, 90],
    ['upright, camera to the east', { alpha: 270, beta: 90, gamma: 0 }, true, 90],
    ['upright, camera to the south-west, rolled a little', { alpha: 135, beta: 80, gamma: 0 }, true, 225],
    ['deviceorientation marked absolute', { alpha: 180, beta: 0, gamma: 0, absolute: true }, false, 180],
  ])('%s', (_name, event, fromAbsolute, heading) => {
    const reading = readingFromOrientation(event, fromAbsolute, noDeclination);
    expect(reading?.heading).toBeCloseTo(heading, 6);
  });

  it('adds the declination, so the heading counts from true north', () => {
    expect(readingFromOrientation({ alpha: 270, beta: 90, gamma: 0 }, true, eastFive)?.heading).toBeCloseTo(95, 6);
    // 358 + 5 wraps to 3. With no beta or gamma there is no full rotation, so the compass heading
    // is used directly and no offset is needed.
    expect(readingFromOrientation({ alpha: 0, webkitCompassHeading: 358 }, false, eastFive)?.heading).toBeCloseTo(3, 6);
  });

  // An absolute event without values still gives a reading, with null fields; a relative one
  // without a compass heading gives no reading at all. Accuracy 5 is within 10 degrees and becomes
  // 3; 40 lies between 25 and 45 and becomes 1.
  it.each([
    ['an absolute event with no sensor value', { alpha: null }, true, { heading: null, accuracy: null, pitch: null }],
    ['a relative deviceorientation is no compass', { alpha: 180, absolute: false }, false, null],
    [
      "Safari's compass heading where there is no absolute orientation, with its accuracy",
      { alpha: 10, webkitCompassHeading: 123, webkitCompassAccuracy: 5 },
      false,
      { heading: 123, accuracy: 3, pitch: null },
    ],
    [
      'a poor Safari accuracy is low',
      { alpha: 10, webkitCompassHeading: 123, webkitCompassAccuracy: 40 },
      false,
      { heading: 123, accuracy: 1, pitch: null },
    ],
  ])('%s', (_name, event, fromAbsolute, expected) => {
    expect(readingFromOrientation(event, fromAbsolute, noDeclination)).toEqual(expected);
  });

  // The angle is added and the sum wrapped: 123 - 90 = 33, and 300 + 270 = 570, which is 210. Beta
  // and gamma are left out to stay on this path.
  it.each([
    [0, 123, 123],
    [90, 123, 213],
    [-90, 123, 33],
    [270, 300, 210],
  ])("turns Safari's top-edge heading by the screen's angle %p: %p reads %p", (screen, webkit, heading) => {
    const reading = readingFromOrientation({ alpha: 10, webkitCompassHeading: webkit }, false, noDeclination, screen);
    expect(reading?.heading).toBeCloseTo(heading, 9);
  });

  // Positive is below the horizon. Tilts on both axes count: 60 degrees of roll from flat leaves
  // the camera 30 below, just as beta 60 does.
  it.each([
    ['flat, screen up: the camera looks straight down', { alpha: 30, beta: 0, gamma: 0 }, true, 90],
    ['upright', { alpha: 30, beta: 90, gamma: 0 }, true, 0],
    ['tilted back 30 degrees from upright', { alpha: 30, beta: 60, gamma: 0 }, true, 30],
    ['rolled 60 degrees on its side while flat', { alpha: 30, beta: 0, gamma: 60 }, true, 30],
    ['screen down', { alpha: 30, beta: 180, gamma: 0 }, true, -90],
    ["Safari's heading with its tilt", { alpha: 10, beta: 20, gamma: 0, webkitCompassHeading: 5 }, false, 70],
  ])("the camera's pitch %s", (_name, event, fromAbsolute, pitch) => {
    expect(readingFromOrientation(event, fromAbsolute, noDeclination)?.pitch).toBeCloseTo(pitch, 6);
  });

  // The two sources disagree on purpose, 90 against 0, so the result shows which one was taken.
  it("prefers the full orientation to Safari's flat heading", () => {
    const reading = readingFromOrientation(
      { alpha: 270, beta: 90, gamma: 0, absolute: true, webkitCompassHeading: 0 },
      false,
      noDeclination,
    );
    expect(reading?.heading).toBeCloseTo(90, 6);
  });
});

describe('Safari, from its relative alpha and its compass heading', () => {
  // Safari counts alpha from wherever the page started: here 137° from north.
  const START = 137;

  /** Heading of a direction in device axes, projected on the ground, for a pose. */
  function groundHeading(q: Quaternion, axis: 'top' | 'camera'): number {
    // Row-major: the first three entries are the east parts of the device's x, y and z axes, the
    // next three their north parts.
    const r = matrix(q);
    // Columns of the pose's matrix: the device's y axis (top edge), and -z (the camera).
    const [e, n] = axis === 'top' ? [r[1], r[4]] : [-r[2], -r[5]];
    // East goes first in atan2, so the angle runs clockwise from north.
    return (Math.atan2(e, n) / DEG + 360) % 360;
  }

  /**
   * Core Location's magnetic heading as webkitCompassHeading passes it on, under
   * each reading of iOS once the phone is raised: the top edge projected flat,
   * or the camera's direction (lying flat it is the top edge's in both).
   */
  const READINGS = {
    'top edge projected flat': (q: Quaternion) => groundHeading(q, 'top'),
    'camera once raised': (q: Quaternion) => {
      const r = matrix(q);
      // This is the level length of the screen's normal, the sine of its tilt: above 0.5 the phone
      // is more than 30 degrees from flat. A pose tilted 10 degrees gives 0.17 and stays with the
      // top edge.
      return Math.hypot(r[2], r[5]) > 0.5 ? groundHeading(q, 'camera') : groundHeading(q, 'top');
    },
  };

  // Flat and facing north, alpha becomes 223, which alone would read as heading 137 while the
  // compass says 0; the offset to learn is then -137, or 223. Beta and gamma stay as they are,
  // being measured against gravity.
  function safariEvent(q: Quaternion, reading: (q: Quaternion) => number) {
    const b = browserAngles(q);
    return {
      alpha: (b.alpha - START + 360) % 360,
      beta: b.beta,
      gamma: b.gamma,
      webkitCompassHeading: reading(q),
      webkitCompassAccuracy: 5,
    };
  }

  // The table of poses, and those a visitor holds Safari in: rolled 30°, the camera 20° up.
  const poses: [string, number, number, number, number][] = [
    ...cases,
    ['upright portrait, rolled 30 degrees', 200, 90, 30, 0],
    ['upright portrait, camera 20 degrees up', 200, 110, 0, 0],
    ['landscape, upright, rolled 30 degrees', 75, 90, 30, 90],
    ['landscape the other way, upright, camera 20 degrees up', 300, 110, 0, -90],
    ['landscape, camera 20 degrees up, rolled 30 degrees', 160, 110, -30, 90],
  ];

  describe.each(Object.entries(READINGS))('with iOS giving the heading of the %s', (_reading, reading) => {
    it.each(poses)('%s: within 3 degrees once the phone was near flat', (_name, heading, pitch, roll, screen) => {
      // A new one for each pose, so the first near-flat sample is taken whole instead of being
      // smoothed into an older offset.
      const north = new RelativeNorth();
      // Picked up from the table, near flat: the offset is taken.
      readingFromOrientation(safariEvent(pose(40, 10, 5, 0), reading), false, noDeclination, 0, north);
      const event = safariEvent(pose(heading, pitch, roll, screen), reading);
      // The pose was spun by the same screen angle, so it has to be passed on for the heading to
      // come out as the camera's.
      const result = readingFromOrientation(event, false, noDeclination, screen, north);
      expect(result?.heading).not.toBeNull();
      // The gap goes round the circle: 359 against 1 is 2, not 358.
      expect(angleGap(result!.heading!, heading)).toBeLessThan(3);
    });
  });

  it('says the phone must be held flat until the offset is known, then keeps it while raised', () => {
    const north = new RelativeNorth();
    const reading = READINGS['camera once raised'];
    const raised = safariEvent(pose(120, 90, 0, 0), reading);
    // The event's compass heading is already 120 here, yet it is not used: while raised, it cannot
    // be told which direction it describes.
    expect(readingFromOrientation(raised, false, noDeclination, 0, north)).toMatchObject({
      heading: null,
      needsFlat: true,
    });
    // Faces 300, not 120: the offset belongs to the page's start and not to where the phone
    // points.
    readingFromOrientation(safariEvent(pose(300, 5, 0, 0), reading), false, noDeclination, 0, north);
    const after = readingFromOrientation(raised, false, noDeclination, 0, north);
    // With a heading known the flag is left out, not set to false.
    expect(after?.needsFlat).toBeUndefined();
    expect(angleGap(after!.heading!, 120)).toBeLessThan(1e-6);
  });

  it('takes no offset from a compass that says it has no heading (negative accuracy)', () => {
    const north = new RelativeNorth();
    // Flat and otherwise fit to teach the offset, so the negative accuracy alone must stop it.
    const event = { ...safariEvent(pose(30, 0, 0, 0), READINGS['top edge projected flat']), webkitCompassAccuracy: -1 };
    expect(readingFromOrientation(event, false, noDeclination, 0, north)?.heading).toBeNull();
    // Checked on the object itself, since a kept offset would turn later readings too.
    expect(north.offset).toBeNull();
  });
});
