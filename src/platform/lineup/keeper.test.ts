/*
 * Exercises `LineupKeeper` with a fake host, store and console over the app's real packaged truck
 * files. A test sets what the host answers for each file, runs `check()`, then reads back
 * `text()`, `updatedAt`, the console lines and the ETags that were asked with. The rule behind
 * most cases is that the two files are taken as a pair or not at all, and that any failure leaves
 * the last good pair in place. Restarts are played by handing one keeper's saved record to a new
 * one, and the timing of checks runs on fake timers.
 */
import fs from 'fs';
import path from 'path';

import { MAP_FILE, TRUCKS_FILE, type TruckFile } from '../../trucks/lineupCheck';
import { FakeAppState } from '../appState/fake';
import { FakeConsole } from '../console/fake';
import { CHECK_EVERY_MS, LineupKeeper } from './keeper';
import { FakeLineupSource, FakeLineupStore } from './fake';
import type { FetchAnswer } from './types';

/**
 * The spoiled and renamed variants are made by replacing exact strings in these files. `replace`
 * returns the text unchanged when it finds nothing, so an edit to the assets that removes such a
 * string makes a variant equal to the packaged file, and its test then fails for a reason that is
 * hard to see.
 */
const packaged: Record<TruckFile, string> = {
  [TRUCKS_FILE]: fs.readFileSync(path.join(__dirname, '../../../assets/trucks.json'), 'utf8'),
  [MAP_FILE]: fs.readFileSync(path.join(__dirname, '../../../assets/trucks_with_map_coords.json'), 'utf8'),
};
const OLD_NAME = "Tía Rosa's Taco Stand";
/**
 * Changes the first occurrence only. The old name has to be in both files, as the same truck must
 * be renamed in each for the pair to agree.
 */
const renamed = (file: TruckFile, to = 'Rosa Nueva') => packaged[file].replace(OLD_NAME, to);
const file = (text: string, etag: string | null = '"v2"'): FetchAnswer => ({ kind: 'file', text, etag });
// lat written as an integer: the picker takes it, the finder does not.
const finderRefuses = packaged[TRUCKS_FILE].replace('"lat": 30.2484922', '"lat": 30');

const TAKEN_AT = Date.UTC(2027, 0, 5, 10, 42);

/**
 * Builds new fakes on each call, so tests share no state. A `record` is in the store before the
 * keeper exists, as after a restart. Passing `where: null` really gives no address, because
 * defaults replace only `undefined`.
 */
function setUp({ record = null as string | null, where = 'https://vantora.example/' as string | null } = {}) {
  const source = new FakeLineupSource(where);
  const store = new FakeLineupStore();
  store.record = record;
  const console = new FakeConsole();
  const keeper = new LineupKeeper({ source, store, console, packaged, now: () => TAKEN_AT });
  return { source, store, console, keeper };
}

/**
 * Tells which version of each file the keeper gives out. Anything without the new name counts as
 * 'packaged', so tests that need the exact text compare it with `toBe`.
 */
const names = async (keeper: LineupKeeper) => ({
  trucks: (await keeper.text(TRUCKS_FILE)).includes('Rosa Nueva') ? 'renamed' : 'packaged',
  map: (await keeper.text(MAP_FILE)).includes('Rosa Nueva') ? 'renamed' : 'packaged',
});

describe('taking truck files from the host', () => {
  // Each row gives the host's answer for the trucks file and for the map file, which version must
  // then be shown, and the console line expected, with null for silence. One bad file is enough to
  // keep both packaged.
  it.each<[string, FetchAnswer, FetchAnswer, 'renamed' | 'packaged', RegExp | null]>([
    ['both unchanged (304)', { kind: 'unchanged' }, { kind: 'unchanged' }, 'packaged', null],
    [
      'a good renamed pair (200)',
      file(renamed(TRUCKS_FILE)),
      file(renamed(MAP_FILE)),
      'renamed',
      /took trucks\.json and trucks_with_map_coords\.json/,
    ],
    [
      'a trucks file the finder refuses though the picker takes it',
      file(finderRefuses),
      { kind: 'unchanged' },
      'packaged',
      /trucks\.json from https:\/\/vantora\.example\/ not taken: the finder would refuse it \(truck 0: lat: expected a floating number, found an integer\)/,
    ],
    [
      'a map file the map refuses',
      { kind: 'unchanged' },
      file(packaged[MAP_FILE].replace('"mapX": 0.35', '"mapX": "0.35"')),
      'packaged',
      /trucks_with_map_coords\.json .*not taken: the map would refuse it \(truck 0: mapX must be a number, found a string\)/,
    ],
    [
      'a 404',
      { kind: 'failed', reason: 'the host answered 404' },
      { kind: 'unchanged' },
      'packaged',
      /trucks\.json not checked at .*: the host answered 404/,
    ],
    [
      'HTML from a misconfigured host',
      file('<!DOCTYPE html><html></html>'),
      { kind: 'unchanged' },
      'packaged',
      /it is HTML, not JSON/,
    ],
    ['an empty body', file(''), { kind: 'unchanged' }, 'packaged', /it is empty/],
    [
      'a file past the size bound',
      { kind: 'failed', reason: 'it is larger than 1048576 bytes' },
      { kind: 'unchanged' },
      'packaged',
      /larger than 1048576 bytes/,
    ],
    [
      'a network error on both',
      { kind: 'failed', reason: 'no answer (Network request failed)' },
      { kind: 'failed', reason: 'no answer (Network request failed)' },
      'packaged',
      /^Lineup: trucks\.json and trucks_with_map_coords\.json not checked at .*: no answer \(Network request failed\); keeping the last good files$/,
    ],
    [
      'a renamed trucks file the map file disagrees with',
      file(renamed(TRUCKS_FILE)),
      { kind: 'unchanged' },
      'packaged',
      /trucks\.json not taken: the two files disagree: #1 is "Rosa Nueva" in trucks\.json but "Tía Rosa's Taco Stand" in trucks_with_map_coords\.json/,
    ],
  ])('%s', async (_case, trucks, map, expected, line) => {
    const { source, console, keeper } = setUp();
    source.answer(TRUCKS_FILE, trucks);
    source.answer(MAP_FILE, map);
    await keeper.check();
    expect(await names(keeper)).toEqual({ trucks: expected, map: expected });
    if (line) {
      // One line per check, even when both files fail: the network error row expects both names in
      // a single line.
      expect(console.lines).toHaveLength(1);
      expect(console.lines[0]).toMatch(line);
    } else {
      expect(console.lines).toEqual([]);
    }
    // The time moves only when new files are taken; a refused or failed check must not make the
    // lineup look fresher than it is.
    expect(keeper.updatedAt).toBe(expected === 'renamed' ? TAKEN_AT : null);
  });

  it('keeps a good pair when a broken file follows it, and says so once while the host serves it', async () => {
    const { source, console, keeper } = setUp();
    source.answer(TRUCKS_FILE, file(renamed(TRUCKS_FILE), '"a"'));
    source.answer(MAP_FILE, file(renamed(MAP_FILE), '"m"'));
    await keeper.check();
    // JSON cut off in the middle, under a new tag, while the map file stays as it was.
    source.answer(TRUCKS_FILE, file('[{"trucknumber": 1,', '"broken"'));
    source.answer(MAP_FILE, { kind: 'unchanged' });
    await keeper.check();
    expect(await names(keeper)).toEqual({ trucks: 'renamed', map: 'renamed' });
    expect(console.lines.filter((l) => /not taken/.test(l))).toHaveLength(1);
    // Asked for with the refused file's tag now: the same bad file again costs a 304, or is known by its tag.
    await keeper.check();
    expect(source.asked.slice(-2)).toEqual([
      { file: TRUCKS_FILE, etag: '"broken"' },
      { file: MAP_FILE, etag: '"m"' },
    ]);
    // The fake sends the whole broken file again here, not a 304, so the silence comes from the
    // keeper knowing what it has already refused.
    expect(console.lines.filter((l) => /not taken/.test(l))).toHaveLength(1);
  });

  it('asks with the ETag of the file it holds, and a host that sends the same text again changes nothing shown', async () => {
    const { source, store, keeper } = setUp();
    source.answer(TRUCKS_FILE, file(packaged[TRUCKS_FILE], '"t1"'));
    source.answer(MAP_FILE, file(packaged[MAP_FILE], '"m1"'));
    await keeper.check();
    // The text equals the packaged one, so nothing counts as updated, yet one save is made for the
    // pair: the tags are new, and the next check asks with them.
    expect(keeper.updatedAt).toBeNull();
    expect(store.saves).toBe(1);
    await keeper.check();
    // The packaged files come with no tag, so the first check asks without one.
    expect(source.asked.slice(0, 2)).toEqual([
      { file: TRUCKS_FILE, etag: null },
      { file: MAP_FILE, etag: null },
    ]);
    expect(source.asked.slice(2)).toEqual([
      { file: TRUCKS_FILE, etag: '"t1"' },
      { file: MAP_FILE, etag: '"m1"' },
    ]);
  });

  it('takes the two renamed files one check apart only once both have come', async () => {
    const { source, keeper } = setUp();
    source.answer(TRUCKS_FILE, file(renamed(TRUCKS_FILE)));
    // The map file has no answer set, so the fake says 'unchanged'. The new trucks file then
    // disagrees with the held map file and has to wait.
    await keeper.check();
    expect(await names(keeper)).toEqual({ trucks: 'packaged', map: 'packaged' });
    source.answer(MAP_FILE, file(renamed(MAP_FILE)));
    // The fake still sends the renamed trucks file in this check, so both new files are at hand
    // together and agree.
    await keeper.check();
    expect(await names(keeper)).toEqual({ trucks: 'renamed', map: 'renamed' });
  });

  it('with no web address asks nothing and keeps the packaged files', async () => {
    const { source, keeper, console } = setUp({ where: null });
    await keeper.check();
    expect(source.asked).toEqual([]);
    expect(await keeper.text(TRUCKS_FILE)).toBe(packaged[TRUCKS_FILE]);
    expect(console.lines).toEqual([]);
  });

  it('keeps the held files and says so when a source breaks its word and throws', async () => {
    const { source, keeper, console } = setUp();
    // A source is expected to resolve with a `failed` answer. This one rejects, and `check()` must
    // still resolve.
    source.fetch = () => Promise.reject(new Error('source broke'));
    await expect(keeper.check()).resolves.toBeUndefined();
    expect(await keeper.text(TRUCKS_FILE)).toBe(packaged[TRUCKS_FILE]);
    expect(console.lines).toEqual(['Lineup: the check failed (source broke); keeping the last good files']);
  });

  it('joins a check under way instead of asking twice', async () => {
    const { source, keeper } = setUp();
    // Must come before the first check, as the fake looks for a hold at the moment it is asked.
    // Both calls then overlap: a joined check makes 2 requests, one per file, where two separate
    // checks would make 4.
    const held = source.hold();
    const first = keeper.check();
    const second = keeper.check();
    held.resolve();
    await Promise.all([first, second]);
    expect(source.asked).toHaveLength(2);
  });
});

describe('the kept files across a restart', () => {
  // Gets the record from a keeper that really took a renamed pair, so the tests below start from
  // the format the keeper writes, not from a handmade copy of it.
  async function keptRecord() {
    const first = setUp();
    first.source.answer(TRUCKS_FILE, file(renamed(TRUCKS_FILE)));
    first.source.answer(MAP_FILE, file(renamed(MAP_FILE)));
    await first.keeper.check();
    return first.store.record!;
  }

  it('reads the kept pair and its time before any check, even with the host unreachable', async () => {
    const { source, keeper } = setUp({ record: await keptRecord() });
    source.answer(TRUCKS_FILE, { kind: 'failed', reason: 'no answer' });
    source.answer(MAP_FILE, { kind: 'failed', reason: 'no answer' });
    expect(await names(keeper)).toEqual({ trucks: 'renamed', map: 'renamed' });
    // Read after `names`, which awaits the texts: the store loads asynchronously, so the time
    // can't be known the moment the keeper is built.
    expect(keeper.updatedAt).toBe(TAKEN_AT);
    await keeper.check();
    expect(await names(keeper)).toEqual({ trucks: 'renamed', map: 'renamed' });
    // The tags survive the restart with the texts, so an unchanged host can answer 304 to the
    // first check.
    expect(source.asked.map((a) => a.etag)).toEqual(['"v2"', '"v2"']);
  });

  it.each([
    ['a damaged record', (r: string) => r.slice(0, r.length / 2), /the record is damaged/],
    [
      'a record taken over other packaged files',
      (r: string) => r.replace(/"packaged":"[^"]*"/, '"packaged":"0-0"'),
      /updated since/,
    ],
    [
      'a record whose file a reader refuses',
      (r: string) => {
        // Parsed and written again so that the record stays valid JSON: the refusal has to come
        // from checking the trucks file, not from a damaged record.
        const parsed = JSON.parse(r);
        parsed.files[TRUCKS_FILE].text = finderRefuses;
        return JSON.stringify(parsed);
      },
      /the finder would refuse it/,
    ],
  ])('falls back to the packaged files from %s, and says why', async (_case, spoil, why) => {
    const { keeper, console } = setUp({ record: spoil(await keptRecord()) });
    // The record is dropped whole: the map file goes back to packaged too, even where only the
    // trucks file was spoiled.
    expect(await names(keeper)).toEqual({ trucks: 'packaged', map: 'packaged' });
    expect(keeper.updatedAt).toBeNull();
    expect(console.lines).toEqual([expect.stringMatching(why)]);
  });

  it('uses the packaged files when the store cannot be read, and a new pair for this run when it cannot be written', async () => {
    const { source, store, keeper, console } = setUp();
    store.failing = 'load';
    // A second keeper on the same store and console, made once loading fails. Its line about
    // reading therefore comes before the other keeper's line about saving, the order the pattern
    // below expects.
    const again = new LineupKeeper({ source, store, console, packaged });
    expect(await again.text(TRUCKS_FILE)).toBe(packaged[TRUCKS_FILE]);
    store.failing = 'save';
    source.answer(TRUCKS_FILE, file(renamed(TRUCKS_FILE)));
    source.answer(MAP_FILE, file(renamed(MAP_FILE)));
    await keeper.check();
    expect(await names(keeper)).toEqual({ trucks: 'renamed', map: 'renamed' });
    // `[^]*` also matches line breaks, which `.` would not, so the pattern can span the joined
    // lines.
    expect(console.lines.join('\n')).toMatch(
      /could not be read \(disk unreadable\)[^]*could not be kept \(disk full\)/,
    );
  });
});

describe('when the host is asked', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A check asks for two files, so half the requests is the number of checks.
  const checks = (source: FakeLineupSource) => source.asked.length / 2;

  it('at start, every 15 min in the foreground, on each return, and not while in the background', async () => {
    const { source, keeper } = setUp();
    const appState = new FakeAppState();
    const stop = keeper.start(appState);
    // Advancing by 0 ms lets the promises of the first check run without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(checks(source)).toBe(1);
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS - 1);
    expect(checks(source)).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(checks(source)).toBe(2);

    appState.background();
    // Three whole periods pass unseen, and the return below brings one check, not three to catch
    // up.
    await jest.advanceTimersByTimeAsync(3 * CHECK_EVERY_MS);
    expect(checks(source)).toBe(2);
    appState.foreground();
    await jest.advanceTimersByTimeAsync(0);
    expect(checks(source)).toBe(3);
    // The 15 min count again from the return.
    await jest.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(checks(source)).toBe(4);

    stop();
    // After `stop` neither a return nor the timer may start a check. Both listener counts must be
    // back at zero, or the keeper would stay tied to the app state.
    appState.foreground();
    await jest.advanceTimersByTimeAsync(2 * CHECK_EVERY_MS);
    expect(checks(source)).toBe(4);
    expect(appState.listenerCount + appState.backgroundListenerCount).toBe(0);
  });
});
