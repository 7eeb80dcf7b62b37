import type { RandomSource } from './random_port';

export type { RandomSource } from './random_port';

// The browser's own generator; the native module adds nothing to it on the web.
export const secureRandom: RandomSource = {
  bytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
};
