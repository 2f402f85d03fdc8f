/*
 * Checks feetLabel on both sides of its 100 and 1000 ft steps, and with unusable distances.
 */
import { feetLabel } from './distances';

describe('distance labels', () => {
  it.each([
    [0, '0 ft'],
    [3, '10 ft'],
    [30.2, '99 ft'],
    [36.6, '120 ft'],
    [100, '330 ft'],
    [500, '1,600 ft'],
    [NaN, ''],
    [-1, ''],
  ])('%p m reads %p', (meters, label) => {
    expect(feetLabel(meters)).toBe(label);
  });
});
