/** The most a count badge spells out; above it the badge reads "9+". */
export const badgeCountLimit = 9;

/** What a count badge shows: nothing for none, the count up to 9, "9+" above. */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count > badgeCountLimit ? `${badgeCountLimit}+` : String(Math.floor(count));
}
