const TWO_32 = 2 ** 32;
const TWO_53 = 2 ** 53;

/**
 * A uniform integer in [0, k) from a source of uniform 32-bit words.
 * Words at or above the largest multiple of k that fits are thrown away and
 * drawn again (rejection sampling): taking `% k` of every word would favour
 * the low results whenever k does not divide 2^32.
 */
export function uniformInt(k: number, nextUint32: () => number): number {
  if (!Number.isSafeInteger(k) || k <= 0) throw new RangeError(`expected a positive safe integer, got ${k}`);
  if (k <= TWO_32) {
    const limit = TWO_32 - (TWO_32 % k);
    for (;;) {
      const word = nextUint32();
      if (word < limit) return word % k;
    }
  }
  // Beyond 32 bits: 53 bits from two words, rejected the same way.
  const limit = TWO_53 - (TWO_53 % k);
  for (;;) {
    const high = nextUint32() & 0x1fffff;
    const value = high * TWO_32 + nextUint32();
    if (value < limit) return value % k;
  }
}
