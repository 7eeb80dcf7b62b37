const leftToRightIsolate = '\u2066';
const popDirectionalIsolate = '\u2069';

/**
 * Keeps a left-to-right piece (an amount such as "1.60$") in its own order inside a
 * right-to-left sentence, where the "$" would otherwise jump before the digits.
 */
export function isolateLtr(text: string): string {
  return `${leftToRightIsolate}${text}${popDirectionalIsolate}`;
}
