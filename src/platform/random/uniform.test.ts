import { webcrypto } from 'crypto';
import * as fc from 'fast-check';

import { uniformInt } from './uniform';

/** A word source that answers the given words in order and fails when they run out. */
function words(...values: number[]) {
  const queue = [...values];
  const next = jest.fn(() => {
    if (queue.length === 0) throw new Error('drew more words than scripted');
    return queue.shift()!;
  });
  return next;
}

/** Secure 32-bit words from the system, fetched in blocks to keep the big samples quick. */
function systemWords(): () => number {
  const block = new Uint32Array(4096);
  let i = block.length;
  return () => {
    if (i === block.length) {
      webcrypto.getRandomValues(block);
      i = 0;
    }
    return block[i++];
  };
}

describe('uniformInt', () => {
  // 2^32 = 613566756 * 7 + 4, so the top four words are the ones `% 7` would over-count.
  const LIMIT_7 = 2 ** 32 - 4;

  it.each([
    ['a word below the limit is used at once', 7, [10], 3],
    ['the last word below the limit is used', 7, [LIMIT_7 - 1], 6],
    ['words at and above the limit are drawn again', 7, [LIMIT_7, 2 ** 32 - 1, 10], 3],
    ['k = 1 always gives 0', 1, [123456789], 0],
    ['k = 2^32 takes the word as it is', 2 ** 32, [2 ** 32 - 1], 2 ** 32 - 1],
    ['k = 2, an exact divisor, never rejects', 2, [2 ** 32 - 1], 1],
  ])('%s', (_name, k, script, expected) => {
    const next = words(...script);
    expect(uniformInt(k, next)).toBe(expected);
    expect(next).toHaveBeenCalledTimes(script.length);
  });

  it('joins two words for a range wider than 32 bits, rejecting the top of the 53-bit space', () => {
    const k = 3 * 2 ** 51; // 2^53 mod k = 2^51, so values from 2^53 - 2^51 up are rejected
    // First pair: high bits all set (masked to 21 bits) = 2^53 - 2^32 + low, above the limit.
    // Second pair: high 1, low 5 = 2^32 + 5, kept.
    const next = words(0xffffffff, 0, 1, 5);
    expect(uniformInt(k, next)).toBe(2 ** 32 + 5);
    expect(next).toHaveBeenCalledTimes(4);
  });

  it.each([0, -1, 1.5, NaN, Infinity, 2 ** 53])('refuses k = %p without drawing', (k) => {
    const next = words();
    expect(() => uniformInt(k, next)).toThrow(RangeError);
    expect(next).not.toHaveBeenCalled();
  });

  it('stays in range for any k and any words', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
        fc.array(fc.integer({ min: 0, max: 2 ** 32 - 1 }), { minLength: 64, maxLength: 64 }),
        (k, script) => {
          // Any word pair below 2^52 is accepted for every k, so the script cannot run dry.
          const next = words(...script, 0, 0, 0, 0);
          const value = uniformInt(k, next);
          return Number.isInteger(value) && value >= 0 && value < k;
        },
      ),
    );
  });
});

describe('uniformity', () => {
  const K = 7;
  // Upper 0.01 % point of chi-square with K - 1 = 6 degrees of freedom:
  // P(X > x) = e^(-x/2) (1 + x/2 + (x/2)^2 / 2) = 1.0e-4 at x = 27.86.
  // A fair source fails one run in about 10,000 per sample below.
  const THRESHOLD = 27.86;

  function chiSquare(draw: () => number, draws: number): number {
    const counts = new Array<number>(K).fill(0);
    for (let i = 0; i < draws; i++) counts[draw()] += 1;
    const expected = draws / K;
    return counts.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
  }

  it('100,000 draws from the system source for k = 7 pass the chi-square test', () => {
    const next = systemWords();
    expect(chiSquare(() => uniformInt(K, next), 100_000)).toBeLessThan(THRESHOLD);
  });

  // For k = 7 the words that `% k` would over-count are 4 in 2^32: no sample can see them. Where
  // k leaves a third of the word space over, taking `% k` without rejection puts half of all
  // draws in the lowest third of [0, k), and 100,000 draws tell that apart beyond doubt.
  it.each([
    ['32-bit', 3 * 2 ** 30],
    ['53-bit', 3 * 2 ** 51],
  ])('100,000 draws for a %s k that leaves a third of the words over fall evenly into thirds', (_name, k) => {
    const next = systemWords();
    const thirds = [0, 0, 0];
    const draws = 100_000;
    for (let i = 0; i < draws; i++) thirds[Math.floor(uniformInt(k, next) / (k / 3))] += 1;
    const expected = draws / 3;
    const statistic = thirds.reduce((sum, c) => sum + (c - expected) ** 2 / expected, 0);
    // Upper 0.01 % point of chi-square with 2 degrees of freedom: e^(-x/2) = 1.0e-4 at x = 18.42.
    // Without rejection the thirds would be about 1/2, 1/4 and 1/4: a statistic near 12,500.
    expect(statistic).toBeLessThan(18.42);
  });
});
