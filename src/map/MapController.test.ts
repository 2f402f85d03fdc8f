/*
 * Drives _MapPageState, the map page's controller, against fake platform services and without
 * rendering anything. Each test opens the page through open or openPlan, usually lets pending work
 * finish with settle, acts on the controller, and then compares its fields, the collected messages
 * and what the fakes recorded. init already starts reading the truck file, so whatever must shape
 * that first load goes in through open's options. settle depends on Jest's fake timers, which are
 * switched on before each test. The later groups use a plan whose GPS spots are computed from its
 * map spots, so the right position is known in advance.
 */
import type { Animated } from 'react-native';

import type { PickedTruckParams } from '../app/navigation/navigation';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { _MapPageState, MAP_TRUCKS_FILE, type MapDeps } from './MapController';
import type { Pulse } from './picture/pulse';

/**
 * The one text expected for a failed load, whatever the cause: a missing file, bad JSON, a wrong
 * element or a rejected read.
 */
const FAILED = 'Failed to load assets/trucks_with_map_coords.json';

/**
 * The entries stand out of number order, so a sorted list (1, 3, 12, 25) can be told apart from
 * the file's own order. Sorting makes _trucks[1] truck #3, which many tests select. #25 has no
 * coordinates and #12 has only mapX, so neither has a place on the map.
 */
const VENUE = JSON.stringify([
  { trucknumber: 3, truckname: 'Bao Wow', instagram: 'baowowtruck', mapX: 0.5, mapY: 0.25 },
  { trucknumber: 1, truckname: 'Taco Loco', instagram: '@tacoloco', mapX: 0.1, mapY: 0.2 },
  { trucknumber: 25, truckname: 'Sweet Rover Churro Cart', instagram: '@sweetrover' },
  { trucknumber: 12, truckname: 'TACOS', instagram: '', mapX: 0.9, mapY: null },
]);

/**
 * Both calls write to the log that open hands in, so a test can check that they happened and in
 * which order. The value is an empty object because no test here reads it.
 */
class FakePulse implements Pulse {
  readonly value = {} as Animated.Value;
  constructor(readonly log: string[]) {}
  start() {
    this.log.push('pulse start');
  }
  dispose() {
    this.log.push('pulse dispose');
  }
}

/**
 * rebuilds is a function because the count goes on changing after open has returned; a plain
 * number would stay at its value from that moment.
 */
interface Harness {
  state: _MapPageState;
  services: FakeServices;
  messages: string[];
  rebuilds: () => number;
  log: string[];
  /** What "Guide me" opened the finder with. */
  finder: PickedTruckParams[];
}

/**
 * Without a file the fake has nothing to give and the first load fails. hold leaves reads
 * unanswered in assets.pending until a test settles them, and it has to be set before init, which
 * starts the first read. deps is spread last, so its entries replace the fakes listed above it;
 * the returned services still hold the replaced ones.
 */
function open(options: { file?: string; hold?: boolean; deps?: Partial<MapDeps> } = {}): Harness {
  const services = makeFakeServices();
  if (options.file !== undefined) services.assets.setFile(MAP_TRUCKS_FILE, options.file);
  if (options.hold) services.assets.hold();
  const messages: string[] = [];
  const log: string[] = [];
  const finder: PickedTruckParams[] = [];
  const state = new _MapPageState({
    assets: services.assets,
    orientation: services.orientation,
    launcher: services.launcher,
    location: services.location,
    compass: services.compass,
    appState: services.appState,
    permissions: services.permissions,
    console: services.console,
    share: services.share,
    openFinder: (params) => finder.push(params),
    showMessage: (text, ms) => {
      // The standard 4 seconds, but for the picker's hand-off, which shows for 900 ms.
      messages.push(ms === undefined ? text : `${text} (${ms} ms)`);
    },
    createPulse: () => new FakePulse(log),
    ...options.deps,
  });
  // Subscribing before init makes notifications sent during init count too. Tests about a single
  // step therefore note the count just before it and compare with that, not with zero.
  let count = 0;
  state.subscribe(() => count++);
  state.init();
  return { state, services, messages, rebuilds: () => count, log, finder };
}

/** Lets every pending promise answer and every zero-delay timer run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

const numbers = (state: _MapPageState) => state._trucks.map((t) => t.number);

// settle moves Jest's fake clock forward, so the fake timers must be in place before a test opens
// the page.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening and closing', () => {
  // init has run by the time open returns, yet no request is recorded, and dispose alone adds none
  // either. Each request appears only after the next settle, which shows that it is deferred and
  // not made inside init or dispose.
  test('landscape is asked for after init has returned, portrait after dispose has returned', async () => {
    const { state, services } = open({ file: VENUE });
    expect(services.orientation.requests).toEqual([]);
    await settle();
    expect(services.orientation.requests).toEqual([['landscapeLeft', 'landscapeRight']]);
    state.dispose();
    expect(services.orientation.requests).toHaveLength(1);
    await settle();
    expect(services.orientation.requests).toEqual([['landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  // The failure is set up after open has returned and still takes effect, because the orientation
  // request is made later, during settle. The second case throws before any promise exists, so a
  // catch attached to the returned promise would not be enough to contain it.
  test('orientation errors, rejected or thrown, change nothing', async () => {
    const rejecting = open({ file: VENUE });
    rejecting.services.orientation.error = new Error('needs fullscreen');
    await settle();
    expect(numbers(rejecting.state)).toEqual([1, 3, 12, 25]);

    const throwing = open({ file: VENUE });
    throwing.services.orientation.allow = () => {
      throw new Error('no orientation here');
    };
    await settle();
    throwing.state.dispose();
    await expect(settle()).resolves.toBeUndefined();
  });

  test('the pulse starts in init and is released at dispose', async () => {
    const { state, log } = open({ file: VENUE });
    expect(log).toEqual(['pulse start']);
    await settle();
    state.dispose();
    expect(log).toEqual(['pulse start', 'pulse dispose']);
  });

  // dispose must cut the link from the search field to the page. Text set afterwards leaves the
  // query empty and the rebuild count as it was.
  test('the search field stops steering the page once it is closed', async () => {
    const { state, rebuilds } = open({ file: VENUE });
    await settle();
    state.dispose();
    const before = rebuilds();
    state._searchController.setText('taco');
    expect(state._query).toBe('');
    expect(rebuilds()).toBe(before);
  });
});

describe('loading', () => {
  // #12 has a mapY of null: it is listed, gets no entry in _coords and does not fail the load. A
  // coordinate written as text does fail it, as the table of bad files below shows.
  test('a load lists every truck by number and keeps the positions of those that have both', async () => {
    const { state, messages } = open({ file: VENUE });
    expect(state._trucks).toEqual([]);
    expect(state._sourceFile).toBe(MAP_TRUCKS_FILE);
    await settle();
    expect(state._trucks).toEqual([
      { number: 1, name: 'Taco Loco', instagram: '@tacoloco' },
      { number: 3, name: 'Bao Wow', instagram: 'baowowtruck' },
      { number: 12, name: 'TACOS', instagram: '' },
      { number: 25, name: 'Sweet Rover Churro Cart', instagram: '@sweetrover' },
    ]);
    expect([...state._coords.entries()].sort()).toEqual([
      [1, [0.1, 0.2]],
      [3, [0.5, 0.25]],
    ]);
    expect(messages).toEqual([]);
  });

  // #2 sorts first, so slice(1) holds the two #5 entries. Their names are sorted before the
  // comparison because the order between equal numbers is left open. Positions are keyed by
  // number, so the second entry's [0.9, 0.8] replaces [0.1, 0.1].
  test('two entries with one number are both listed, side by side, and the later position wins', async () => {
    const file = JSON.stringify([
      { trucknumber: 5, truckname: 'First', mapX: 0.1, mapY: 0.1 },
      { trucknumber: 2, truckname: 'Between' },
      { trucknumber: 5, truckname: 'Second', mapX: 0.9, mapY: 0.8 },
    ]);
    const { state } = open({ file });
    await settle();
    expect(numbers(state)).toEqual([2, 5, 5]);
    expect(
      state._trucks
        .slice(1)
        .map((t) => t.name)
        .sort(),
    ).toEqual(['First', 'Second']);
    expect(state._coords.get(5)).toEqual([0.9, 0.8]);
  });

  // A load is all or nothing. In the row with an element that is not an object, the first entry is
  // fine, but the 7 after it fails the whole file and no truck is listed.
  test.each`
    kind                          | file
    ${'no file'}                  | ${undefined}
    ${'text that is not JSON'}    | ${'[{"trucknumber": 1,'}
    ${'an object at the top'}     | ${'{"trucks": []}'}
    ${'an element not an object'} | ${'[{"trucknumber": 1}, 7]'}
    ${'a number written as text'} | ${'[{"trucknumber": "12"}]'}
    ${'a missing number'}         | ${'[{"truckname": "Nameless"}]'}
    ${'a position that is text'}  | ${'[{"trucknumber": 1, "mapX": "0.5", "mapY": 0.5}]'}
  `('$kind fails the load with its message and an empty list', async ({ file }) => {
    const { state, messages, rebuilds } = open({ file });
    await settle();
    expect(messages).toEqual([FAILED]);
    expect(state._trucks).toEqual([]);
    expect(state._coords.size).toBe(0);
    expect(rebuilds()).toBeGreaterThan(0);
  });

  // Selection and search are kept apart from the loaded data, so clearing the list leaves them
  // alone. The field keeps its raw text ' bao ' while the query is the trimmed 'bao'.
  test('a failed reload empties list and positions but keeps selection and search', async () => {
    const { state, services, messages } = open({ file: VENUE });
    await settle();
    state._selectTruck(state._trucks[1]);
    state._searchController.setText(' bao ');
    services.assets.setFile(MAP_TRUCKS_FILE, 'not json');
    void state._loadTrucks();
    await settle();
    expect(messages).toEqual([FAILED]);
    expect(state._trucks).toEqual([]);
    expect(state._coords.size).toBe(0);
    expect(state._selectedNumber).toBe(3);
    expect(state._query).toBe('bao');
    expect(state._searchController.text).toBe(' bao ');
  });

  test('an empty list is no failure', async () => {
    const { state, messages } = open({ file: '[]' });
    await settle();
    expect(messages).toEqual([]);
    expect(state._trucks).toEqual([]);
    expect(state.loadStatus).toBe('loaded');
  });

  // pending holds the unanswered reads in the order they were asked for: [0] is the one init
  // started, [1] the retry's. Holding them lets the test look at the status between request and
  // answer.
  test('the status follows the loads: loading, failed, loading again on a retry, then loaded', async () => {
    const { state, services, rebuilds } = open({ hold: true });
    expect(state.loadStatus).toBe('loading');
    services.assets.pending[0].reject(new Error('gone'));
    await settle();
    expect(state.loadStatus).toBe('failed');
    const before = rebuilds();
    void state._loadTrucks();
    // The retry is shown as under way at once, before its answer.
    expect(state.loadStatus).toBe('loading');
    expect(rebuilds()).toBe(before + 1);
    services.assets.pending[1].resolve(VENUE);
    await settle();
    expect(state.loadStatus).toBe('loaded');
    expect(numbers(state)).toEqual([1, 3, 12, 25]);
  });

  // hold is switched on after the first load has finished, so pending[0] is the reload's read.
  // Since a good list is still on show, the status does not drop back to 'loading'; it changes
  // when 'nope' turns out not to be JSON.
  test('a reload of a loaded list stays loaded until its answer', async () => {
    const { state, services } = open({ file: VENUE });
    await settle();
    services.assets.hold();
    void state._loadTrucks();
    expect(state.loadStatus).toBe('loaded');
    services.assets.pending[0].resolve('nope');
    await settle();
    expect(state.loadStatus).toBe('failed');
  });

  // The read is answered after dispose, so its result reaches a page that is gone. A success must
  // not fill the list, and a failure must not show its message.
  test.each`
    outcome      | settleWith
    ${'success'} | ${(d: { resolve: (t: string) => void }) => d.resolve(VENUE)}
    ${'failure'} | ${(d: { reject: (e: unknown) => void }) => d.reject(new Error('gone'))}
  `('closing the page before a load ends in $outcome shows and rebuilds nothing', async ({ settleWith }) => {
    const { state, services, messages, rebuilds } = open({ hold: true });
    await settle();
    const before = rebuilds();
    state.dispose();
    settleWith(services.assets.pending[0]);
    await settle();
    expect(messages).toEqual([]);
    expect(rebuilds()).toBe(before);
    expect(state._trucks).toEqual([]);
  });

  describe('overlapping loads: the one that finishes last decides', () => {
    const older = JSON.stringify([{ trucknumber: 1, truckname: 'Old', mapX: 0.1, mapY: 0.1 }]);
    const newer = JSON.stringify([
      { trucknumber: 2, truckname: 'New', mapX: 0.2, mapY: 0.2 },
      { trucknumber: 3, truckname: 'Newer' },
    ]);

    // first and last are indexes into the two reads: 0 is init's, answered with older, and 1 is
    // the second call's, answered with newer. In the first row read 1 ends first and read 0 last,
    // so the list ends as [1] although that read was asked for earlier. The order of the answers
    // decides, not the order of the requests.
    test.each`
      order                      | first | last | list      | coords
      ${'first read ends last'}  | ${1}  | ${0} | ${[1]}    | ${[[1, [0.1, 0.1]]]}
      ${'second read ends last'} | ${0}  | ${1} | ${[2, 3]} | ${[[2, [0.2, 0.2]]]}
    `('$order', async ({ first, last, list, coords }) => {
      const { state, services } = open({ hold: true });
      void state._loadTrucks();
      const [a, b] = services.assets.pending;
      const texts = [older, newer];
      [a, b][first].resolve(texts[first]);
      await settle();
      [a, b][last].resolve(texts[last]);
      await settle();
      expect(numbers(state)).toEqual(list);
      expect([...state._coords.entries()]).toEqual(coords);
    });

    // The second read fills the list with 2 and 3, then the first read fails. Being the older
    // request does not make it count less: its failure clears the list and the positions and shows
    // the message.
    test('a failure that ends last empties what an earlier success brought', async () => {
      const { state, services, messages } = open({ hold: true });
      void state._loadTrucks();
      const [a, b] = services.assets.pending;
      b.resolve(newer);
      await settle();
      expect(numbers(state)).toEqual([2, 3]);
      a.reject(new Error('read failed'));
      await settle();
      expect(state._trucks).toEqual([]);
      expect(state._coords.size).toBe(0);
      expect(messages).toEqual([FAILED]);
    });

    // The old list stays usable while a reload is under way. It is replaced in one step when the
    // answer comes, not emptied at the start.
    test('until a reload completes the list keeps what it holds', async () => {
      const { state, services } = open({ file: VENUE });
      await settle();
      services.assets.hold();
      void state._loadTrucks();
      await settle();
      expect(numbers(state)).toEqual([1, 3, 12, 25]);
      services.assets.pending[0].resolve(newer);
      await settle();
      expect(numbers(state)).toEqual([2, 3]);
    });
  });
});

describe('the map picture', () => {
  // The ratio is width over height, so 1600 by 1000 gives 1.6. A height of 0 would give Infinity,
  // or NaN for 0 / 0, so such sizes leave the ratio undefined, just as a picture that cannot be
  // decoded does.
  test.each`
    size                             | aspect
    ${{ width: 1600, height: 1000 }} | ${1.6}
    ${{ width: 2000, height: 1000 }} | ${2}
    ${{ width: 1600, height: 0 }}    | ${undefined}
    ${{ width: 0, height: 0 }}       | ${undefined}
    ${new Error('cannot decode')}    | ${undefined}
  `('a decoded size of $size gives the ratio $aspect', async ({ size, aspect }) => {
    const services = makeFakeServices();
    services.assets.size = size;
    const { state } = open({ file: VENUE, deps: { assets: services.assets } });
    await settle();
    expect(state._mapAspect).toBe(aspect);
  });

  // The size is held back until after dispose, so its answer finds the page closed. It must
  // neither set the ratio nor notify the subscribers.
  test('a picture that arrives after the page has gone changes nothing', async () => {
    const services = makeFakeServices();
    const size = services.assets.holdImageSize();
    const { state, rebuilds } = open({ deps: { assets: services.assets } });
    await settle();
    state.dispose();
    const before = rebuilds();
    size.resolve({ width: 2000, height: 1000 });
    await settle();
    expect(state._mapAspect).toBeUndefined();
    expect(rebuilds()).toBe(before);
  });
});

describe('search', () => {
  // The query keeps the case as typed, while matching ignores it, so 'TACO' finds both Taco Loco
  // and TACOS. For a field of spaces the query is empty, and toBe then asks for the very same
  // array as _trucks, not an equal copy.
  test('the query is the trimmed field text, and the list follows it', async () => {
    const { state, rebuilds } = open({ file: VENUE });
    await settle();
    const before = rebuilds();
    const queryChanges = jest.fn();
    state.query.subscribe(queryChanges);
    state._searchController.setText('  TACO ');
    expect(state._query).toBe('TACO');
    // Only the list follows the query: the rest of the page is not rebuilt.
    expect(queryChanges).toHaveBeenCalledTimes(1);
    expect(rebuilds()).toBe(before);
    expect(state._filtered.map((t) => t.number)).toEqual([1, 12]);
    state._searchController.setText('   ');
    expect(state._query).toBe('');
    expect(state._filtered).toBe(state._trucks);
  });
});

describe('selection', () => {
  test('a truck with a position is selected without a message', async () => {
    const { state, messages } = open({ file: VENUE });
    await settle();
    state._selectTruck(state._trucks[1]);
    expect(state._selectedNumber).toBe(3);
    expect(state.markerPosition).toEqual([0.5, 0.25]);
    expect(messages).toEqual([]);
  });

  // Tapping a truck that is already selected still counts as a tap: two taps give two equal
  // messages. One missing coordinate is treated the same as two, since a marker needs both.
  test.each`
    number | why
    ${25}  | ${'has neither map coordinate'}
    ${12}  | ${'has only one map coordinate'}
  `('a truck that $why is selected, gets no marker and is named in the message, each tap again', async ({ number }) => {
    const { state, messages } = open({ file: VENUE });
    await settle();
    const truck = state._trucks.find((t) => t.number === number)!;
    state._selectTruck(truck);
    state._selectTruck(truck);
    expect(state._selectedNumber).toBe(number);
    expect(state.markerPosition).toBeUndefined();
    const text = `No coordinates for #${number} (file: assets/trucks_with_map_coords.json)`;
    expect(messages).toEqual([text, text]);
  });

  // The selection is held as a number, so it outlives the list it was made from, while the marker
  // is looked up in the positions of the latest load. The message belongs to a tap, so a reload
  // that loses the place stays quiet.
  test('a reload keeps the selection; the marker goes if the new file has no place for it, without a message', async () => {
    const { state, services, messages } = open({ file: VENUE });
    await settle();
    state._selectTruck(state._trucks[1]);
    state._searchController.setText('bao');
    services.assets.setFile(MAP_TRUCKS_FILE, JSON.stringify([{ trucknumber: 3, truckname: 'Bao Wow' }]));
    void state._loadTrucks();
    await settle();
    expect(state._selectedNumber).toBe(3);
    expect(state._query).toBe('bao');
    expect(state.markerPosition).toBeUndefined();
    expect(messages).toEqual([]);
  });

  // 1e999 is valid JSON but too large for a double, so JSON.parse turns it into Infinity, and
  // -1e999 into -Infinity. The load succeeds and the place is dropped as not finite. The file text
  // is written by hand because JSON.stringify would turn Infinity into null.
  test.each`
    place                         | element
    ${'too large to be a number'} | ${'"mapX": 1e999, "mapY": 0.5'}
    ${'too small to be a number'} | ${'"mapX": 0.5, "mapY": -1e999'}
  `('a place $place counts as none: no marker, and the message', async ({ element }) => {
    const { state, messages } = open({ file: `[{"trucknumber": 4, ${element}}]` });
    await settle();
    state._selectTruck(state._trucks[0]);
    expect(state._selectedNumber).toBe(4);
    expect(state.markerPosition).toBeUndefined();
    expect(messages).toEqual(['No coordinates for #4 (file: assets/trucks_with_map_coords.json)']);
  });

  // A finite fraction outside 0 to 1 is kept as it is and not clamped: 1.01 puts the marker a
  // hundredth of the width past the right edge.
  test.each`
    place                     | element                        | position
    ${'left of the picture'}  | ${'"mapX": -0.1, "mapY": 0.5'} | ${[-0.1, 0.5]}
    ${'right of the picture'} | ${'"mapX": 1.01, "mapY": 0.5'} | ${[1.01, 0.5]}
    ${'below the picture'}    | ${'"mapX": 0.5, "mapY": 1.01'} | ${[0.5, 1.01]}
  `('a place just $place is kept: the marker stands there, without a message', async ({ element, position }) => {
    const { state, messages } = open({ file: `[{"trucknumber": 4, ${element}}]` });
    await settle();
    state._selectTruck(state._trucks[0]);
    expect(state.markerPosition).toEqual(position);
    expect(messages).toEqual([]);
  });
});

describe('a truck handed on by the picker', () => {
  // While the read is held, nothing is selected yet, because the truck's place cannot be known
  // before the list is there. The answer then brings the selection and the marker together.
  test('is selected once the list has loaded, as a tap on its row would', async () => {
    const { state, services, messages } = open({ hold: true, deps: { pendingSelection: 3 } });
    await settle();
    expect(state._selectedNumber).toBeUndefined();
    services.assets.pending[0].resolve(VENUE);
    await settle();
    expect(state._selectedNumber).toBe(3);
    expect(state.markerPosition).toEqual([0.5, 0.25]);
    expect(messages).toEqual([]);
  });

  // #25 is in the file without a place and #99 is not in the file at all, yet both become the
  // selection. The second load checks that the handed-on number is used up by the first: the
  // message does not come again.
  test.each([25, 99])('#%i, without a place on this map, gets the message once', async (number) => {
    const { state, messages } = open({ file: VENUE, deps: { pendingSelection: number } });
    await settle();
    void state._loadTrucks();
    await settle();
    expect(state._selectedNumber).toBe(number);
    expect(messages).toEqual([`No coordinates for #${number} (file: assets/trucks_with_map_coords.json)`]);
  });

  // With pendingFromLink the number is first checked against the list. #99 is then ignored without
  // a word, where the picker's #99 in the test above was selected and named. #25 is listed, so it
  // is treated like any other truck without a place.
  test.each([
    [25, 25, ['No coordinates for #25 (file: assets/trucks_with_map_coords.json)']],
    [99, undefined, []],
  ])('#%i from an opened link: selected only if the file lists it', async (number, selected, said) => {
    const { state, messages } = open({ file: VENUE, deps: { pendingSelection: number, pendingFromLink: true } });
    await settle();
    expect(state._selectedNumber).toBe(selected);
    expect(messages).toEqual(said);
  });

  // The picker's message has to wait for the load, because its claim depends on the truck having a
  // place. #3 has one and gets the text for 900 ms; #25 has none and gets the missing-coordinates
  // message alone.
  test.each([
    [3, ['Showing on map: Bao Wow (900 ms)']],
    // Only the message that is true: never the hand-off's first.
    [25, ['No coordinates for #25 (file: assets/trucks_with_map_coords.json)']],
  ])("#%i with the picker's message: said once the truck is placed, or the truth instead", async (number, said) => {
    const deps = { pendingSelection: number, pendingMessage: 'Showing on map: Bao Wow' };
    const { state, services, messages } = open({ hold: true, deps });
    await settle();
    expect(messages).toEqual([]);
    services.assets.pending[0].resolve(VENUE);
    await settle();
    expect(state._selectedNumber).toBe(number);
    expect(messages).toEqual(said);
  });

  // The first load fails because no file is set, and that must not use up the handed-on number. It
  // is still waiting when the second load brings a list with #1 in it.
  test('waits through a failed load for one that brings the list', async () => {
    const { state, services, messages } = open({ deps: { pendingSelection: 1 } });
    await settle();
    expect(messages).toEqual([FAILED]);
    expect(state._selectedNumber).toBeUndefined();
    services.assets.setFile(MAP_TRUCKS_FILE, VENUE);
    void state._loadTrucks();
    await settle();
    expect(state._selectedNumber).toBe(1);
  });

  test('opened without one, the page starts with nothing selected', async () => {
    const { state } = open({ file: VENUE });
    await settle();
    expect(state._selectedNumber).toBeUndefined();
    expect(state._query).toBe('');
  });
});

describe('Instagram', () => {
  // Spaces around the handle and each "@" in it are dropped, also one in the middle: 'taco@truck'
  // becomes tacotruck. The dot in 'beanthere.coffee' is part of the name and stays.
  test.each`
    handle                | url
    ${'@baowowtruck '}    | ${'https://www.instagram.com/baowowtruck'}
    ${'taco@truck'}       | ${'https://www.instagram.com/tacotruck'}
    ${'beanthere.coffee'} | ${'https://www.instagram.com/beanthere.coffee'}
  `('"$handle" asks for and opens $url outside the app', async ({ handle, url }) => {
    const { state, services, messages } = open({ file: VENUE });
    await state._openInstagram(handle);
    expect(services.launcher.asked).toEqual([url]);
    expect(services.launcher.opened).toEqual([{ url, mode: 'external' }]);
    expect(messages).toEqual([]);
  });

  // Nothing is left of the handle after trimming, so there is no profile to ask the launcher about
  // and nothing to report.
  test('a handle of spaces only asks nothing', async () => {
    const { state, services, messages } = open({ file: VENUE });
    await state._openInstagram('   ');
    expect(services.launcher.asked).toEqual([]);
    expect(messages).toEqual([]);
  });

  // The message puts one "@" before the cleaned handle. Using the handle as given would show a
  // second "@" and the trailing space.
  test('a profile that cannot be opened is named after a single "@"', async () => {
    const { state, services, messages } = open({ file: VENUE });
    services.launcher.defaultAnswer = false;
    await state._openInstagram('@baowowtruck ');
    expect(services.launcher.opened).toEqual([]);
    expect(messages).toEqual(['Could not open Instagram for @baowowtruck']);
  });

  // The call is started but not awaited, because its answer is held and awaiting it at once would
  // hang. After dispose the launcher says no, and the message that would normally follow must not
  // appear.
  test('an answer that comes after the page has gone shows nothing', async () => {
    const { state, services, messages } = open({ file: VENUE });
    services.launcher.hold();
    const opening = state._openInstagram('baowowtruck');
    state.dispose();
    services.launcher.pending[0].resolve(false);
    await opening;
    expect(messages).toEqual([]);
  });

  // A launcher that answers no leads to a message, but one that rejects while opening passes its
  // error on to the caller. So the test expects the promise itself to reject and no message to be
  // shown.
  test("a launcher that fails while opening is not the page's to handle", async () => {
    const { state, services, messages } = open({ file: VENUE });
    services.launcher.openError = new Error('no browser');
    await expect(state._openInstagram('baowowtruck')).rejects.toThrow('no browser');
    expect(messages).toEqual([]);
  });
});

// Four trucks on a north-up plan 100 m square, drawn the picture's full size.
const M_PER_DEG = (6378137 * Math.PI) / 180;
/**
 * LAT0 and LON0 anchor the plan's top left corner, the fractions 0, 0. M_PER_DEG comes to about
 * 111,319 metres for one degree of latitude.
 */
const LAT0 = 30.2486;
const LON0 = -97.7502;
/**
 * y grows downwards on the picture, so latitude falls as y rises. A degree of longitude is shorter
 * than one of latitude by the cosine of the latitude, hence the extra factor. The fractions 0.5,
 * 0.25 lie 50 m east and 25 m south of the corner, about 0.00052 and 0.00022 degrees.
 */
const gpsAt = (x: number, y: number) => ({
  lat: LAT0 - (y * 100) / M_PER_DEG + 1e-9,
  lon: LON0 + (x * 100) / (M_PER_DEG * Math.cos((LAT0 * Math.PI) / 180)) + 1e-9,
});
/**
 * Each entry is number, name, x and y. Four trucks are one more than the 3 a fit needs, so a test
 * can spoil one and still get a position.
 */
const PLAN: [number, string, number, number][] = [
  [1, 'Taco Loco', 0.1, 0.2],
  [3, 'Bao Wow', 0.5, 0.25],
  [7, 'Pizza', 0.3, 0.8],
  [9, 'Pho Real', 0.8, 0.6],
];
const PLAN_MAP = JSON.stringify(
  PLAN.map(([n, name, x, y]) => ({ trucknumber: n, truckname: name, instagram: '', mapX: x, mapY: y })),
);
/**
 * Takes its own list so that a test can leave out or move trucks in the GPS file while the map
 * file keeps the plan as it is.
 */
const planGps = (trucks = PLAN) =>
  JSON.stringify(trucks.map(([n, name, x, y]) => ({ trucknumber: n, truckname: name, ...gpsAt(x, y) })));

/** The map file of the plan, and the GPS file given (none for null). */
function openPlan(gps: string | null = planGps()) {
  // The GPS file can be set after open because opening the page reads just the map file. A null
  // becomes undefined, which the fake takes as no file. Location starts out denied but still
  // requestable, so that the page has to ask and the fake can record it.
  const h = open({ file: PLAN_MAP });
  h.services.assets.setFile('assets/trucks.json', gps ?? undefined);
  h.services.geolocation.permission = { permission: 'denied', canRequest: true, canAskAgain: true, precise: true };
  return h;
}

describe('"Show my position"', () => {
  // Both the second file and the permission question wait for the visitor's tap. The list of reads
  // is compared whole, so one additional read at opening would fail the test.
  test('opening the page reads no GPS file and asks no location question', async () => {
    const { services } = openPlan();
    await settle();
    expect(services.assets.reads).toEqual([MAP_TRUCKS_FILE]);
    expect(services.geolocation.asked).toEqual([]);
  });

  // The GPS spot of truck #3 must come back at its own map fractions, 0.5 and 0.25. Four digits in
  // toBeCloseTo allow a difference of 0.00005, which is half a centimetre on a plan 100 m wide.
  test('fits the picture, then asks for location on the tap, and places each fix on the picture', async () => {
    const { state, services } = openPlan();
    await settle();
    await state._showMyPosition();
    expect(state._geoFit?.residualMeters).toBeLessThan(0.01);
    expect(services.geolocation.asked).toContain('requestPermission');
    const { lat, lon } = gpsAt(0.5, 0.25);
    services.geolocation.live[0].push(lat, lon);
    const [x, y] = state._geoFit!.toPicture(lat, lon);
    expect(x).toBeCloseTo(0.5, 4);
    expect(y).toBeCloseTo(0.25, 4);
    expect(services.console.lines).toEqual([]);
  });

  // In the third row #3 is moved by 0.4 in the GPS file alone, 40 m east on this plan, so the four
  // pairs cannot agree to within 5 m. The pattern leaves the exact figure open. In each row the
  // fit fails before location is asked for, so the visitor gets no question that could not lead to
  // a position.
  test.each([
    [
      'two trucks in both files',
      planGps(PLAN.slice(0, 2)),
      'Debug: No position on the map: 2 trucks in both files, 3 needed',
    ],
    [
      'a GPS file that cannot be read',
      null,
      'Debug: No position on the map: assets/trucks.json could not be read (Error: Unable to load asset: assets/trucks.json)',
    ],
    [
      'spots that disagree by tens of metres',
      planGps(PLAN.map(([n, name, x, y]) => [n, name, n === 3 ? x + 0.4 : x, y] as (typeof PLAN)[number])),
      expect.stringMatching(
        /^Debug: No position on the map: the map spots fit the GPS spots to \d+\.\d m, more than 5 m$/,
      ),
    ],
  ])('with %s: one console line, the note, and no location question', async (_name, gps, line) => {
    const { state, services } = openPlan(gps);
    await settle();
    await state._showMyPosition();
    expect(services.console.lines).toEqual([line]);
    expect(state._noFit).toBe(true);
    expect(state._geoFit).toBeNull();
    expect(services.geolocation.asked).toEqual([]);
  });

  // Latitude ends at 90 and longitude at 180, either side of zero. The bad value replaces one
  // coordinate of #7 and leaves the other alone. Without #7 exactly 3 pairs remain, just enough
  // for a fit.
  test.each([
    ['a latitude of 91.25', { lat: 91.25 }, 'latitude 91.25 is no place'],
    ['a longitude of -181.25', { lon: -181.25 }, 'longitude -181.25 is no place'],
  ])('one truck with %s is left out by name, and the others place the visitor', async (_name, bad, reason) => {
    const gps = JSON.parse(planGps()) as { trucknumber: number }[];
    const { state, services } = openPlan(JSON.stringify(gps.map((t) => (t.trucknumber === 7 ? { ...t, ...bad } : t))));
    await settle();
    await state._showMyPosition();
    expect(services.console.lines).toEqual([`Debug: Map position leaves out #7 (${reason})`]);
    expect(state._noFit).toBe(false);
    expect(state._geoFit?.pairs).toBe(3);
  });

  // 1e300 is a finite number, so unlike 1e999 it gets through the load and has to be caught when
  // the pairs are chosen for the fit.
  test('a map spot of 1e300 is left out by name', async () => {
    const { state, services } = openPlan();
    services.assets.setFile(
      MAP_TRUCKS_FILE,
      JSON.stringify([
        ...PLAN.map(([n, name, x, y]) => ({ trucknumber: n, truckname: name, mapX: x, mapY: y })),
        { trucknumber: 12, truckname: 'Far', mapX: 1e300, mapY: 0.5 },
      ]),
    );
    // #12 gets a sound GPS spot as well, so it would be the fifth pair. A count of 4 therefore
    // shows that its map spot alone ruled it out.
    services.assets.setFile(
      'assets/trucks.json',
      JSON.stringify([...JSON.parse(planGps()), { trucknumber: 12, truckname: 'Far', ...gpsAt(0.6, 0.5) }]),
    );
    await state._loadTrucks();
    await state._showMyPosition();
    expect(services.console.lines).toEqual([
      'Debug: Map position leaves out #12 (map spot 1e+300, 0.5 is off the picture)',
    ]);
    expect(state._geoFit?.pairs).toBe(4);
  });

  // The new map file has one truck left, fewer than the 3 needed. The earlier fit must go back to
  // null and not linger, and this happens within _loadTrucks, without another call to
  // _showMyPosition.
  test('a reload refits: spots that no longer fit take the position away', async () => {
    const { state, services } = openPlan();
    await settle();
    await state._showMyPosition();
    expect(state._geoFit).not.toBeNull();
    services.assets.setFile(MAP_TRUCKS_FILE, JSON.stringify([{ trucknumber: 1, mapX: 0.1, mapY: 0.2 }]));
    await state._loadTrucks();
    expect(state._geoFit).toBeNull();
    expect(services.console.lines).toEqual(['Debug: No position on the map: 1 truck in both files, 3 needed']);
  });

  // The fake's settingsHelp decides the way: without a text the settings page is opened and no
  // help is shown, and with one that text is put in _settingsHelp for the page to display.
  test('"Open Settings" opens the settings page, or shows where a browser keeps them', async () => {
    const { state, services } = openPlan();
    state._openSettings();
    expect(services.permissions.settingsOpened).toBe(1);
    expect(state._settingsHelp).toBeNull();
    services.permissions.settingsHelp = 'In the browser menu';
    state._openSettings();
    expect(state._settingsHelp).toBe('In the browser menu');
  });

  // The stream is checked to be live before dispose, so the zero afterwards means that it was
  // stopped and not that it had never started.
  test('leaving the page stops the position stream and the compass', async () => {
    const { state, services } = openPlan();
    await settle();
    await state._showMyPosition();
    expect(services.geolocation.live).toHaveLength(1);
    state.dispose();
    expect(services.geolocation.live).toHaveLength(0);
    expect(services.compass.live).toHaveLength(0);
  });
});

describe('"Guide me" and "Share"', () => {
  // Without a selection the call does nothing, so the finder is still unopened after the first
  // one. With #3 selected, the name goes out in three fields, as the chosen truck, the prefilled
  // query and the first search, with the number beside it.
  test('"Guide me" opens the finder with the values of the picker\'s hand-off', async () => {
    const { state, finder } = openPlan();
    await settle();
    state._guideMe();
    expect(finder).toEqual([]);
    state._selectTruck(state._trucks[1]);
    state._guideMe();
    expect(finder).toEqual([
      {
        selectedTruckNumber: 3,
        selectedTruckName: 'Bao Wow',
        prefillQuery: 'Bao Wow',
        initialSearch: 'Bao Wow',
        source: 'map',
      },
    ]);
  });

  // A share that went through or was dismissed needs no words. A copied link is announced, and a
  // failed share shows the link itself so that the visitor can still pass it on. The request is
  // the same in all four cases, and its path carries the selected truck's number.
  test.each([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['Link copied: https://vantora.test/map?truck=3']],
    ['failed', ['Could not share. The link is https://vantora.test/map?truck=3']],
  ] as const)('a share that ends %s says %j', async (outcome, said) => {
    const { state, services, messages } = openPlan();
    await settle();
    state._selectTruck(state._trucks[1]);
    services.share.outcome = outcome;
    await state._shareTruck();
    expect(services.share.requests).toEqual([
      { title: 'Bao Wow', text: 'Bao Wow on the Vantora map', path: 'map?truck=3' },
    ]);
    expect(messages).toEqual(said);
  });
});
