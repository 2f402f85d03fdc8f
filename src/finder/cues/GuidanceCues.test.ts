/*
 * Checks `GuidanceCues` alone, with fakes for the player, preferences, screen reader and console.
 * Tests hand it fixes and turns as the finder would, move a fake clock, and compare the times of
 * the cues played or the sentences announced. Fixes drive the cadence and turns the on-course
 * pulse, while both can lead to a spoken direction. The toggle governs the sounds only, so the
 * tests of spoken directions leave it off.
 */
import { FakeAccessibility } from '../../platform/accessibility/fake';
import { FakeConsole } from '../../platform/console/fake';
import { FakeCuePlayer } from '../../platform/cues/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { GuidanceCues, type GuidanceNow } from './GuidanceCues';

// Starting the clock at 0 lets the expected play times be read as milliseconds since the test
// began.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function setUp({ quiet = false } = {}) {
  const deps = {
    cues: new FakeCuePlayer(),
    preferences: new FakePreferences(),
    accessibility: new FakeAccessibility(),
    console: new FakeConsole(),
  };
  // `quiet` is read through this object at each cue, so a test can change it midway.
  const state = { quiet, changes: 0 };
  const cues = new GuidanceCues(
    deps,
    () => (state.changes += 1),
    () => state.quiet,
  );
  return { cues, deps, state };
}

/**
 * By default the truck is straight ahead and the fix exact, so a test names only what it is about.
 */
const at = (distanceFeet: number, turnDegrees: number | null = 0, accuracyFeet: number | null = 0): GuidanceNow => ({
  truckName: 'Bao Wow',
  distanceFeet,
  accuracyFeet,
  turnDegrees,
});

const flush = () => Promise.resolve().then(() => Promise.resolve());

describe('the toggle', () => {
  it('is off by default and comes back on when it was left on', async () => {
    const fresh = setUp();
    await fresh.cues.load();
    expect(fresh.cues.enabled).toBe(false);
    expect(fresh.state.changes).toBe(0);

    // A kept choice that differs from the default reports one change, so the page can draw the
    // switch again; the fresh visit above reports none.
    const returning = setUp();
    returning.deps.preferences.values.set('guidanceCues', true);
    await returning.cues.load();
    expect(returning.cues.enabled).toBe(true);
    expect(returning.state.changes).toBe(1);
  });

  it('keeps each tap for the next visit, and readies the player on the tap that turns it on', async () => {
    const { cues, deps } = setUp();
    cues.toggle();
    cues.toggle();
    cues.toggle();
    await flush();
    expect(deps.preferences.writes).toEqual([
      ['guidanceCues', true],
      ['guidanceCues', false],
      ['guidanceCues', true],
    ]);
    // On, off, on: the player is readied for the two taps that turn the cues on, not for the one
    // between.
    expect(deps.cues.prepared).toBe(2);
  });

  it('a tap before the kept choice has been read wins over it', async () => {
    const { cues, deps } = setUp();
    deps.preferences.values.set('guidanceCues', false);
    // The read stays pending until the tap has been made. The kept value is off, so applying it
    // afterwards would undo the tap.
    deps.preferences.hold();
    const loading = cues.load();
    cues.toggle();
    deps.preferences.pendingReads[0].resolve();
    await loading;
    expect(cues.enabled).toBe(true);
  });

  it('stays on for this visit when the choice cannot be kept, and says so on the console', async () => {
    const { cues, deps } = setUp();
    deps.preferences.failWrites = true;
    cues.toggle();
    await flush();
    expect(cues.enabled).toBe(true);
    expect(deps.console.lines).toEqual(['Debug: Cue choice not kept: Could not write the preferences']);
  });
});

describe('the cadence', () => {
  /** Fixes at the given times (ms) and distances (ft), then the times of the ticks given up to `until`. */
  function walk(fixes: [number, number, number?][], until: number, options: { on?: boolean } = {}) {
    const { cues, deps } = setUp();
    if (options.on !== false) cues.toggle();
    // A test may walk twice on one clock, so times count from here and not from 0.
    const start = Date.now();
    for (const [time, feet, accuracy] of fixes) {
      // Moves to the fix's own time, whatever has passed already. Ticks due by then are played
      // before the fix is handed over.
      jest.advanceTimersByTime(start + time - Date.now());
      cues.fix(at(feet, 0, accuracy ?? 0));
    }
    jest.advanceTimersByTime(start + until - Date.now());
    return deps.cues.played.filter((p) => p.cue === 'tick').map((p) => p.at - start);
  }

  it('ticks every 1.5 s far off, and at once when a fix brings the next tick due', () => {
    // 100 ft: 1500 ms. At 1000 ms a fix at 55 ft (900 ms) is due already: a tick at once.
    expect(
      walk(
        [
          [0, 100],
          [1000, 55],
        ],
        3000,
      ),
    ).toEqual([0, 1000, 1900, 2800]);
  });

  it('quickens to 0.3 s within 10 ft', () => {
    expect(walk([[0, 10]], 1000)).toEqual([0, 300, 600, 900]);
  });

  // The later fixes arrive just as ticks fall due, yet each of those moments has a single tick: an
  // unchanged interval neither adds one nor restarts the count.
  it("holds steady inside the fix's accuracy however close the distance says", () => {
    // ±40 ft: 700 ms at 40 ft and at every distance within it.
    expect(
      walk(
        [
          [0, 40, 40],
          [700, 20, 40],
          [1400, 5, 40],
        ],
        2800,
      ),
    ).toEqual([0, 700, 1400, 2100, 2800]);
  });

  it('gives no cadence with the toggle off, nor for a truck without a distance', () => {
    expect(
      walk(
        [
          [0, 50],
          [1000, 20],
        ],
        3000,
        { on: false },
      ),
    ).toEqual([]);
    expect(walk([[0, Number.NaN]], 3000)).toEqual([]);
  });

  it('stops when turned off, when the guidance goes, and once the page has gone', () => {
    const { cues, deps } = setUp();
    cues.toggle();
    cues.fix(at(10));
    jest.advanceTimersByTime(400);
    cues.toggle();
    jest.advanceTimersByTime(2000);
    expect(deps.cues.played.map((p) => p.at)).toEqual([0, 300]);

    // Ticks at once, at 2400, because turning the cues off kept the last fix. The clock then
    // stands still up to `dispose`, and the restart after the lost guidance adds no second tick at
    // that moment. The fix after `dispose` is ignored.
    cues.toggle();
    cues.fix(at(10));
    cues.fix(null);
    cues.fix(at(10));
    cues.dispose();
    cues.fix(at(10));
    jest.advanceTimersByTime(2000);
    expect(deps.cues.played.map((p) => p.at)).toEqual([0, 300, 2400]);
  });

  it('starts at once when turned on between fixes, from the last one', () => {
    const { cues, deps } = setUp();
    // Remembered although the cues are off, which is what lets the toggle at 500 ms start the
    // cadence without a new fix.
    cues.fix(at(10));
    jest.advanceTimersByTime(500);
    cues.toggle();
    jest.advanceTimersByTime(700);
    expect(deps.cues.played.map((p) => p.at)).toEqual([500, 800, 1100]);
    cues.toggle();
    // Forgets the last fix, so turning the cues on again has no distance to tick for.
    cues.reset();
    cues.toggle();
    jest.advanceTimersByTime(1000);
    expect(deps.cues.played).toHaveLength(3);
  });

  it('keeps quiet while told to (the arrival alert vibrating, no guidance)', () => {
    const { cues, deps, state } = setUp({ quiet: true });
    cues.toggle();
    cues.fix(at(3));
    // The rhythm runs on unheard, with ticks due at 0, 300, 600 and 900. Once quiet ends, the next
    // is heard in its place at 1200, not at once.
    jest.advanceTimersByTime(900);
    state.quiet = false;
    jest.advanceTimersByTime(300);
    expect(deps.cues.played.map((p) => p.at)).toEqual([1200]);
  });
});

describe('on course', () => {
  it('gives the double pulse as the arrow comes round to ahead, with the cues on only', () => {
    const on = setUp();
    on.cues.toggle();
    // No fix is given, so no cadence starts and the pulse is the only cue that can appear in the
    // list.
    on.cues.turn(at(50, 40));
    on.cues.turn(at(50, 10));
    expect(on.deps.cues.played.map((p) => p.cue)).toEqual(['onCourse']);

    const off = setUp();
    off.cues.turn(at(50, 40));
    off.cues.turn(at(50, 10));
    expect(off.deps.cues.played).toEqual([]);
  });

  it('gives nothing without a compass heading, and nothing over the alert', () => {
    const { cues, deps, state } = setUp({ quiet: true });
    cues.toggle();
    cues.turn(at(50, null));
    cues.turn(at(50, 40));
    cues.turn(at(50, 0));
    // A pulse held back by quiet is dropped, not played late.
    state.quiet = false;
    expect(deps.cues.played).toEqual([]);
  });
});

describe('directions by the clock', () => {
  function reader(on = true) {
    const s = setUp();
    s.deps.accessibility.screenReader = on;
    return s;
  }

  it('are said when the hour changes, whether or not the cues are on', () => {
    const { cues, deps } = reader();
    // Hours are 30 degrees apart: 60 is 2 o'clock, and 62 is still 2 and stays silent. 90 is 3,
    // and -5, just left of ahead, is nearest 12.
    cues.turn(at(40, 60));
    cues.turn(at(40, 62));
    cues.turn(at(40, 90));
    cues.turn(at(40, -5));
    expect(deps.accessibility.announcements).toEqual([
      "Bao Wow, 2 o'clock, 40 feet",
      "Bao Wow, 3 o'clock, 40 feet",
      "Bao Wow, 12 o'clock, 40 feet",
    ]);
  });

  it('are said again after 10 s with the same hour, with the distance of the moment', () => {
    const { cues, deps } = reader();
    cues.fix(at(40, 60));
    // At 9999 ms the same hour is not yet repeated, so 35.4 ft is never spoken. One millisecond
    // later 30.5 ft is said as 31.
    jest.advanceTimersByTime(9999);
    cues.fix(at(35.4, 60));
    jest.advanceTimersByTime(1);
    cues.fix(at(30.5, 60));
    expect(deps.accessibility.announcements).toEqual(["Bao Wow, 2 o'clock, 40 feet", "Bao Wow, 2 o'clock, 31 feet"]);
  });

  it('keep the hour while the phone sways on the line between two', () => {
    const { cues, deps } = reader();
    // The line between 1 and 2 o'clock is at 45 degrees. Going 1 degree past it keeps the hour,
    // while 51 is far enough to change it.
    cues.turn(at(40, 44));
    cues.turn(at(40, 46));
    cues.turn(at(40, 44));
    cues.turn(at(40, 51));
    expect(deps.accessibility.announcements).toEqual(["Bao Wow, 1 o'clock, 40 feet", "Bao Wow, 2 o'clock, 40 feet"]);
  });

  it('are not said without a screen reader, without a heading, or without a distance', () => {
    const off = reader(false);
    off.cues.turn(at(40, 60));
    expect(off.deps.accessibility.announcements).toEqual([]);
    const { cues, deps } = reader();
    cues.fix(at(40, null));
    cues.turn(at(Number.NaN, 60));
    expect(deps.accessibility.announcements).toEqual([]);
  });

  it('start afresh for a new truck', () => {
    const { cues, deps } = reader();
    cues.turn(at(40, 60));
    // Clears the last hour and the time it was said, so the same direction is spoken again without
    // the 10 s wait.
    cues.reset();
    cues.turn(at(40, 60));
    expect(deps.accessibility.announcements).toHaveLength(2);
  });
});
