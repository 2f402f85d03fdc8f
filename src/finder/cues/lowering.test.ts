/*
 * Checks the flat-or-raised decision on its own, then the watch that adds a 2 s wait to it. Fake
 * timers stand in for the wait, and the watch's callback collects each change in a list, so a test
 * sees both the order of changes and any extra ones.
 */
import { isFlat, LoweringWatch } from './lowering';

describe('flat or raised', () => {
  it.each([
    // pitch below the horizon, was flat, is flat
    [90, false, true],
    [60, false, true],
    [59.9, false, false],
    [55, true, true],
    [50, true, true],
    [49.9, true, false],
    [0, true, false],
    // Screen down, camera to the sky: not lowered.
    [-90, false, false],
  ])('a camera %p degrees down, after flat=%p, is flat=%p', (pitch, was, flat) => {
    expect(isFlat(pitch, was)).toBe(flat);
  });
});

describe('lowering watch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function watch() {
    const changes: boolean[] = [];
    const w = new LoweringWatch((lowered) => changes.push(lowered));
    return { w, changes };
  }

  it('says lowered after 2 s flat, with no further reading, and raised at the first raised reading', () => {
    const { w, changes } = watch();
    // 10 degrees matches the raised state a new watch starts in, so only the 85 starts the timer.
    w.reading(10);
    w.reading(85);
    jest.advanceTimersByTime(1999);
    expect(changes).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(changes).toEqual([true]);
    expect(w.isLowered).toBe(true);
    w.reading(80);
    w.reading(20);
    expect(changes).toEqual([true, false]);
    expect(w.isLowered).toBe(false);
  });

  it('starts the 2 s again when the phone is raised before they are up', () => {
    const { w, changes } = watch();
    w.reading(90);
    jest.advanceTimersByTime(1500);
    // Raising cancels the first timer at 1500 ms; the next flat reading starts a full 2 s, ending
    // at 3500.
    w.reading(0);
    w.reading(90);
    jest.advanceTimersByTime(1500);
    expect(changes).toEqual([]);
    jest.advanceTimersByTime(500);
    expect(changes).toEqual([true]);
  });

  it('keeps counting through readings that stay flat, and through readings without a pitch', () => {
    const { w, changes } = watch();
    w.reading(70);
    jest.advanceTimersByTime(1000);
    // 55 would not count as flat from raised, but stays flat above 50. The null and NaN return
    // before touching the state or the timer.
    w.reading(55);
    w.reading(null);
    w.reading(Number.NaN);
    jest.advanceTimersByTime(1000);
    expect(changes).toEqual([true]);
  });

  it('says nothing after it is disposed', () => {
    const { w, changes } = watch();
    w.reading(90);
    w.dispose();
    jest.advanceTimersByTime(5000);
    expect(changes).toEqual([]);
  });
});
