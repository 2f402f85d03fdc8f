/*
 * Checks Declination on its own: first with its default magnetic model, then with stub models
 * passed to the constructor, which show when the model is asked and which positions it gets.
 */
import { Declination } from './declination';

describe('declination', () => {
  it('comes from the magnetic model at the position: Austin lies a few degrees east', () => {
    const declination = new Declination();
    expect(declination.toTrue(100)).toBe(100);
    declination.setPosition(30.2485, -97.7494);
    expect(declination.degrees).toBeGreaterThan(1);
    expect(declination.degrees).toBeLessThan(6);
    expect(declination.toTrue(100)).toBeCloseTo(100 + declination.degrees, 9);
  });

  it('is worked out again only after a move of many kilometres', () => {
    const asked: number[][] = [];
    const declination = new Declination((lat, lon) => {
      asked.push([lat, lon]);
      return lat;
    });
    declination.setPosition(30, -97);
    declination.setPosition(30.01, -97.01); // about 1.5 km
    expect(asked).toEqual([[30, -97]]);
    declination.setPosition(31, -97); // about 111 km
    expect(asked).toEqual([
      [30, -97],
      [31, -97],
    ]);
    // The stub returned the latitude 31 as the declination, so 359 + 31 = 390 wraps to 30.
    expect(declination.toTrue(359)).toBe(30);
  });

  it('ignores positions that are not on the earth', () => {
    const declination = new Declination(() => 7);
    declination.setPosition(91, 0);
    // NaN passes a plain range test, since Math.abs(NaN) > 90 is false; only the finite check
    // stops it.
    declination.setPosition(Number.NaN, 0);
    expect(declination.degrees).toBe(0);
  });
});
