import { buttonsSideBySide } from './ResultSheet';

describe('result sheet layout', () => {
  it.each([
    // width, text scale, side by side
    [360, 1, true],
    [412, 1, true],
    [360, 1.3, false],
    [412, 2, false],
    [915, 2, true],
    // A 360 px screen at 200 % zoom leaves a 180 px wide page.
    [180, 1, false],
  ])('a sheet %d px wide at text scale %d keeps the buttons side by side: %s', (width, scale, expected) => {
    expect(buttonsSideBySide(width, scale)).toBe(expected);
  });
});
