import { formatClockTime } from './clock_time';

describe('formatClockTime', () => {
  it.each([
    [new Date(2026, 11, 20, 9, 5, 59), '09:05'],
    [new Date(2026, 11, 20, 0, 0, 0), '00:00'],
    [new Date(2026, 11, 20, 23, 59, 30), '23:59'],
  ])('writes %s as %s', (date, text) => {
    expect(formatClockTime(date.getTime())).toBe(text);
  });
});
