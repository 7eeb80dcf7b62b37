import { getRandomBytes } from 'expo-crypto';

/** Cryptographically secure random bytes. */
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

export const secureRandom: RandomSource = {
  bytes: (count) => getRandomBytes(count),
};
