import { getRandomValues } from 'expo-crypto';

import type { RandomSource } from './types';
import { uniformInt } from './uniform';

const word = new Uint32Array(1);

// expo-crypto draws from the system's secure generator (crypto.getRandomValues
// in browsers) and throws when there is none: there is no weaker fallback.
function nextUint32(): number {
  getRandomValues(word);
  return word[0];
}

export const secureRandom: RandomSource = {
  nextInt: (k) => uniformInt(k, nextUint32),
};
