/*
 * Checks how a link becomes a navigation stack and how a stack becomes an address again, with the
 * truck numbers and tab titles that go along. The tables feed strings and hand-built route lists
 * straight to the functions, so no navigator is mounted. No case leaves state for another.
 */
import { documentTitle, pathFromState, stateFromPath, truckNumberFrom } from './linking';

const home = { name: 'HomeScreen' };

describe('a path opens its page over the home menu', () => {
  // For `/map?q=x&truck=12#top` the fragment is cut first, then the query is split off, leaving
  // truck 12. `/map/extra` keeps its inner slash, matches no page and opens the menu alone.
  it.each([
    ['/', [home]],
    ['', [home]],
    ['/map', [home, { name: 'MapPage' }]],
    ['/map/', [home, { name: 'MapPage' }]],
    ['/finder', [home, { name: 'TruckFinderHome' }]],
    ['/pick', [home, { name: 'NotSurePage' }]],
    ['/PICK', [home, { name: 'NotSurePage' }]],
    ['map?truck=9', [home, { name: 'MapPage', params: { selectedTruckNumber: 9, source: 'link' } }]],
    ['/finder?truck=9', [home, { name: 'TruckFinderHome', params: { selectedTruckNumber: 9, source: 'link' } }]],
    ['/map?q=x&truck=12#top', [home, { name: 'MapPage', params: { selectedTruckNumber: 12, source: 'link' } }]],
    // A truck means nothing to the picker.
    ['/pick?truck=9', [home, { name: 'NotSurePage' }]],
    ['/nowhere', [home]],
    ['/map/extra', [home]],
  ])('%j', (path, routes) => {
    expect(stateFromPath(path)).toEqual({ index: routes.length - 1, routes });
  });
});

describe('a truck value from a link', () => {
  // Fifteen digits is the longest value accepted, which keeps every accepted number below
  // `Number.MAX_SAFE_INTEGER`.
  it.each([
    ['9', 9],
    ['009', 9],
    ['0', 0],
    ['999999999999999', 999999999999999],
  ])('%j is truck %d', (value, number) => {
    expect(truckNumberFrom(value)).toBe(number);
  });

  // `Number` alone would turn '1e3', '0x10' and ' 9' into numbers; the digits-only pattern has to
  // refuse them first.
  it.each(['abc', '-1', '1.5', '1e3', ' 9', '9 ', '', '0x10', '9999999999999999', 'Infinity', undefined])(
    '%j names no truck',
    (value) => {
      expect(truckNumberFrom(value)).toBeUndefined();
    },
  );

  // `%ZZ` makes `decodeURIComponent` throw, which is caught, and a bare `truck` reads as an empty
  // value. Either way the page still opens.
  it.each(['/map?truck=abc', '/map?truck=-1', '/finder?truck=%ZZ', '/finder?truck'])(
    '%j opens the page without a truck',
    (path) => {
      const { routes } = stateFromPath(path);
      expect(routes.at(-1)?.params).toBeUndefined();
      expect(routes).toHaveLength(2);
    },
  );
});

describe('the address of the page on top', () => {
  it.each([
    [[home], '/'],
    [[home, { name: 'MapPage' }], '/map'],
    [
      [home, { name: 'NotSurePage' }, { name: 'TruckFinderHome', params: { selectedTruckNumber: 4 } }],
      '/finder?truck=4',
    ],
    [[home, { name: 'MapPage', params: { selectedTruckNumber: 1.5 } }], '/map'],
    [[home, { name: 'NotSurePage', params: { selectedTruckNumber: 4 } }], '/pick'],
  ])('%j is %s', (routes, path) => {
    expect(pathFromState({ index: routes.length - 1, routes })).toBe(path);
  });

  // Holds for paths in their normal form only: `/map/` would come back as `/map`.
  it.each(['/', '/map', '/finder?truck=9', '/pick'])('%s reads back as itself', (path) => {
    expect(pathFromState(stateFromPath(path) as Parameters<typeof pathFromState>[0])).toBe(path);
  });
});

describe('tab titles', () => {
  it.each([
    ['HomeScreen', 'Vantora'],
    ['MapPage', 'Map · Vantora'],
    ['TruckFinderHome', 'AR Truck Finder · Vantora'],
    ['NotSurePage', 'Not sure? · Vantora'],
    [undefined, 'Vantora'],
  ])('%s: %s', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
