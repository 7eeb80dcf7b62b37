import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './random_source';

export type { RandomSource } from './random_source';

export const secureRandom: RandomSource = {
  bytes: (count) => getRandomBytes(count),
};
