import { readingFromOrientation } from './orientation';

describe('compass reading from a browser orientation event', () => {
  it.each([
    ['absolute event facing north', { alpha: 0 }, true, { heading: 0, accuracy: null }],
    [
      'absolute event turned to the east (alpha counts the other way)',
      { alpha: 270 },
      true,
      { heading: 90, accuracy: null },
    ],
    ['absolute event turned to the west', { alpha: 90 }, true, { heading: 270, accuracy: null }],
    ['absolute event with no sensor value', { alpha: null }, true, { heading: null, accuracy: null }],
    ['deviceorientation marked absolute', { alpha: 180, absolute: true }, false, { heading: 180, accuracy: null }],
    ['a relative deviceorientation is no compass', { alpha: 180, absolute: false }, false, null],
    [
      'a compass heading given directly wins',
      { alpha: 10, webkitCompassHeading: 123, webkitCompassAccuracy: 5 },
      false,
      { heading: 123, accuracy: 5 },
    ],
  ])('%s', (_name, event, fromAbsolute, expected) => {
    expect(readingFromOrientation(event, fromAbsolute)).toEqual(expected);
  });
});
