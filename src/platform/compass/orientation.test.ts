/*
 * Checks how browser orientation events become compass headings, and when they give none. The
 * tables cover absolute orientation, Safari's own heading, declination and the screen's angle.
 * Headings that come out of trigonometry are compared approximately, since rounding would defeat
 * an exact match.
 */
import { readingFromOrientation } from './orientation';

const noDeclination = { toTrue: (h: number) => h };
/**
 * Wraps past north: 358 + 5 = 363 reads 3.
 */
const eastFive = { toTrue: (h: number) => (h + 5) % 360 };

describe('compass reading from a browser orientation event', () => {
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
    // No absolute orientation here, so alpha is passed over and Safari's 358 gets the declination.
    expect(readingFromOrientation({ alpha: 0, webkitCompassHeading: 358 }, false, eastFive)?.heading).toBeCloseTo(3, 6);
  });

  // An absolute event without a value still gives a reading with a null heading, while a relative
  // one gives no reading at all. Accuracy 5 falls within 10 degrees and scores 3; 40 falls within
  // 45 and scores 1.
  it.each([
    ['an absolute event with no sensor value', { alpha: null }, true, { heading: null, accuracy: null }],
    ['a relative deviceorientation is no compass', { alpha: 180, absolute: false }, false, null],
    [
      "Safari's compass heading where there is no absolute orientation, with its accuracy",
      { alpha: 10, webkitCompassHeading: 123, webkitCompassAccuracy: 5 },
      false,
      { heading: 123, accuracy: 3 },
    ],
    [
      'a poor Safari accuracy is low',
      { alpha: 10, webkitCompassHeading: 123, webkitCompassAccuracy: 40 },
      false,
      { heading: 123, accuracy: 1 },
    ],
  ])('%s', (_name, event, fromAbsolute, expected) => {
    expect(readingFromOrientation(event, fromAbsolute, noDeclination)).toEqual(expected);
  });

  // The sum is brought back into 0 to 360: 270 + 300 = 570 reads 210.
  it.each([
    [0, 123, 123],
    [90, 123, 213],
    [-90, 123, 33],
    [270, 300, 210],
  ])("turns Safari's top-edge heading by the screen's angle %p: %p reads %p", (screen, webkit, heading) => {
    const reading = readingFromOrientation({ alpha: 10, webkitCompassHeading: webkit }, false, noDeclination, screen);
    expect(reading?.heading).toBeCloseTo(heading, 9);
  });

  it("prefers the full orientation to Safari's flat heading", () => {
    // The two sources disagree on purpose: Safari's value would read 0, the full orientation 90.
    const reading = readingFromOrientation(
      { alpha: 270, beta: 90, gamma: 0, absolute: true, webkitCompassHeading: 0 },
      false,
      noDeclination,
    );
    expect(reading?.heading).toBeCloseTo(90, 6);
  });
});
