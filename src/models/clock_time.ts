/** The local time of day of `time` (a `Date.now()` time) as hours and minutes: "09:05". */
export function formatClockTime(time: number): string {
  const date = new Date(time);
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
