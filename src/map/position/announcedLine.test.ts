/*
 * Checks which position lines LineAnnouncer passes to its speaking callback, without waiting in
 * real time. Each case replays steps on a hand-driven clock: time moves forward first, running a
 * held-back line if it is due, and the next line is then given to the announcer. The spoken lines
 * gather in an array, compared whole and in order once a further minute has passed.
 */
import { LineAnnouncer } from './announcedLine';

/** A clock the test moves, and the timers it runs when their time has come. */
function fakeTimers() {
  let now = 0;
  // One slot is enough because the announcer sets a timer only while none is pending; a second set
  // would replace the first.
  let next: { at: number; run: () => void } | null = null;
  return {
    timers: {
      now: () => now,
      set: (run: () => void, ms: number) => (next = { at: now + ms, run }),
      clear: (handle: unknown) => {
        if (handle === next) next = null;
      },
    },
    advance(ms: number) {
      now += ms;
      if (next && next.at <= now) {
        const { run } = next;
        // Emptied before the callback runs, so that a timer set from inside it is kept rather than
        // wiped.
        next = null;
        run();
      }
    },
  };
}

describe('which position lines are said', () => {
  // One fix a second; each step gives the seconds since the last and the line written.
  it.each<[string, [number, string | null][], string[]]>([
    [
      'a walk: six fixes in six seconds are said once',
      [
        [0, 'Bao Wow: 60 ft away'],
        [1000, 'Bao Wow: 59 ft away'],
        [1000, 'Bao Wow: 61 ft away'],
        [1000, 'Bao Wow: 60 ft away'],
        [1000, 'Bao Wow: 62 ft away'],
        [1000, 'Bao Wow: 58 ft away'],
      ],
      ['Bao Wow: 60 ft away'],
    ],
    [
      '10 ft nearer within ten seconds: held back, then said with the latest distance',
      [
        [0, 'Bao Wow: 60 ft away'],
        [1000, 'Bao Wow: 49 ft away'],
        [1000, 'Bao Wow: 45 ft away'],
        [8000, 'Bao Wow: 44 ft away'],
      ],
      ['Bao Wow: 60 ft away', 'Bao Wow: 45 ft away'],
    ],
    [
      'back within 10 ft of the one said before the ten seconds are up: nothing more',
      [
        [0, 'Bao Wow: 60 ft away'],
        [1000, 'Bao Wow: 59 ft away'],
        [1000, 'Bao Wow: 61 ft away'],
        [9000, 'Bao Wow: 62 ft away'],
      ],
      ['Bao Wow: 60 ft away'],
    ],
    [
      '10 ft away after ten seconds: said at once',
      [
        [0, 'Bao Wow: 60 ft away'],
        [10000, 'Bao Wow: 70 ft away'],
      ],
      ['Bao Wow: 60 ft away', 'Bao Wow: 70 ft away'],
    ],
    [
      '9 ft away, however long after: not said',
      [
        [0, 'Bao Wow: 60 ft away'],
        [30000, 'Bao Wow: 51 ft away'],
      ],
      ['Bao Wow: 60 ft away'],
    ],
    [
      "another truck, or the visitor's place: said at once",
      [
        [0, 'Bao Wow: 60 ft away'],
        [1000, 'Gyro Hero: 300 ft away'],
        [1000, 'You are here'],
        [1000, 'You are here'],
        [1000, 'You are outside the map'],
      ],
      ['Bao Wow: 60 ft away', 'Gyro Hero: 300 ft away', 'You are here', 'You are outside the map'],
    ],
    [
      'large distances with thousands separators',
      [
        [0, 'Bao Wow: 1,240 ft away'],
        [10000, 'Bao Wow: 1,240 ft away'],
        [1000, 'Bao Wow: 1,300 ft away'],
      ],
      ['Bao Wow: 1,240 ft away', 'Bao Wow: 1,300 ft away'],
    ],
    [
      'a line that goes and comes back is said again',
      [
        [0, 'Bao Wow: 60 ft away'],
        [1000, null],
        [1000, 'Bao Wow: 60 ft away'],
      ],
      ['Bao Wow: 60 ft away', 'Bao Wow: 60 ft away'],
    ],
  ])('%s', (_name, steps, said) => {
    const spoken: string[] = [];
    const clock = fakeTimers();
    const announcer = new LineAnnouncer((t) => spoken.push(t), clock.timers);
    for (const [after, line] of steps) {
      // Time moves before the line arrives, so a timer due at this step still sees the previous
      // line. In the held-back case 49 ft at 1000 ms sets a timer for 10000 ms; that timer says 45
      // ft, and the 44 ft given right after is only 1 ft off and stays unsaid.
      clock.advance(after);
      announcer.update(line);
    }
    // Long past the ten-second gap, so a line still held would be said here and break the
    // comparison.
    clock.advance(60000);
    expect(spoken).toEqual(said);
  });

  it('says nothing held back once the line has gone or the page has closed', () => {
    for (const end of ['gone', 'closed'] as const) {
      const spoken: string[] = [];
      const clock = fakeTimers();
      const announcer = new LineAnnouncer((t) => spoken.push(t), clock.timers);
      announcer.update('Bao Wow: 60 ft away');
      clock.advance(1000);
      // 20 ft nearer after one second leaves a timer with 9000 ms to run, which the null line or
      // dispose must cancel.
      announcer.update('Bao Wow: 40 ft away');
      if (end === 'gone') announcer.update(null);
      else announcer.dispose();
      clock.advance(60000);
      expect([end, spoken]).toEqual([end, ['Bao Wow: 60 ft away']]);
    }
  });
});
