/*
 * Drives a ReelController through jumps, timed movements, drags, flings and disposal, and checks
 * where the reel rests and when its promises resolve. Jest's fake timers advance both the timeout
 * that ends a movement and the clock its position is worked out from, so positions at a given
 * moment can be predicted. Reels come from one helper, and the tables pass each action in as a
 * function so that one body checks several ways of moving.
 */
import { bezierCurve, ReelController, type ReelState } from './ReelController';

/**
 * Progress equals elapsed time on this curve, so expected positions are plain proportions.
 */
const linear = bezierCurve(0, 0, 1, 1);

function reel(count = 100, start = 0) {
  // The count must follow construction: its setter pulls a start beyond the last item back to
  // `count - 1`.
  const r = new ReelController(start);
  r.itemCount = count;
  return r;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('reel controller', () => {
  it('moves along the curve and completes when the movement ends', async () => {
    const r = reel();
    const done = jest.fn();
    void r.animateToItem(40, 1000, linear).then(done);
    // Half of 1000 ms over 40 items gives 20.
    await jest.advanceTimersByTimeAsync(500);
    expect(r.offset).toBeCloseTo(20, 0);
    expect(r.selectedItem).toBe(20);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(520);
    expect(done).toHaveBeenCalled();
    expect([r.offset, r.selectedItem]).toEqual([40, 40]);
  });

  // A null `restsOn` means the reel stays where it was cut: 300 of 1000 ms towards 90 is about
  // item 27.
  it.each([
    ['a jump', (r: ReelController) => r.jumpToItem(7), 7],
    ['a new movement', (r: ReelController) => void r.animateToItem(3, 100, linear), 3],
    ['a finger holding the reel', (r: ReelController) => r.hold(), null],
    ['release', (r: ReelController) => r.dispose(), null],
  ])('completes at once when cut short by %s', async (_name, cut, restsOn) => {
    const r = reel();
    const done = jest.fn();
    void r.animateToItem(90, 1000, linear).then(done);
    await jest.advanceTimersByTimeAsync(300);
    const where = r.offset;
    cut(r);
    // The cut resolves the promise synchronously, but `done` runs in a microtask, which this zero
    // advance lets through.
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalled();
    // Runs past the first movement's planned end; a timer left uncancelled would carry the reel to
    // 90.
    await jest.advanceTimersByTimeAsync(1000);
    expect(r.offset).toBeCloseTo(restsOn ?? where, 6);
  });

  it('once released, moves no more and completes every request at once', async () => {
    const r = reel(100, 12);
    r.dispose();
    r.jumpToItem(50);
    r.dragTo(30);
    r.fling(1);
    await expect(r.animateToItem(80, 1000, linear)).resolves.toBeUndefined();
    await jest.advanceTimersByTimeAsync(2000);
    expect([r.released, r.offset, r.selectedItem]).toEqual([true, 12, 12]);
  });

  it.each([
    ['a jump past the last item', (r: ReelController) => r.jumpToItem(250), 99],
    ['a jump before the first', (r: ReelController) => r.jumpToItem(-5), 0],
    ['a movement past the last item', (r: ReelController) => void r.animateToItem(1e6, 200, linear), 99],
    ['a drag above the top', (r: ReelController) => r.dragTo(-0.7), 0],
    ['a fractional jump', (r: ReelController) => r.jumpToItem(41.6), 42],
  ])('%s stays within the reel', async (_name, move, restsOn) => {
    const r = reel(100, 50);
    move(r);
    await jest.advanceTimersByTimeAsync(300);
    expect(r.offset).toBe(restsOn);
  });

  // A fling aims at the rounded `from + velocity * 325`: 50.3 + 16.25 = 66.55 gives 67, and
  // upwards 34.05 gives 34. The slow let-go works out at about 9000 ms but is capped at 1400, so
  // 1500 ms outlasts every case.
  it.each([
    ['a fast fling downwards the list', 50.3, 0.05, (at: number) => at > 60],
    ['a fast fling upwards', 50.3, -0.05, (at: number) => at < 40],
    ['a slow let-go', 50.3, 0.0001, (at: number) => at === 50],
    ['a let-go past half an item', 50.6, 0, (at: number) => at === 51],
  ])('after %s comes to rest on a whole item', async (_name, from, velocity, expected) => {
    const r = reel();
    r.dragTo(from);
    r.fling(velocity);
    await jest.advanceTimersByTimeAsync(1500);
    expect(Number.isInteger(r.offset)).toBe(true);
    expect(expected(r.offset)).toBe(true);
  });

  it('tells its listeners each movement whole, for a driver to run, and where it stops', async () => {
    const r = reel(100, 80);
    const seen: ReelState[] = [];
    r.subscribe((state) => seen.push(state));
    r.jumpToItem(20);
    void r.animateToItem(30, 400, linear);
    await jest.advanceTimersByTimeAsync(400);
    r.dragTo(29.5);
    // Shrinking to 10 items leaves 29.5 out of range, so the setter itself jumps to 9 and
    // listeners hear of it.
    r.itemCount = 10;
    expect(seen).toEqual([
      { kind: 'still', position: 20, jumped: true },
      { kind: 'moving', movement: { from: 20, to: 30, start: expect.any(Number), duration: 400, curve: linear } },
      { kind: 'still', position: 30, jumped: false },
      { kind: 'still', position: 29.5, jumped: false },
      { kind: 'still', position: 9, jumped: true },
    ]);
    expect(r.selectedItem).toBe(9);
  });

  it('with less motion asked for, stands until the movement would end, then lands on its target', async () => {
    const r = reel(100, 10);
    r.reduceMotion = true;
    const done = jest.fn();
    void r.animateToItem(60, 1000, linear).then(done);
    await jest.advanceTimersByTimeAsync(999);
    expect([r.offset, done.mock.calls.length]).toEqual([10, 0]);
    await jest.advanceTimersByTimeAsync(1);
    expect([r.offset, done.mock.calls.length]).toEqual([60, 1]);
    expect(r.state).toEqual({ kind: 'still', position: 60, jumped: true });
  });
});
