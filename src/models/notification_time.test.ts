/*
 * Checks notification times in English and Arabic against one fixed moment, and the capped text of
 * a count badge.
 */
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { badgeText } from './badge_count';
import { notificationTime } from './notification_time';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * Month 11 is December. Both now and the inputs are built from local time, so the same-day rule
 * does not depend on the zone of the machine.
 */
const now = new Date(2026, 11, 20, 14, 30).getTime();
const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 11, day, hours, minutes, seconds).toISOString();

describe('notificationTime', () => {
  it.each([
    [at(20, 14, 29, 40), 'Just now', 'الآن'],
    [at(20, 14, 31), 'Just now', 'الآن'],
    [at(20, 14, 29), '1 min ago', 'منذ دقيقة'],
    [at(20, 14, 28), '2 min ago', 'منذ دقيقتين'],
    [at(20, 14, 25), '5 min ago', 'منذ 5 دقائق'],
    [at(20, 14, 15), '15 min ago', 'منذ 15 دقيقة'],
    [at(20, 12, 30), '2 h ago', 'منذ ساعتين'],
    [at(20, 0, 5), '14 h ago', 'منذ 14 ساعة'],
    // Before today's midnight it is another day, however near.
    [at(19, 23, 59), '19 Dec 2026', '19 ديسمبر 2026'],
    ['', '', ''],
    ['2026-12-20', '', ''],
  ])('writes %p as %p / %p', (createdAt, english, arabic) => {
    // Elapsed units round down: 00:05 is 14 h 25 min before now and reads as 14 h. A time one
    // minute ahead is clamped to zero.
    expect(notificationTime(en, createdAt, now)).toBe(english);
    expect(notificationTime(ar, createdAt, now)).toBe(arabic);
  });
});

describe('badgeText', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [NaN, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [120, '9+'],
  ])('shows %p as %p', (count, text) => {
    // Zero, negative and NaN counts give no text; from 10 up it stays '9+'.
    expect(badgeText(count)).toBe(text);
  });
});
