const twoDigits = (value: number) => String(value).padStart(2, '0');

// A date alone, or a text the clock cannot read, says nothing about when something happened.
const timestampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The moment a backend timestamp ("2026-12-20T14:05:00.000Z") names, when it names one. */
export function timestampOf(text: string): number | undefined {
  if (!timestampPattern.test(text)) return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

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
