import { platform } from '../platform/platform';

/** `byteCount` secure random bytes as lowercase hex digits, two a byte. */
export function randomHex(byteCount: number): string {
  return Array.from(platform.random.bytes(byteCount), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
