const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * Wraps a piece of data (a store or person name, an address, an amount, a date) so it keeps its
 * own reading order inside a line of the other direction, and the line keeps the order of the
 * active language. The piece takes the direction of its first strong letter; one without letters
 * (an amount such as "1.60$") reads left to right. An empty piece stays empty.
 */
export function isolate(piece: string): string {
  return piece === '' ? '' : `${firstStrongIsolate}${piece}${popDirectionalIsolate}`;
}

/** Joins pieces of data into one line, each piece isolated. */
export function joinIsolated(pieces: readonly string[], separator: string): string {
  return pieces.map(isolate).join(separator);
}

/**
 * A record's text joined from pieces of data (item names, address parts), ready to draw: each
 * piece isolated. Records keep such texts plain, so their reuse carries no invisible marks.
 */
export function isolateParts(joined: string, separator: string): string {
  return joined === '' ? '' : joinIsolated(joined.split(separator), separator);
}
