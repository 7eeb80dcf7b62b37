import type { AppLocalizations } from '../l10n/app_localizations';

/** The largest amount written out; beyond it a figure is no real price (or an overflowing sum). */
const largestAmount = 1e15;

/**
 * Two decimals directly followed by "$" (12.5 gives "12.50$"); zero reads "Free". An amount that
 * is not finite or beyond 1e15 is no amount: it reads "Not available", never "Free".
 */
export function formatMoney(l10n: AppLocalizations, amount: number): string {
  return amount === 0 ? l10n.moneyFree : formatAmount(l10n, amount);
}

/** An amount with two decimals and "$", also for zero (only a fee or a sum reads "Free"). */
export function formatAmount(l10n: AppLocalizations, amount: number): string {
  if (!(Math.abs(amount) <= largestAmount)) return l10n.moneyUnavailable;
  return `${decimalText(amount, 2)}$`;
}

/** At most two decimals and at least one: 4 gives "4.0", 4.123 gives "4.12". */
export function formatRating(rating: number): string {
  return decimalText(rating, 2).replace(/(\.\d)0$/, '$1');
}

/** A whole number of points. */
export function formatPoints(points: number): string {
  return decimalText(points, 0);
}

// Plain digits, never an exponent or grouping, whatever the size. Halves round away from zero on
// the decimal value as written (0.125 gives 0.13, 1.005 gives 1.01), on the digits themselves:
// beyond 2^53 floating point is not exact. Done by hand: the first Intl.NumberFormat of a page
// costs about 10 ms of its start (the locale data it loads).
function decimalText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [mantissa = '', exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  // Where the decimal point falls in `digits` once the exponent is applied.
  const point = whole.length + Number(exponent);
  const digits = (point < 0 ? '0'.repeat(-point) : '') + whole + fraction;
  const end = Math.max(point, 0) + decimals;
  const kept = BigInt(digits.padEnd(end, '0').slice(0, end) || '0');
  const rounded = (digits[end] ?? '0') >= '5' ? kept + BigInt(1) : kept;
  const text = rounded.toString().padStart(decimals + 1, '0');
  // A negative that rounds to nothing is written without its sign.
  const sign = value < 0 && /[1-9]/.test(text) ? '-' : '';
  return decimals === 0
    ? sign + text
    : `${sign}${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
}
