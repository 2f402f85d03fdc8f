/*
 * Feeds timed arrow turns to a rule and checks which readings give the double pulse. A pulse needs
 * an earlier reading off course, a reading now within 15 degrees, and 3 s since the last pulse.
 * The clock is passed in with each reading, so no timers are needed.
 */
import { OnCourseRule } from './onCourse';

describe('on course', () => {
  // Each step: ms since start, the arrow's turn, whether the double pulse comes.
  it.each<[string, [number, number, boolean][]]>([
    [
      'starting straight ahead gives nothing',
      [
        [0, 0, false],
        [100, 5, false],
      ],
    ],
    [
      'coming round to within 15 degrees gives one',
      [
        [0, 40, false],
        [100, 15, true],
        [200, 3, false],
      ],
    ],
    [
      'just outside is still off',
      [
        [0, 40, false],
        [100, 15.5, false],
        [200, -15, true],
      ],
    ],
    [
      'from the left too',
      [
        [0, -90, false],
        [100, -14, true],
      ],
    ],
    [
      'across the wrap: 350 is 10 degrees left',
      [
        [0, 200, false],
        [100, 350, true],
      ],
    ],
    [
      'at most once in 3 s, however often it swings back',
      [
        [0, 40, false],
        [100, 10, true],
        [500, 40, false],
        [900, 10, false],
        [3099, 40, false],
        [3100, 0, true],
      ],
    ],
    [
      'a swing back within 3 s that is still ahead at 3 s gives nothing late',
      [
        [0, 40, false],
        [100, 10, true],
        [1000, 40, false],
        [1100, 10, false],
        [4000, 12, false],
      ],
    ],
  ])('%s', (_name, steps) => {
    // Each row needs its own rule, because the last side and the last pulse time carry from step
    // to step.
    const rule = new OnCourseRule();
    // Pairing the answer with its time makes a failure show which step went wrong.
    for (const [at, turn, pulse] of steps) expect([at, rule.update(turn, at)]).toEqual([at, pulse]);
  });

  it('learns where the arrow points again for a new truck', () => {
    const rule = new OnCourseRule();
    rule.update(90, 0);
    rule.reset();
    expect(rule.update(0, 5000)).toBe(false);
  });

  it('ignores a turn that is not a number', () => {
    const rule = new OnCourseRule();
    rule.update(90, 0);
    // The NaN leaves the off-course state from 90 in place, so the 0 after it still counts as
    // coming round.
    expect(rule.update(Number.NaN, 100)).toBe(false);
    expect(rule.update(0, 200)).toBe(true);
  });
});
