/*
 * Checks the whole-turn arithmetic and the throttled writing of an arrow's turn on a clock that
 * moves only when a test advances it. The setup function keeps the turn, the time and the
 * reduced-motion flag in closure variables that the arrow reads through callbacks. A write can
 * come from a reported turn or from a timer falling due, so tests change the turn, advance the
 * clock, then compare the recorded writes.
 */
import { ArrowGlide, GLIDE_MS, nearestTurn } from './arrowGlide';

const TURN = 2 * Math.PI;

/** A glide over a turn the test sets, on a clock the test moves, recording each write. */
function setUp({ glide = true, start = 0 } = {}) {
  let now = 1000;
  let angle = start;
  let reduce = !glide;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const writes: [angle: number, ms: number][] = [];
  // The constructor draws at once, so `writes` already holds `[start, 0]` before a test acts.
  const arrow = new ArrowGlide(
    () => angle,
    (a, ms) => writes.push([a, ms]),
    () => !reduce,
    {
      now: () => now,
      setTimeout: (run, ms) => {
        timers.set(next, { at: now + ms, run });
        return next++;
      },
      clearTimeout: (handle) => timers.delete(handle as number),
    },
  );
  return {
    arrow,
    writes,
    timers,
    /** The turn changes to `to` and the arrow hears of it. */
    turn(to: number) {
      angle = to;
      arrow.follow();
    },
    advance(ms: number) {
      now += ms;
      // Iterates over a copy, so a timer set by a callback waits for the next advance even if
      // already due.
      for (const [handle, timer] of [...timers]) {
        if (timer.at <= now) {
          timers.delete(handle);
          timer.run();
        }
      }
    },
    // Only flips the flag; a waiting timer stays set and reads the flag when it fires.
    setReduce(value: boolean) {
      reduce = value;
    },
  };
}

describe('nearest turn', () => {
  it.each([
    ['already near', 1, 0.5, 1],
    ['a whole turn ahead, brought back', 1 + TURN, 0.5, 1],
    [
      'across the back: just past half a turn clockwise is the short way anticlockwise',
      Math.PI + 0.1,
      0,
      0.1 - Math.PI,
    ],
    ['from just short of half a turn to just past its other side', -Math.PI + 0.05, Math.PI - 0.05, Math.PI + 0.05],
    ['far from a glide that has already wound round twice', 0.2, 2 * TURN, 2 * TURN + 0.2],
  ])('%s', (_name, angle, near, expected) => {
    // For π + 0.1 near 0, the gap is about 0.516 turns, which rounds to 1, so one turn is
    // subtracted.
    expect(nearestTurn(angle, near)).toBeCloseTo(expected, 12);
  });
});

describe('arrow glide', () => {
  it('draws the first turn at once, then writes at most once per glide and always the latest turn', () => {
    const g = setUp({ start: 0.3 });
    expect(g.writes).toEqual([[0.3, 0]]);
    // The first change after a quiet spell is written at once, to be glided to.
    g.turn(0.4);
    expect(g.writes.slice(1)).toEqual([[0.4, GLIDE_MS]]);
    // Changes within the glide wait: one timer, which writes the last of them.
    g.advance(10);
    g.turn(0.5);
    g.advance(10);
    g.turn(0.6);
    expect(g.timers.size).toBe(1);
    // The write of 0.4 at 1000 makes the timer due at 1100; the clock goes from 1020 to 1099, one
    // short.
    g.advance(GLIDE_MS - 21);
    expect(g.writes).toHaveLength(2);
    g.advance(1);
    expect(g.writes.slice(2)).toEqual([[0.6, GLIDE_MS]]);
    // Nothing more comes once the turn holds still.
    g.advance(10 * GLIDE_MS);
    expect(g.writes).toHaveLength(3);
  });

  it('writes nothing for a turn that comes back to where the arrow stands', () => {
    const g = setUp({ start: 1 });
    g.turn(1);
    // The previous call wrote nothing but still started the throttle's interval, so this one is
    // compared only when the timer fires.
    g.turn(1 + TURN);
    g.advance(GLIDE_MS);
    expect(g.writes).toEqual([[1, 0]]);
  });

  it('keeps gliding the short way as the turn wraps round behind the arrow', () => {
    const g = setUp({ start: Math.PI - 0.1 });
    const seen = [Math.PI - 0.02, -Math.PI + 0.05, -Math.PI + 0.15, Math.PI - 0.05];
    for (const angle of seen) {
      // A full interval before each turn lets it be written immediately. The second, -π + 0.05, is
      // written as π + 0.05, a step of 0.07.
      g.advance(GLIDE_MS);
      g.turn(angle);
    }
    const written = g.writes.map(([a]) => a);
    expect(written).toHaveLength(5);
    for (let i = 1; i < written.length; i++) expect(Math.abs(written[i] - written[i - 1])).toBeLessThan(0.2);
    // Each is the turn seen, whole turns apart.
    written.slice(1).forEach((a, i) => expect(Math.cos(a - seen[i])).toBeCloseTo(1, 12));
  });

  it('with reduced motion writes each change at once, and a write already waiting, without a glide', () => {
    const g = setUp();
    g.turn(0.1);
    g.turn(0.2);
    expect(g.timers.size).toBe(1);
    g.setReduce(true);
    // The waiting 0.2 is written now, with 0 ms because the flag is read at firing.
    g.advance(GLIDE_MS);
    g.turn(0.3);
    g.turn(0.4);
    expect(g.writes).toEqual([
      [0, 0],
      [0.1, GLIDE_MS],
      [0.2, 0],
      [0.3, 0],
      [0.4, 0],
    ]);
  });

  it('writes nothing once stopped, not even the change it was waiting to write', () => {
    const g = setUp();
    g.turn(0.1);
    g.turn(0.2);
    g.arrow.stop();
    g.advance(GLIDE_MS);
    expect(g.timers.size).toBe(0);
    expect(g.writes).toEqual([
      [0, 0],
      [0.1, GLIDE_MS],
    ]);
  });
});
