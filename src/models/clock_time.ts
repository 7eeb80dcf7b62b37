const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local time of day of `time` (a `Date.now()` time) as hours and minutes: "09:05". */
export function formatClockTime(time: number): string {
  const date = new Date(time);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The local calendar date of `time`, as records write dates: "2026-12-20". */
export function localDateOf(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
