/*
 * Checks the arithmetic that decides where reels stop, how large they are and which emoji an item
 * shows. Generated cases state the rules for lists of many lengths, while the tables pin worked
 * results at the edges. The spin tests go through a helper that applies the re-base before the
 * target, since the target counts cycles from wherever the reel then stands.
 */
import * as fc from 'fast-check';

import {
  _emojiForSeed,
  emojiFor,
  itemExtent,
  mod,
  rebaseForSpin,
  REEL_CYCLES,
  reelItemCount,
  SPIN_SCHEDULE,
  spinTarget,
  windowHeight,
} from './reelModel';

/** Where a reel resting at `current` ends up: re-based if it must be, then sent ahead. */
function land(current: number, n: number, cycles: number, pick: number) {
  const from = rebaseForSpin(current, n, cycles);
  return { from, to: spinTarget(from, n, cycles, pick) };
}

describe('spin targets', () => {
  it('with one truck the reels move exactly 8, 10 and 12 items', () => {
    // Item 57 is far from the reel's end, so nothing is re-based and the difference is the whole
    // travel.
    expect(SPIN_SCHEDULE.map(({ cycles }) => land(57, 1, cycles, 0).to - 57)).toEqual([8, 10, 12]);
  });

  it('for any list and any start, every reel lands inside the reel on an item of the pick', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 2000 })
          .chain((n) =>
            fc.tuple(fc.constant(n), fc.nat(n - 1), fc.nat(REEL_CYCLES * n - 1), fc.constantFrom(...SPIN_SCHEDULE)),
          ),
        ([n, pick, current, { cycles }]) => {
          const { from, to } = land(current, n, cycles, pick);
          // The travel is n * cycles, less the starting entry, plus the pick. With n = 5 and 8
          // cycles that runs from 36 (entry 4 to pick 0) to 44 (entry 0 to pick 4).
          return (
            mod(to, n) === pick &&
            to >= 0 &&
            to < reelItemCount(n) &&
            // Always forward, by the stated span of cycles.
            to - from >= n * cycles - n + 1 &&
            to - from <= n * cycles + n - 1
          );
        },
      ),
    );
  });

  it('moves a reel only when its spin would not fit', () => {
    // n = 5: cycle 191 + 8 = 199 fits for the left reel, 192 + 8 does not.
    expect(rebaseForSpin(5 * 191 + 4, 5, 8)).toBe(5 * 191 + 4);
    expect(rebaseForSpin(5 * 192, 5, 8)).not.toBe(5 * 192);
    // The longest spin runs out of room sooner: 187 + 12 = 199 still fits, 188 + 12 = 200 does
    // not.
    expect(rebaseForSpin(5 * 187 + 4, 5, 12)).toBe(5 * 187 + 4);
    expect(rebaseForSpin(5 * 188, 5, 12)).not.toBe(5 * 188);
  });

  it('re-bases to the same entry and the same emoji, early but with items above it', () => {
    fc.assert(
      fc.property(
        fc
          .integer({ min: 1, max: 500 })
          .chain((n) =>
            fc.tuple(
              fc.constant(n),
              fc.integer({ min: (REEL_CYCLES - 12) * n, max: REEL_CYCLES * n - 1 }),
              fc.constantFrom(8, 10, 12),
              fc.nat(10_000),
            ),
          ),
        ([n, current, cycles, number]) => {
          // Starts come from the last 12 cycles, so shorter spins also meet positions that still
          // fit and must come back unchanged.
          const moved = rebaseForSpin(current, n, cycles);
          if (Math.floor(current / n) + cycles < REEL_CYCLES) return moved === current;
          return (
            mod(moved, n) === mod(current, n) &&
            emojiFor(number, moved) === emojiFor(number, current) &&
            moved >= 3 &&
            Math.floor(moved / n) + cycles < REEL_CYCLES / 2
          );
        },
      ),
    );
  });

  it.each([
    // n, current, cycles, re-based
    [1, 199, 8, 3], // one truck: item 3 (three items above), 196 items back
    [1, 196, 12, 4], // item 3 would be 193 back, not a multiple of 4
    [3, 599, 8, 11], // entry 2 of cycle 199 to cycle 3
    [4, 799, 8, 7], // entry 3 of cycle 199 to cycle 1
  ])('n = %d: a reel at %d before a %d-cycle spin goes to %d', (n, current, cycles, expected) => {
    // For n = 3 at 599, cycle 199 is tried against cycles 1, 2 and 3. The moves are 594, 591 and
    // 588 items, and 588 is the first multiple of 4, so entry 2 lands on 2 + 3 * 3 = 11.
    expect(rebaseForSpin(current, n, cycles)).toBe(expected);
  });
});

describe('reel window', () => {
  it.each([
    [300, 44, 158.4],
    [352, 46.4, 167.04],
    [600, 64, 230.4],
    [334, 44, 158.4],
    [480, 64, 230.4],
  ])('inside a marquee %d wide an item is %d high and the window %d', (width, extent, height) => {
    // Width 352 gives 336 / 3 / 140 * 58 = 46.4. Widths 334 and 480 come out just beyond 44 and
    // 64, so they are clamped.
    expect(itemExtent(width)).toBeCloseTo(extent, 6);
    expect(windowHeight(itemExtent(width))).toBeCloseTo(height, 6);
  });
});

describe('emoji', () => {
  it.each([
    ['number 0 at index 0', 0, 0, '🚚'],
    ['number 0 at index 1', 0, 1, '🛻'],
    ['number 1 at index 0', 1, 0, '🚛'],
    ['number 1 at index 1', 1, 1, '🚚'],
    ['number 2 at index 0', 2, 0, '🚐'],
  ])('%s', (_name, number, index, emoji) => {
    expect(emojiFor(number, index)).toBe(emoji);
  });

  it.each([
    [0, '🚚'],
    [3, '🚛'],
    [-1, '🛻'],
    [-6, '🚐'],
    [17, '🛻'],
  ])('seed %d gives %s', (seed, emoji) => {
    // The sign is dropped before the remainder, so -1 picks the emoji of 1; a wrapped remainder
    // alone would pick that of 3.
    expect(_emojiForSeed(seed)).toBe(emoji);
  });
});
