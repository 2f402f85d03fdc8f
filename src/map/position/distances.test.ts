/*
 * Checks the helpers behind the walking distances with plain numbers: metres to a feet label,
 * trucks sorted by distance, and one fix measured against a list of GPS spots.
 */
import { feetLabel, metersTo, nearestFirst } from './distances';

describe('distance labels', () => {
  // 30.2 m is 99.08 ft, under 100, so it keeps whole feet; 36.6 m is 120.08 ft and rounds to tens;
  // 500 m is 1640.4 ft and rounds to hundreds.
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

describe('nearest first', () => {
  const trucks = [1, 2, 3, 4, 5].map((number) => ({ number }));
  it.each([
    [
      'by distance',
      [
        [1, 30],
        [2, 10],
        [3, 20],
        [4, 5],
        [5, 40],
      ],
      [4, 2, 3, 1, 5],
    ],
    [
      'ties in list order',
      [
        [1, 10],
        [2, 5],
        [3, 10],
        [4, 5],
        [5, 1],
      ],
      [5, 2, 4, 1, 3],
    ],
    [
      'trucks without a GPS spot last, in list order',
      [
        [2, 50],
        [4, 10],
      ],
      [4, 2, 1, 3, 5],
    ],
    ['no distances: the list as it was', [], [1, 2, 3, 4, 5]],
  ] as [string, [number, number][], number[]][])('%s', (_name, meters, order) => {
    expect(nearestFirst(trucks, new Map(meters)).map((t) => t.number)).toEqual(order);
  });

  it('measures to each GPS spot once, the first of a number', () => {
    const gps = [
      { trucknumber: 1, lat: 1, lon: 0 },
      { trucknumber: 2, lat: 2, lon: 0 },
      { trucknumber: 1, lat: 9, lon: 0 },
    ];
    // The distance passed in is just the latitude difference, so truck 1 measures 1 from its first
    // spot; a 9 would mean the later duplicate had overwritten it.
    const meters = metersTo({ latitude: 0, longitude: 0 }, gps, (a, _b, c) => Math.abs(c - a));
    expect([...meters]).toEqual([
      [1, 1],
      [2, 2],
    ]);
  });
});
