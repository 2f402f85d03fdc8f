/*
 * Checks how a distance and a fix's accuracy, both in feet, become a pause between cues. The table
 * covers both clamped ends, the straight line between them, and accuracies that replace the
 * distance. The later tests cover distances without an interval and a walk towards the target.
 */
import { cueIntervalMs } from './cadence';

describe('cue interval from distance and accuracy', () => {
  it.each([
    // feet, accuracy in feet, interval in ms
    ['far beyond the slowest', 400, 10, 1500],
    ['at the slowest', 100, 10, 1500],
    ['half way', 55, 10, 900],
    ['a tenth of the way in', 19, 0, 420],
    ['at the fastest', 10, 0, 300],
    ['within the fastest', 2, 0, 300],
    ['standing on it', 0, 0, 300],
    ['no accuracy given', 55, null, 900],
    ['an accuracy that is not a number', 55, Number.NaN, 900],
    // Within the accuracy the distance says nothing more: the accuracy's own interval.
    ['just outside the accuracy', 40.1, 40, 300 + (30.1 / 90) * 1200],
    ['at the accuracy', 40, 40, 700],
    ['well inside the accuracy', 12, 40, 700],
    ['an accuracy beyond the slowest', 30, 300, 1500],
  ])('%s: %p ft (±%p ft) gives %p ms', (_name, feet, accuracy, expected) => {
    expect(cueIntervalMs(feet, accuracy)).toBeCloseTo(expected, 6);
  });

  it('gives no cue for a distance that is not a number', () => {
    expect(cueIntervalMs(Number.NaN, 10)).toBeNull();
    expect(cueIntervalMs(Number.POSITIVE_INFINITY, 10)).toBeNull();
  });

  it('never quickens as the distance falls inside a steady accuracy', () => {
    let last = Number.POSITIVE_INFINITY;
    for (let feet = 120; feet >= 0; feet -= 0.5) {
      const interval = cueIntervalMs(feet, 25)!;
      expect(interval).toBeLessThanOrEqual(last);
      // The larger of distance and accuracy is used, so from 25 ft inwards the input stays 25 and
      // the result is identical: 300 + 15/90 * 1200, about 500 ms.
      if (feet <= 25) expect(interval).toBe(cueIntervalMs(25, 25));
      last = interval;
    }
  });
});
