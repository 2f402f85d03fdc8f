/*
 * Pins the finder's arithmetic at the points where it is easiest to get wrong: bearings and
 * headings around north, the edges of the message bands, and halves and negative zero in rounding.
 * Angles that may land on either side of north are compared by the gap between them, since
 * 359.9999999999 and 0 are nearly the same direction.
 */
import { arrowAngle, averageHeading, calculateBearing, proximityMessage, roundHalfAwayFromZero } from './guidance';

/** Smallest turn between two headings, in degrees. */
const angularGap = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

// Due west comes out of `atan2` as -90; adding 360 gives 270. Due north becomes 360 and wraps to
// 0.
describe('bearing', () => {
  it.each([
    ['due north', 0, 0, 1, 0, 0],
    ['due east on the equator', 0, 0, 0, 1, 90],
    ['due south', 10, 20, 9, 20, 180],
    ['due west on the equator, never -90', 0, 0, 0, -1, 270],
    ['the same point', 30.2486, -97.7502, 30.2486, -97.7502, 0],
    ['north-east along the equator-crossing diagonal', 0, 0, 1, 1, 44.99563645534486],
  ])('%s', (_name, lat1, lon1, lat2, lon2, expected) => {
    const bearing = calculateBearing(lat1, lon1, lat2, lon2);
    expect(bearing).toBeCloseTo(expected, 9);
    expect(bearing).toBeGreaterThanOrEqual(0);
    expect(bearing).toBeLessThan(360);
  });

  // Longitudes run to 187 here, past the date line, which the sines and cosines take without
  // special handling.
  it('stays within 0 up to below 360 for any pair of points', () => {
    for (let lat = -80; lat <= 80; lat += 20) {
      for (let lon = -180; lon <= 180; lon += 45) {
        const b = calculateBearing(lat, lon, -lat / 2, lon + 7);
        expect(b >= 0 && b < 360).toBe(true);
      }
    }
  });
});

describe('proximity message', () => {
  const far = '';
  const m30 = '30 feet away - Keep going, you can do it';
  const m20 = '20 feet away - Almost there! a little further';
  const m15 = '15 feet away - Get ready!';
  const m10 = '10 feet away - So close!';
  const m5 = '5 feet away - look up! You are here!';
  // Each bound belongs to the nearer band: 20 gives the 20 feet message, while 20.000001 still
  // gives the 30 feet one. NaN fails every comparison and infinity every upper bound, so both end
  // with the empty text.
  it.each([
    [30.000001, far],
    [30, m30],
    [20.000001, m30],
    [20, m20],
    [15.000001, m20],
    [15, m15],
    [10.000001, m15],
    [10, m10],
    [5.000001, m10],
    [5, m5],
    [0, m5],
    [Number.NaN, far],
    [Number.POSITIVE_INFINITY, far],
  ])('%p ft gives %p', (feet, message) => {
    expect(proximityMessage(feet)).toBe(message);
  });
});

describe('average heading', () => {
  it.each([
    ['no readings', [], 0],
    ['readings without a heading only', [null, null], 0],
    ['350 and 10 point north, not south', [350, 10], 0],
    ['10 and 350', [10, 350], 0],
    ['a plain pair', [80, 100], 90],
    ['across north to the west side', [340, 350, 0], 350],
    ['readings without a heading are left out', [90, null, 90], 90],
  ])('%s', (_name, headings, expected) => {
    const readings = (headings as (number | null)[]).map((heading) => ({ heading }));
    const average = averageHeading(readings);
    // The sines of 350 and 10 may not cancel exactly, so the average can fall just below 360
    // instead of at 0.
    expect(angularGap(average, expected)).toBeLessThan(1e-9);
    expect(average >= 0 && average < 360).toBe(true);
  });

  it('turns the arrow by the bearing minus the average, in radians', () => {
    expect(arrowAngle(90, [])).toBeCloseTo(Math.PI / 2, 12);
    expect(arrowAngle(90, [{ heading: 350 }, { heading: 10 }])).toBeCloseTo(Math.PI / 2, 9);
    // The turn is not wrapped: 0 minus 90 stays a quarter turn anticlockwise.
    expect(arrowAngle(0, [{ heading: 90 }])).toBeCloseTo(-Math.PI / 2, 12);
    expect(arrowAngle(Number.NaN, [])).toBe(0);
  });
});

describe('rounding of the shown distance', () => {
  it.each([
    [12.5, 13],
    [0.4, 0],
    [0.5, 1],
    [2.4999999, 2],
    [-12.5, -13],
    [-0.4, 0],
    [29.5, 30],
  ])('%p rounds to %p', (x, expected) => {
    // `Object.is` tells -0 from 0, which matters for -0.4: sign times rounded size gives -0, and
    // the added 0 makes it plain 0.
    expect(Object.is(roundHalfAwayFromZero(x), expected)).toBe(true);
  });
});
