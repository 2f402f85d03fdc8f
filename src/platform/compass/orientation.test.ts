import { readingFromOrientation } from './orientation';

const noDeclination = { toTrue: (h: number) => h };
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
    expect(readingFromOrientation({ alpha: 0, webkitCompassHeading: 358 }, false, eastFive)?.heading).toBeCloseTo(3, 6);
  });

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

  it.each([
    [0, 123, 123],
    [90, 123, 213],
    [-90, 123, 33],
    [270, 300, 210],
  ])("turns Safari's top-edge heading by the screen's angle %p: %p reads %p", (screen, webkit, heading) => {
    const reading = readingFromOrientation({ alpha: 10, webkitCompassHeading: webkit }, false, noDeclination, screen);
    expect(reading?.heading).toBeCloseTo(heading, 9);
  });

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

  it("prefers the full orientation to Safari's flat heading", () => {
    const reading = readingFromOrientation(
      { alpha: 270, beta: 90, gamma: 0, absolute: true, webkitCompassHeading: 0 },
      false,
      noDeclination,
    );
    expect(reading?.heading).toBeCloseTo(90, 6);
  });
});
