import { arrivalWindow, formatArrivalWindow } from './arrival_window';
import { timestampOf } from './clock_time';

/** A local time of 20 December 2026 as the backend writes it (UTC, with a "Z"). */
const placedAt = (hours: number, minutes: number) =>
  new Date(2026, 11, 20, hours, minutes).toISOString();

describe('arrivalWindow', () => {
  it.each([
    ['20-30 min', placedAt(14, 0), '14:20–14:30'],
    ['20–30 دقيقة', placedAt(14, 0), '14:20–14:30'],
    ['30 min', placedAt(9, 5), '09:35'],
    ['1-2 hours', placedAt(12, 30), '13:30–14:30'],
    ['ساعة إلى ساعتين', placedAt(12, 30), '13:30–14:30'],
    ['30 min - 1 hour', placedAt(12, 0), '12:30–13:00'],
    // Past midnight the clock starts again.
    ['20-30 min', placedAt(23, 50), '00:10–00:20'],
    ['15-25 min', placedAt(23, 40), '23:55–00:05'],
  ])('counts %p from the placing at %s as %p', (deliveryTime, placed, window) => {
    const found = arrivalWindow(placed, deliveryTime);
    expect(found && formatArrivalWindow(found)).toBe(window);
  });

  it.each([
    ['no delivery time', placedAt(14, 0), undefined],
    ['an empty delivery time', placedAt(14, 0), ''],
    ['a delivery time without figures', placedAt(14, 0), 'soon'],
    ['a delivery time too long to be exact', placedAt(14, 0), `${'9'.repeat(40)} min`],
    ['a date without a time', '2026-12-20', '20-30 min'],
    ['no placing time', '', '20-30 min'],
    ['a placing time that is no time', '2026-13-45T99:99:00Z', '20-30 min'],
  ])('gives no window for %s', (_, placed, deliveryTime) => {
    expect(arrivalWindow(placed, deliveryTime)).toBeUndefined();
  });
});

describe('timestampOf', () => {
  it('reads a full timestamp and nothing less', () => {
    expect(timestampOf('2026-12-20T14:05:00.000Z')).toBe(Date.UTC(2026, 11, 20, 14, 5));
    expect(timestampOf('2026-12-20')).toBeUndefined();
    expect(timestampOf('yesterday')).toBeUndefined();
  });
});
