import type { AppLocalizations } from '../l10n/app_localizations';
import { localDateOf, timestampOf } from './clock_time';
import { formatDate } from './date_format';

const minuteMs = 60 * 1000;
const hourMs = 60 * minuteMs;

/**
 * When a notification came, in the active language: relative on the day it came ("5 min ago",
 * "2 h ago"), its date on any other. A time ahead of the device's clock reads as just now; a
 * text that is no time reads as nothing.
 */
export function notificationTime(l10n: AppLocalizations, createdAt: string, now: number): string {
  const time = timestampOf(createdAt);
  if (time === undefined) return '';
  if (localDateOf(time) !== localDateOf(now)) return formatDate(l10n, localDateOf(time));
  const ago = Math.max(now - time, 0);
  if (ago < minuteMs) return l10n.timeJustNow;
  if (ago < hourMs) return l10n.timeMinutesAgo(Math.floor(ago / minuteMs));
  return l10n.timeHoursAgo(Math.floor(ago / hourMs));
}
