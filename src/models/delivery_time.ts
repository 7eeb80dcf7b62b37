import { arabicHour, arabicHours, arabicMinutes, arabicTwoHours } from '../l10n/fixed_texts';

// Figures and words, one match each, in one linear pass. The Arabic letters exclude the comma and
// the digits, which are read as ASCII digits first.
const token = /(\d+(?:\.\d+)?)|([A-Za-z]+|[\u0621-\u064A\u0671-\u06D3]+)/g;
const hourWords = new Set(['h', 'hr', 'hrs', 'hour', 'hours', arabicHour, arabicHours]);
const minuteWords = new Set(['m', 'min', 'mins', 'minute', 'minutes', ...arabicMinutes]);
const twoHourWords = new Set(arabicTwoHours);

// Arabic-Indic (U+0660) and Eastern Arabic-Indic (U+06F0) digits, and the Arabic decimal separator.
function withAsciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (digit) => {
    const code = digit.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** The shortest and the longest time a delivery-time text names, in whole minutes. */
export interface DeliveryMinutes {
  shortest: number;
  longest: number;
}

/**
 * The times a delivery-time text names: "20-35 min" gives 20 to 35, "1-2 hours" 60 to 120,
 * "٣٠ دقيقة" 30 to 30, "ساعة إلى ساعتين" 60 to 120. A figure counts in the unit word that follows
 * it, minutes when none does. Absent without a figure or hour word, or when a figure is too long
 * to be exact.
 */
export function deliveryMinutes(text: string): DeliveryMinutes | undefined {
  let range: { low: number; high: number } | undefined;
  // The figures since the last unit word: the unit that follows decides what they count.
  let pending: { low: number; high: number } | undefined;
  const take = (low: number, high: number) => {
    range = range
      ? { low: Math.min(range.low, low), high: Math.max(range.high, high) }
      : { low, high };
  };
  const settle = (minutesPerUnit: number) => {
    if (pending !== undefined) take(pending.low * minutesPerUnit, pending.high * minutesPerUnit);
    pending = undefined;
  };
  for (const [, figure, word] of withAsciiDigits(text).matchAll(token)) {
    if (figure !== undefined) {
      const value = Number(figure);
      pending = pending
        ? { low: Math.min(pending.low, value), high: Math.max(pending.high, value) }
        : { low: value, high: value };
      continue;
    }
    const unit = word.toLowerCase();
    if (hourWords.has(unit)) {
      if (pending === undefined && unit === arabicHour) take(60, 60);
      settle(60);
    } else if (twoHourWords.has(unit)) {
      if (pending === undefined) take(120, 120);
      settle(60);
    } else if (minuteWords.has(unit)) {
      settle(1);
    }
  }
  settle(1);
  if (range === undefined) return undefined;
  const shortest = Math.floor(range.low);
  const longest = Math.ceil(range.high);
  return Number.isSafeInteger(shortest) && Number.isSafeInteger(longest)
    ? { shortest, longest }
    : undefined;
}

/** The longest time a delivery-time text names, in whole minutes (see `deliveryMinutes`). */
export function longestDeliveryMinutes(text: string): number | undefined {
  return deliveryMinutes(text)?.longest;
}
