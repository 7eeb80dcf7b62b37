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

/**
 * The longest time a delivery-time text names, in whole minutes: "20-35 min" gives 35, "1-2 hours"
 * 120, "٣٠ دقيقة" 30, "ساعة إلى ساعتين" 120. A figure counts in the unit word that follows it,
 * minutes when none does. Absent without a figure or hour word, or when a figure is too long to
 * be exact.
 */
export function longestDeliveryMinutes(text: string): number | undefined {
  let longest: number | undefined;
  // The largest figure since the last unit word: the unit that follows decides what it counts.
  let pending: number | undefined;
  const take = (minutes: number) => {
    if (longest === undefined || minutes > longest) longest = minutes;
  };
  const settle = (minutesPerUnit: number) => {
    if (pending !== undefined) take(pending * minutesPerUnit);
    pending = undefined;
  };
  for (const [, figure, word] of withAsciiDigits(text).matchAll(token)) {
    if (figure !== undefined) {
      pending = Math.max(pending ?? 0, Number(figure));
      continue;
    }
    const unit = word.toLowerCase();
    if (hourWords.has(unit)) {
      if (pending === undefined && unit === arabicHour) take(60);
      settle(60);
    } else if (twoHourWords.has(unit)) {
      if (pending === undefined) take(120);
      settle(60);
    } else if (minuteWords.has(unit)) {
      settle(1);
    }
  }
  settle(1);
  if (longest === undefined) return undefined;
  const minutes = Math.ceil(longest);
  return Number.isSafeInteger(minutes) ? minutes : undefined;
}
