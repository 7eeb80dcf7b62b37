import { getRandomBytes } from 'expo-crypto';

import type { RandomSource } from './random_port';

export type { RandomSource } from './random_port';

export const secureRandom: RandomSource = {
  bytes: (count) => getRandomBytes(count),
};
