/*
 * Checks that the secure source feeds expo-crypto's words through the rejection sampling and lets
 * a generator's error out, with getRandomValues mocked.
 */
import { getRandomValues } from 'expo-crypto';

import { secureRandom } from './index';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const fill = getRandomValues as jest.MockedFunction<typeof getRandomValues>;

/** The platform generator answers these words, one per call. */
function scriptWords(...values: number[]) {
  const queue = [...values];
  fill.mockImplementation(<T>(array: T) => {
    // The words travel through the array passed in: the adapter reads element 0 of its own array,
    // not the return value.
    (array as unknown as Uint32Array)[0] = queue.shift()!;
    return array;
  });
}

describe('secure random adapter', () => {
  beforeEach(() => fill.mockReset());

  it('draws words from expo-crypto and rejects those that would bias the result', () => {
    // 2^32 mod 7 is 4, so the limit is 2^32 - 4. The first two words are not below it and are
    // drawn again; 15 % 7 gives 1.
    scriptWords(2 ** 32 - 1, 2 ** 32 - 4, 15);
    expect(secureRandom.nextInt(7)).toBe(1);
    expect(fill).toHaveBeenCalledTimes(3);
  });

  it('passes a failing generator on instead of inventing a number', () => {
    fill.mockImplementation(() => {
      throw new Error('no secure generator');
    });
    expect(() => secureRandom.nextInt(3)).toThrow('no secure generator');
  });
});
