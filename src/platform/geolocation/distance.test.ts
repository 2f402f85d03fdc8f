import { distanceFilter, EARTH_RADIUS_METERS, haversineMeters } from './distance';

describe('haversine distance', () => {
  it.each([
    ['the same point', 30.2486, -97.7502, 30.2486, -97.7502, 0],
    ['one degree of latitude', 0, 0, 1, 0, (EARTH_RADIUS_METERS * Math.PI) / 180],
    ['one degree of longitude on the equator', 0, 10, 0, 11, (EARTH_RADIUS_METERS * Math.PI) / 180],
    ['half the globe', 0, 0, 0, 180, EARTH_RADIUS_METERS * Math.PI],
    // Checked against the spherical law of cosines, a different formula for the same arc.
    [
      'one degree of longitude at 60 degrees north',
      60,
      0,
      60,
      1,
      EARTH_RADIUS_METERS *
        Math.acos(Math.sin(Math.PI / 3) ** 2 + Math.cos(Math.PI / 3) ** 2 * Math.cos(Math.PI / 180)),
    ],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    expect(haversineMeters(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 0);
  });

  it('is the same both ways', () => {
    expect(haversineMeters(30.2486, -97.7502, 30.2485, -97.7496)).toBeCloseTo(
      haversineMeters(30.2485, -97.7496, 30.2486, -97.7502),
      9,
    );
  });
});

describe('distance filter', () => {
  // 1e-5 degrees of latitude is about 1.11 m; 5e-6 about 0.56 m.
  it('passes the first fix, then only fixes at least the distance from the last one passed', () => {
    const passes = distanceFilter(1);
    const steps = [0, 0.000005, 0.00001, 0.0000149, 0.000025].map((d) => passes({ latitude: 30 + d, longitude: -97 }));
    // 0.56 m and 0.49 m from the last passed fix are held back; 1.11 m and 1.67 m pass.
    expect(steps).toEqual([true, false, true, false, true]);
  });

  it('does not let small drifts add up unseen', () => {
    const passes = distanceFilter(1);
    passes({ latitude: 30, longitude: -97 });
    const drift = [1, 2, 3, 4].map((i) => passes({ latitude: 30 + i * 0.000003, longitude: -97 }));
    // 0.33, 0.67 m: held; 1.0 m from the first fix: passed; then 0.33 m again: held.
    expect(drift).toEqual([false, false, true, false]);
  });
});
