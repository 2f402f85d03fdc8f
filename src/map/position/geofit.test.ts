// The packaged files are read with fs: the app's bundler turns them into raw text modules.
import fs from 'fs';
import path from 'path';

import { haversineMeters } from '../../platform/geolocation/distance';
import { readFinderTrucks, readMapTrucks, type MapPosition } from '../../trucks';
import { fitPicture, headingOnPicture, matchPairs, pixelsPerMeter, type GeoPair } from './geofit';

const asset = (name: string) => fs.readFileSync(path.join(__dirname, '../../../assets', name), 'utf8');

function packagedGps() {
  return readFinderTrucks(asset('trucks.json'));
}

function packagedPairs(): GeoPair[] {
  const gps = readFinderTrucks(asset('trucks.json'));
  const { coords } = readMapTrucks(asset('trucks_with_map_coords.json'));
  return matchPairs(gps, coords).pairs;
}

// A made-up plan 200 m x 100 m: ground metres east and north of a corner, and a
// way of drawing them on the picture.
const ORIGIN = { lat: 47.37, lon: 8.54 };
const M_PER_DEG = (6378137 * Math.PI) / 180;
/**
 * Turns metres back into degrees, the inverse of the frame the fit builds; a degree of longitude
 * is shorter by the cosine of the latitude, about 75.4 km here against 111.3 km. The cosine is
 * taken at the corner, while the fit takes it at the pairs' mean latitude; that scales east by a
 * few millionths, which an affine fit absorbs.
 */
function ground(east: number, north: number) {
  return {
    lat: ORIGIN.lat + north / M_PER_DEG,
    lon: ORIGIN.lon + east / (M_PER_DEG * Math.cos((ORIGIN.lat * Math.PI) / 180)),
  };
}
/**
 * Gives fractions of the picture with y growing downwards, so northUp puts a spot 10 m east and 10
 * m north at [0.05, 0.9].
 */
type Draw = (east: number, north: number) => MapPosition;
const northUp: Draw = (e, n) => [e / 200, 1 - n / 100];
// Drawn with north to the right (turned a quarter), and mirrored east-west.
const turned: Draw = (e, n) => [n / 100, e / 200];
const mirrored: Draw = (e, n) => [1 - e / 200, 1 - n / 100];
const SPOTS: [number, number][] = [
  [10, 10],
  [190, 15],
  [100, 90],
  [40, 60],
  [150, 50],
];

/**
 * The noise moves only the GPS spot; the picture spot is drawn from the true place, so the noise
 * is the misfit the fit has to report.
 */
function plan(draw: Draw, spots = SPOTS, noise: (i: number) => [number, number] = () => [0, 0]): GeoPair[] {
  return spots.map(([e, n], i) => {
    const [ne, nn] = noise(i);
    const { lat, lon } = ground(e + ne, n + nn);
    const [x, y] = draw(e, n);
    return { lat, lon, x, y };
  });
}

// Fixed offsets in metres, as a GPS survey a few metres off would give.
const jitter = (size: number) => (i: number) => {
  // Each offset is 1.1 to 1.4 long, so size 20 puts the spots 22 to 28 m off. They point different
  // ways because a shift shared by all spots would be absorbed by the fit and leave no residual.
  const offsets: [number, number][] = [
    [1, -1],
    [-1, 0.5],
    [0.5, 1],
    [-0.5, -1],
    [1, 0.5],
  ];
  const [e, n] = offsets[i % offsets.length];
  return [e * size, n * size] as [number, number];
};

describe('fitting the picture to GPS', () => {
  it('fits the packaged venue exactly: every truck lands on its own spot', () => {
    const pairs = packagedPairs();
    const result = fitPicture(pairs);
    if (!result.ok) throw new Error(result.reason);
    // A small residual proves little with few pairs, since three that are not on one line fit
    // exactly.
    expect(result.fit.pairs).toBeGreaterThanOrEqual(20);
    // The files are rounded to 7 decimals of a degree and 4 of a fraction: a few centimetres.
    expect(result.fit.residualMeters).toBeLessThan(0.1);
    // Three decimals allow 0.0005 of the picture, about 8 cm across a plan 160 m wide.
    for (const p of pairs) {
      const [x, y] = result.fit.toPicture(p.lat, p.lon);
      expect(x).toBeCloseTo(p.x, 3);
      expect(y).toBeCloseTo(p.y, 3);
    }
  });

  it.each([
    ['north-up', northUp],
    ['turned a quarter', turned],
    ['mirrored', mirrored],
  ])('fits a plan drawn %s and places a new point where the plan draws it', (_name, draw) => {
    const result = fitPicture(plan(draw));
    if (!result.ok) throw new Error(result.reason);
    expect(result.fit.residualMeters).toBeLessThan(1e-6);
    // Not one of the fitted spots, so the map has to hold between them, not only at them.
    const { lat, lon } = ground(120, 30);
    const [x, y] = result.fit.toPicture(lat, lon);
    const [ex, ey] = draw(120, 30);
    expect(x).toBeCloseTo(ex, 6);
    expect(y).toBeCloseTo(ey, 6);
  });

  it.each([
    ['GPS spots a metre or so off', jitter(1), true],
    ['GPS spots 20 m off', jitter(20), false],
  ])('with %s: the residual tells', (_name, noise, accepted) => {
    const result = fitPicture(plan(northUp, SPOTS, noise));
    if (accepted) {
      if (!result.ok) throw new Error(result.reason);
      expect(result.fit.residualMeters).toBeGreaterThan(0.1);
      expect(result.fit.residualMeters).toBeLessThan(5);
    } else {
      // With five pairs none is dropped: a quarter of five allows one, but that would leave four,
      // under the five needed to judge. The reason quotes the residual of the fit of all five.
      expect(result).toEqual({
        ok: false,
        reason: expect.stringMatching(/^the map spots fit the GPS spots to \d+\.\d m, more than 5 m$/),
      });
    }
  });

  it.each([
    [
      'three trucks in one row',
      plan(northUp, [
        [10, 50],
        [100, 50],
        [190, 50],
      ]),
      'the GPS spots of the trucks in both files lie on one line',
    ],
    ['two trucks', plan(northUp, SPOTS.slice(0, 2)), '2 trucks in both files, 3 needed'],
    ['one truck', plan(northUp, SPOTS.slice(0, 1)), '1 truck in both files, 3 needed'],
    ['no trucks', [], '0 trucks in both files, 3 needed'],
    ['map spots on one line', plan((e) => [e / 200, 0.5]), 'the map spots of the trucks in both files lie on one line'],
  ])('refuses %s', (_name, pairs, reason) => {
    // The count is checked first, then the spread of the GPS spots, then that of the fitted map;
    // the first check to fail gives the reason.
    expect(fitPicture(pairs)).toEqual({ ok: false, reason });
  });

  it('matches trucks by number and leaves out numbers found in one file only', () => {
    const gps = [
      { trucknumber: 1, lat: 1, lon: 2 },
      { trucknumber: 2, lat: 3, lon: 4 },
      { trucknumber: 9, lat: 5, lon: 6 },
    ];
    const coords = new Map<number, MapPosition>([
      [2, [0.2, 0.3]],
      [7, [0.5, 0.5]],
      [1, [0.1, 0.4]],
    ]);
    // The pairs follow the order of the GPS list, not that of the map, where truck 2 comes before
    // truck 1.
    expect(matchPairs(gps, coords)).toEqual({
      pairs: [
        { number: 1, lat: 1, lon: 2, x: 0.1, y: 0.4 },
        { number: 2, lat: 3, lon: 4, x: 0.2, y: 0.3 },
      ],
      leftOut: [],
    });
    expect(matchPairs(gps, new Map([[5, [0.5, 0.5]]]))).toEqual({ pairs: [], leftOut: [] });
  });

  it.each([
    ['a latitude of 91', { lat: 91 }, 'latitude 91 is no place'],
    ['a longitude of -181', { lon: -181 }, 'longitude -181 is no place'],
    ['a map spot of 1e300', { x: 1e300 }, 'map spot 1e+300, 0.5 is off the picture'],
    ['a map spot left of the picture', { x: -0.01 }, 'map spot -0.01, 0.5 is off the picture'],
  ])('leaves out %s, named, and fits the rest', (_name, bad, reason) => {
    const gps = packagedGps();
    const { coords } = readMapTrucks(asset('trucks_with_map_coords.json'));
    const target = gps[1];
    const spot = coords.get(target.trucknumber)!;
    const patchedGps = gps.map((t) =>
      t === target ? { ...t, ...('lat' in bad ? { lat: bad.lat } : {}), ...('lon' in bad ? { lon: bad.lon } : {}) } : t,
    );
    const patchedCoords = new Map(coords);
    // Only x is altered; y is set to 0.5, the second number in the expected map spot reasons.
    if ('x' in bad) patchedCoords.set(target.trucknumber, [bad.x, 0.5]);
    else patchedCoords.set(target.trucknumber, spot);
    const { pairs, leftOut } = matchPairs(patchedGps, patchedCoords);
    expect(leftOut).toEqual([{ number: target.trucknumber, reason }]);
    const result = fitPicture(pairs);
    if (!result.ok) throw new Error(result.reason);
    expect(result.fit.residualMeters).toBeLessThan(0.1);
  });

  it('leaves out the few trucks whose spots do not fit the others, by name, when the residual is too large', () => {
    // Of eight pairs a quarter allows two to be left out, and dropping one leaves seven, above the
    // five needed to judge.
    const pairs = plan(northUp, [...SPOTS, [70, 20], [130, 80], [20, 90]]).map((p, i) => ({ ...p, number: i + 1 }));
    // Truck 4's map spot drawn 40 m east of where its GPS spot is.
    pairs[3] = { ...pairs[3], x: pairs[3].x + 40 / 200 };
    const result = fitPicture(pairs);
    if (!result.ok) throw new Error(result.reason);
    expect(result.leftOut).toEqual([
      { number: 4, reason: expect.stringMatching(/^its spots are 40\.0 m off the others'$/) },
    ]);
    expect(result.fit.residualMeters).toBeLessThan(1e-6);
    expect(result.fit.pairs).toBe(7);
  });

  it('refuses a file where more than a quarter of the trucks disagree', () => {
    const pairs = plan(northUp, [...SPOTS, [70, 20], [130, 80], [20, 90]]);
    // Shifts trucks by 60, 120 and 180 m on the plan. Two of eight may be left out, so at least
    // one shifted truck stays in and keeps the residual too large. Two of the shifted spots land
    // at x = 1.25, off the picture, but matchPairs makes that check, not fitPicture, so they still
    // enter the fit.
    for (const i of [1, 3, 5]) pairs[i] = { ...pairs[i], x: pairs[i].x + (30 * (i + 1)) / 200 };
    expect(fitPicture(pairs)).toEqual({
      ok: false,
      reason: expect.stringMatching(/^the map spots fit the GPS spots to \d+\.\d m, more than 5 m$/),
    });
  });

  it('gives the picture scale and turns headings with the plan', () => {
    const up = fitPicture(plan(northUp));
    const side = fitPicture(plan(turned));
    if (!up.ok || !side.ok) throw new Error('no fit');
    // Drawn 400 x 200: two pixels a metre both ways.
    expect(pixelsPerMeter(up.fit, 400, 200)).toBeCloseTo(2, 4);
    // North moves a point 1/100 of the 200 px height up for each metre, and east 1/200 of the 400
    // px width to the right: 2 px either way, so no angle is distorted.
    expect(headingOnPicture(up.fit, 0, 400, 200)).toBeCloseTo(0, 6);
    expect(headingOnPicture(up.fit, 90, 400, 200)).toBeCloseTo(90, 6);
    // North drawn to the right, east drawn down.
    expect(headingOnPicture(side.fit, 0, 200, 400)).toBeCloseTo(90, 6);
    // The result comes from atan2 and runs from -180 to 180, so straight down sits at the very end
    // of the range.
    expect(headingOnPicture(side.fit, 90, 200, 400)).toBeCloseTo(180, 6);
  });

  it('places a fix 20 m east of a packaged truck an eighth of the 160 m wide plan to its right', () => {
    const pairs = packagedPairs();
    const result = fitPicture(pairs);
    if (!result.ok) throw new Error(result.reason);
    // Another truck would do as well: the map is affine, so the same step on the ground gives the
    // same step on the picture wherever it starts.
    const p = pairs[0];
    const lon = p.lon + 20 / (M_PER_DEG * Math.cos((p.lat * Math.PI) / 180));
    // Checks the step itself, by a distance computed apart from the fit, to within 5 cm.
    expect(haversineMeters(p.lat, p.lon, p.lat, lon)).toBeCloseTo(20, 1);
    const [x0, y0] = result.fit.toPicture(p.lat, p.lon);
    const [x1, y1] = result.fit.toPicture(p.lat, lon);
    expect(x1 - x0).toBeCloseTo(20 / 160, 3);
    // Only the longitude changed, so an unchanged y shows that the packaged plan is drawn with
    // east level.
    expect(y1 - y0).toBeCloseTo(0, 3);
  });
});
