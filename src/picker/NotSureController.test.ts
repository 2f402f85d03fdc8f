/*
 * Runs the picker page's state through loading, spinning, reshuffling and handing off, with a fake
 * asset reader, queued random answers and Jest's fake clock. Most tests start from openPage, which
 * loads the list and lets the first frame pass, so the three starting draws are already spent when
 * the test queues its own. Random answers are used up in the order the page draws, and `asked`
 * records the upper bound of each draw. The banner is one shared instance, so it is hidden before
 * each test.
 */
import { PickedTruckBanner } from '../app/banner/PickedTruckBanner';
import type { PickedTruckParams } from '../app/navigation/navigation';
import { FakeAssetReader } from '../platform/assets/fake';
import { FakeRandom } from '../platform/random/fake';
import { pickerNumber } from '../trucks';
import { _NotSurePageState, type HandOffPage } from './NotSureController';
import { mod } from './reelModel';
import { ReelController } from './ReelController';
import { truckFile } from './test-utils';

/**
 * Slack in ms after a due time: a reel is checked as still moving 1 ms before it should rest, and
 * as resting one frame after.
 */
const FRAME = 16;

interface Setup {
  file?: string;
  /** Draws for the three starting positions. */
  starts?: [number, number, number];
}

/**
 * Brings a page to the state where its list is loaded and its reels have jumped to `starts`.
 * Answers for later draws must be queued by the test before the call that draws them.
 */
async function openPage(setup: Setup = {}) {
  // The `in` check tells a file given as undefined, which means a missing file, from one left out,
  // which means five trucks. A plain default would turn the missing file into a list.
  const file = 'file' in setup ? setup.file : truckFile(5);
  const starts = setup.starts ?? [0, 0, 0];
  const assets = new FakeAssetReader();
  if (file !== undefined) assets.setFile('assets/trucks.json', file);
  const random = new FakeRandom().answer(...starts);
  // Messages and pushes share one list, so a test can check which came first.
  const log: (['message', string, number | undefined] | ['push', HandOffPage, PickedTruckParams])[] = [];
  const page = new _NotSurePageState({
    assets,
    random,
    banner: PickedTruckBanner.I,
    showMessage: (text, ms) => log.push(['message', text, ms]),
    push: (target, params) => log.push(['push', target, params]),
    makeReel: () => new ReelController(0),
  });
  // Counts from before init, so the rebuild made by loading is included; tests compare with a
  // count taken just before the step they check.
  let rebuilds = 0;
  page.subscribe(() => (rebuilds += 1));
  page.init();
  // Advancing by 0 ms lets the file read settle. The page registers its reel jumps after that
  // read, so frameDrawn has to come later or there would be nothing for it to run.
  await jest.advanceTimersByTimeAsync(0);
  page.frameDrawn();
  await jest.advanceTimersByTimeAsync(0);
  const reels = () => [page._ctrl1, page._ctrl2, page._ctrl3];
  return { page, random, assets, log, reels, rebuilds: () => rebuilds };
}

/** A page not yet inited, for the tests that step its start themselves. */
function pageWith(assets: FakeAssetReader, random: FakeRandom) {
  return new _NotSurePageState({
    assets,
    random,
    showMessage: jest.fn(),
    push: jest.fn(),
    makeReel: () => new ReelController(0),
  });
}

/** Advances the clock to `t` ms after `t0`. */
async function at(t0: number, t: number) {
  // Works from the absolute time, so steps do not add up errors: after at(t0, 1599), at(t0, 1616)
  // advances 17 ms. Times must be asked for in rising order.
  await jest.advanceTimersByTimeAsync(t0 + t - Date.now());
}

beforeEach(() => {
  jest.useFakeTimers();
  PickedTruckBanner.I.hide();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading', () => {
  it('reads the file, then after the first frame puts the reels at independent random items', async () => {
    const assets = new FakeAssetReader({ 'assets/trucks.json': truckFile(4) });
    const random = new FakeRandom().answer(7, 300, 799);
    const page = pageWith(assets, random);
    page.init();
    // The read is awaited even when the fake has the text ready, so straight after init the page
    // is still loading and the reels stand at 0.
    expect(page._loading).toBe(true);
    expect([page._ctrl1, page._ctrl2, page._ctrl3].map((r) => r.selectedItem)).toEqual([0, 0, 0]);
    await jest.advanceTimersByTimeAsync(0);
    expect(page._loading).toBe(false);
    expect(page._trucks.map(pickerNumber)).toEqual([1, 2, 3, 4]);
    // Not before the frame in which the reels are first drawn.
    expect(random.asked).toEqual([]);
    page.frameDrawn();
    // One draw per reel, each below 800: four trucks repeated over 200 cycles.
    expect(random.asked).toEqual([800, 800, 800]);
    expect([page._ctrl1, page._ctrl2, page._ctrl3].map((r) => [r.selectedItem, r.itemCount])).toEqual([
      [7, 800],
      [300, 800],
      [799, 800],
    ]);
    page.dispose();
  });

  // A failed read and a failed parse end in the same catch, which takes the built-in list; its
  // three trucks give 3 * 200 = 600 items.
  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', '[{"trucknumber": 1,'],
    ['an object at the top', '{"trucknumber": 1}'],
  ])('%s gives the three built-in trucks', async (_name, file) => {
    const { page, reels } = await openPage({ file });
    expect(page._trucks.map(pickerNumber)).toEqual([1, 2, 3]);
    expect(reels().map((r) => r.itemCount)).toEqual([600, 600, 600]);
    page.dispose();
  });

  // An empty list is valid JSON of the right shape, so it does not fall back to the built-in
  // trucks. The reels still get items and starting positions, as there is something to draw even
  // with nothing to pick.
  it('an empty list has 200 placeholder items per reel and nothing to pick', async () => {
    const { page, random, reels } = await openPage({ file: '[]', starts: [199, 5, 0] });
    expect(page._trucks).toEqual([]);
    expect(random.asked).toEqual([200, 200, 200]);
    expect(reels().map((r) => [r.itemCount, r.selectedItem])).toEqual([
      [200, 199],
      [200, 5],
      [200, 0],
    ]);
    page.dispose();
  });

  it('a page closed before its first frame is out puts no reel anywhere', async () => {
    const assets = new FakeAssetReader({ 'assets/trucks.json': truckFile(3) });
    const random = new FakeRandom();
    const page = pageWith(assets, random);
    page.init();
    await jest.advanceTimersByTimeAsync(0);
    page.dispose();
    // The view's frame task may still come after the page has gone.
    page.frameDrawn();
    await jest.advanceTimersByTimeAsync(100);
    expect(random.asked).toEqual([]);
    expect([page._ctrl1, page._ctrl2, page._ctrl3].map((r) => r.offset)).toEqual([0, 0, 0]);
  });

  it('a page closed while the file is read does nothing when it arrives', async () => {
    const assets = new FakeAssetReader({ 'assets/trucks.json': truckFile(3) });
    // Holds the read open so that the page can be closed while it waits.
    assets.hold();
    const random = new FakeRandom();
    const page = pageWith(assets, random);
    const listener = jest.fn();
    page.subscribe(listener);
    page.init();
    page.frameDrawn();
    const reels = [page._ctrl1, page._ctrl2, page._ctrl3];
    page.dispose();
    assets.pending[0].resolve(truckFile(3));
    await jest.advanceTimersByTimeAsync(100);
    expect(listener).not.toHaveBeenCalled();
    // The page checks that it is still mounted right after the read, before it changes any state,
    // so even the loading flag keeps its old value.
    expect(page._loading).toBe(true);
    expect(random.asked).toEqual([]);
    expect(reels.map((r) => [r.released, r.offset])).toEqual([
      [true, 0],
      [true, 0],
      [true, 0],
    ]);
  });

  it('reading a reel before init is an error', () => {
    const page = new _NotSurePageState({
      assets: new FakeAssetReader(),
      random: new FakeRandom(),
      showMessage: jest.fn(),
      push: jest.fn(),
    });
    // The getters count from 1 and the reels from 0, so index 1 is reported as _ctrl2.
    expect(() => page._ctrl2).toThrow('_ctrl2 read before init');
  });
});

describe('spin', () => {
  // With one truck a cycle is one item long, so the cycles can be read straight off the offsets:
  // 40 + 8 = 48, 41 + 10 = 51 and 42 + 12 = 54. Rest times count from the press and include each
  // reel's delay: the middle one starts at 150 ms and moves for 1850 ms.
  it('with one truck moves the reels exactly 8, 10 and 12 items, resting at 1600, 2000 and 2400 ms, then opens the sheet', async () => {
    const { page, random, reels, rebuilds } = await openPage({
      file: '[{"trucknumber": 9, "truckname": "Solo"}]',
      starts: [40, 41, 42],
    });
    const before = rebuilds();
    random.answer(0);
    const t0 = Date.now();
    page._spin();
    expect(page._spinning).toBe(true);
    expect(rebuilds()).toBe(before + 1);
    // The pick is drawn below the number of trucks, not below the number of items on a reel.
    expect(random.asked.at(-1)).toBe(1);
    const targets = [48, 51, 54];
    const restsAt = [1600, 2000, 2400];
    for (let r = 0; r < 3; r++) {
      await at(t0, restsAt[r] - 1);
      expect(reels()[r].offset).not.toBe(targets[r]);
      // Checked before each reel rests, the last included: the sheet waits for all three
      // movements.
      expect(page._result).toBeNull();
      await at(t0, restsAt[r] + FRAME);
      expect(reels()[r].offset).toBe(targets[r]);
    }
    expect(page._spinning).toBe(false);
    expect(page._result).toEqual({ name: 'Solo', number: 9 });
    expect(PickedTruckBanner.I.picked.value).toMatchObject({ truckname: 'Solo', trucknumber: 9 });
    page.dispose();
  });

  it('with less motion asked for, the reels stand still and land on the pick at their usual times', async () => {
    const { page, random, reels } = await openPage({ file: truckFile(5), starts: [12, 30, 71] });
    // The setting is written onto the reels themselves, so it has to come after init has made
    // them.
    page.setReduceMotion(true);
    random.answer(3);
    const t0 = Date.now();
    page._spin();
    // Start of the current cycle, plus the cycles to travel, plus the pick. The left reel at 12 is
    // on entry 2 of five, so 12 - 2 = 10, then 8 cycles of 5 give 50, and entry 3 makes 53.
    const targets = [12 - 2 + 40 + 3, 30 + 50 + 3, 71 - 1 + 60 + 3];
    const restsAt = [1600, 2000, 2400];
    for (let r = 0; r < 3; r++) {
      await at(t0, restsAt[r] - 1);
      expect(reels()[r].offset).toBe([12, 30, 71][r]);
      await at(t0, restsAt[r] + FRAME);
      expect(reels()[r].offset).toBe(targets[r]);
    }
    expect(page._result).toEqual({ name: 'Truck 4', number: 4 });
    page.dispose();
  });

  it('starts the middle reel 150 ms and the right reel 300 ms after the left one', async () => {
    const { page, random, reels } = await openPage({ file: truckFile(5), starts: [10, 20, 30] });
    random.answer(2);
    const t0 = Date.now();
    page._spin();
    await at(t0, 140);
    // reels() builds a new array on each call, but it holds the same controllers, so indexOf still
    // finds the reel's place.
    expect(reels().map((r) => r.offset !== [10, 20, 30][reels().indexOf(r)])).toEqual([true, false, false]);
    await at(t0, 150 + 2 * FRAME);
    expect(reels().map((r, i) => r.offset !== [10, 20, 30][i])).toEqual([true, true, false]);
    await at(t0, 300 + 2 * FRAME);
    expect(reels().map((r, i) => r.offset !== [10, 20, 30][i])).toEqual([true, true, true]);
    page.dispose();
  });

  // Seven trucks give 1400 items, and 1398 lies in the last cycle, so the right reel has to be
  // moved back before it can travel 12 cycles. Position modulo 7 gives the entry; entry 4 is Truck
  // 5 because entries count from 0.
  it('lands all three reels on items of the pick, and the sheet names it', async () => {
    const { page, random, reels } = await openPage({ file: truckFile(7), starts: [3, 500, 1398] });
    random.answer(4);
    page._spin();
    await jest.advanceTimersByTimeAsync(2500);
    for (const reel of reels()) {
      expect(mod(reel.selectedItem, 7)).toBe(4);
      expect(reel.selectedItem).toBeLessThan(1400);
    }
    expect(page._result).toEqual({ name: 'Truck 5', number: 5 });
    page.dispose();
  });

  it('a reel resting in its last cycles still lands on the pick, inside the reel', async () => {
    // Without the move back, the left reel would aim at (199 + 8) * 3 + 1 = 622, past its last
    // item, 599.
    const { page, random, reels } = await openPage({ file: truckFile(3), starts: [599, 597, 560] });
    random.answer(1);
    page._spin();
    await jest.advanceTimersByTimeAsync(2500);
    expect(reels().map((r) => r.selectedItem)).toEqual([
      // 599 is entry 2 in cycle 199: moved to entry 2 of cycle 3 (a multiple of 4 items back), then 8 cycles on.
      11 * 3 + 1,
      // 597 is entry 0 of cycle 199: to cycle 3, then 10 cycles on.
      13 * 3 + 1,
      // 560 is entry 2 of cycle 186: 186 + 12 = 198 still fits.
      198 * 3 + 1,
    ]);
    page.dispose();
  });

  it('a second press during a spin starts nothing', async () => {
    const { page, random, rebuilds } = await openPage({ starts: [0, 0, 0] });
    random.answer(1);
    page._spin();
    // Taken after the first press, so the pick it drew is already counted and a further draw would
    // show.
    const draws = random.asked.length;
    const count = rebuilds();
    await jest.advanceTimersByTimeAsync(500);
    page._spin();
    expect(random.asked.length).toBe(draws);
    expect(rebuilds()).toBe(count);
    await jest.advanceTimersByTimeAsync(2500);
    expect(page._spinning).toBe(false);
    page.dispose();
  });

  // The empty-list check comes before the spinning flag is set, which is why not even a rebuild is
  // seen.
  it('with no trucks does nothing: no rebuild, no draw, no movement, no sheet', async () => {
    const { page, random, reels, rebuilds } = await openPage({ file: '[]', starts: [10, 20, 30] });
    const draws = random.asked.length;
    const count = rebuilds();
    page._spin();
    await jest.advanceTimersByTimeAsync(3000);
    expect([random.asked.length, rebuilds(), page._spinning, page._result]).toEqual([draws, count, false, null]);
    expect(reels().map((r) => r.offset)).toEqual([10, 20, 30]);
    page.dispose();
  });

  // The right reel starts at 300 ms, so closing at 350 ms interrupts three running movements,
  // while closing at 100 ms leaves two start timers waiting. Those timers still fire, and the
  // mounted check after the movements keeps the result from being shown.
  it.each([
    ['after all three reels have started', 350],
    ['before the middle and right reels have started', 100],
  ])('a page closed %s opens no sheet and leaves the banner as it was', async (_name, closeAt) => {
    // An earlier pick is put in the banner so that any overwrite would be noticed; the check below
    // is for the same object.
    PickedTruckBanner.I.show('Earlier pick', 3);
    const earlier = PickedTruckBanner.I.picked.value;
    const { page, random, reels } = await openPage({ starts: [0, 0, 0] });
    random.answer(2);
    const t0 = Date.now();
    page._spin();
    await at(t0, closeAt);
    const where = reels().map((r) => r.offset);
    page.dispose();
    await jest.advanceTimersByTimeAsync(3000);
    expect(PickedTruckBanner.I.picked.value).toBe(earlier);
    expect(page._result).toBeNull();
    // The late timers found released reels and moved nothing.
    expect(reels().map((r) => r.offset)).toEqual(where);
  });

  // The spin begins while the reshuffle is still under way, and the middle and right reels even
  // start their reshuffle moves after the press. The result holds because each spin target is
  // worked out when that reel's spin starts, from wherever it is then.
  it('after a reshuffle still lands every reel on the pick, resting at the same times', async () => {
    const { page, random, reels } = await openPage({ file: truckFile(6), starts: [0, 0, 0] });
    random.answer(100); // the left reel's reshuffle target
    const t0 = Date.now();
    page._reshuffle();
    await at(t0, 10);
    // The pick, then the middle and right reshuffle targets, drawn when their timers fire.
    random.answer(5, 700, 1100);
    // The pick is drawn inside this call, before the 60 ms and 120 ms timers fire, so the 5 must
    // be first in the queue.
    page._spin();
    await at(t0, 10 + 2400 - 1);
    expect(page._result).toBeNull();
    await at(t0, 10 + 2400 + FRAME);
    expect(reels().map((r) => mod(r.selectedItem, 6))).toEqual([5, 5, 5]);
    expect(page._result).toEqual({ name: 'Truck 6', number: 6 });
    page.dispose();
  });
});

describe('reshuffle', () => {
  it('moves the left reel at once, the middle at 60 ms, the right at 120 ms, each for 260 ms, and picks nothing', async () => {
    const { page, random, reels } = await openPage({ file: truckFile(5), starts: [0, 0, 0] });
    random.answer(900, 450, 10);
    const rebuildsBefore = jest.fn();
    // Subscribed after loading, so any call would come from the reshuffle, which moves the reels
    // without changing page state.
    page.subscribe(rebuildsBefore);
    const t0 = Date.now();
    page._reshuffle();
    // Skips the three starting draws. Only the left reel has drawn so far; the others draw when
    // their own timers fire.
    expect(random.asked.slice(3)).toEqual([1000]);
    const moved = () => reels().map((r) => r.offset !== 0);
    await at(t0, 50);
    expect(moved()).toEqual([true, false, false]);
    await at(t0, 60 + 2 * FRAME);
    expect(moved()).toEqual([true, true, false]);
    await at(t0, 120 + 2 * FRAME);
    expect(moved()).toEqual([true, true, true]);
    expect(random.asked.slice(3)).toEqual([1000, 1000, 1000]);
    await at(t0, 259);
    expect(reels()[0].offset).not.toBe(900);
    await at(t0, 260 + FRAME);
    expect(reels()[0].offset).toBe(900);
    // The right reel is last: 120 ms of delay and 260 ms of movement end at 380 ms.
    await at(t0, 120 + 260 + FRAME);
    expect(reels().map((r) => r.offset)).toEqual([900, 450, 10]);
    expect([page._result, page._spinning, PickedTruckBanner.I.picked.value]).toEqual([null, false, null]);
    expect(rebuildsBefore).not.toHaveBeenCalled();
    page.dispose();
  });

  // The left reel draws at once, before the page closes. The other two timers find their reels
  // released and return before drawing, so the count stays at one.
  it('moves that come due after the page has closed draw nothing and move nothing', async () => {
    const { page, random, reels } = await openPage({ starts: [0, 0, 0] });
    random.answer(400);
    page._reshuffle();
    page.dispose();
    await jest.advanceTimersByTimeAsync(500);
    expect(random.asked.slice(3)).toEqual([1000]);
    expect(reels().every((r) => r.released)).toBe(true);
  });

  it('does nothing with no trucks or during a spin', async () => {
    const empty = await openPage({ file: '[]' });
    empty.page._reshuffle();
    expect(empty.random.asked).toEqual([200, 200, 200]);
    empty.page.dispose();

    const { page, random } = await openPage();
    random.answer(0);
    page._spin();
    const draws = random.asked.length;
    page._reshuffle();
    // 200 ms goes past the last reshuffle delay of 120 ms, so a delayed draw would have been
    // caught too.
    await jest.advanceTimersByTimeAsync(200);
    expect(random.asked.length).toBe(draws);
    page.dispose();
  });
});

describe('result and hand-off', () => {
  // Spins to the first entry and waits past the last rest at 2400 ms, so the page comes back with
  // its sheet open.
  async function pickOnly(file: string) {
    const opened = await openPage({ file });
    opened.random.answer(0);
    opened.page._spin();
    await jest.advanceTimersByTimeAsync(2500);
    return opened;
  }

  // The name and number are read from the entry once, and the same values go to the banner and the
  // sheet. Text around a number is trimmed, text that is not a whole number counts as 0, and a
  // numeric name becomes text.
  it.each([
    ['a plain entry', '[{"trucknumber": 12, "truckname": "Bao Wow"}]', 'Bao Wow', 12],
    ['no name, number 4', '[{"trucknumber": 4}]', 'Unknown', 4],
    ['a null name and a number that is not an integer', '[{"trucknumber": "12a", "truckname": null}]', 'Unknown', 0],
    ['a number written as text', '[{"trucknumber": " 12 ", "truckname": 7}]', '7', 12],
  ])('%s: banner and sheet agree', async (_name, file, name, number) => {
    const { page } = await pickOnly(file);
    expect(page._result).toEqual({ name, number });
    expect(PickedTruckBanner.I.picked.value).toMatchObject({ truckname: name, trucknumber: number });
    page.dispose();
  });

  // The map says its message itself once it has placed the truck: one with no place gets only the map's own.
  it.each([
    ['_openMap', 'MapPage', null],
    ['_openFinder', 'TruckFinderHome', 'Selecting: Bao Wow'],
  ] as const)(
    '%s shows its message for 900 ms (%s), then pushes with fresh route values',
    async (op, target, message) => {
      const { page, log } = await pickOnly('[{"trucknumber": 12, "truckname": "Bao Wow"}]');
      page[op]();
      // Pressed twice on purpose: the sheet stays open after the first press, so the second one
      // has to do the same again.
      page[op]();
      const once =
        message === null
          ? [['push', target]]
          : [
              ['message', message],
              ['push', target],
            ];
      expect(log.map(([kind, what]) => [kind, what])).toEqual([...once, ...once]);
      if (message !== null) expect(log[0][2]).toBe(900);
      // The push is the last entry of each press: index 0 for the map, which logs no message here,
      // and index 1 for the finder.
      const params = log[once.length - 1][2] as PickedTruckParams;
      // Comparing entries rather than fields also rules out extra keys.
      expect(Object.entries(params)).toEqual([
        ['selectedTruckNumber', 12],
        ['selectedTruckName', 'Bao Wow'],
        ['prefillQuery', 'Bao Wow'],
        ['initialSearch', 'Bao Wow'],
        ['source', 'not_sure'],
      ]);
      // The second press must build its own params object, so the two pushed pages do not share
      // one.
      expect(log[2 * once.length - 1][2]).not.toBe(params);
      // The sheet stays open under the pushed page.
      expect(page._result).not.toBeNull();
      page.dispose();
    },
  );

  it('closing the sheet keeps the banner and lets a new spin start at once', async () => {
    const { page, random } = await pickOnly(truckFile(3));
    // Closing clears just the result. The spinning flag was already dropped before the sheet
    // opened, so nothing holds back the next spin.
    page._closeResult();
    expect(page._result).toBeNull();
    expect(PickedTruckBanner.I.picked.value).toMatchObject({ trucknumber: 1 });
    random.answer(2);
    page._spin();
    expect(page._spinning).toBe(true);
    await jest.advanceTimersByTimeAsync(2500);
    expect(page._result).toEqual({ name: 'Truck 3', number: 3 });
    page.dispose();
  });
});
