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
  const cents = centsText(Math.abs(amount));
  // A negative that rounds to no cents is written without its sign.
  const sign = amount < 0 && /[1-9]/.test(cents) ? '-' : '';
  return `${sign}${cents}$`;
}

// Halves round away from zero on the decimal value as written (0.125 gives 0.13, 1.005 gives
// 1.01), on the digits themselves: a cent count of 1e17 is beyond exact floating point.
function centsText(amount: number): string {
  const written = String(amount);
  // Only amounts below 1e-6 are written with an exponent here: less than a cent.
  if (written.includes('e')) return '0.00';
  const [whole, fraction = ''] = written.split('.');
  const kept = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  const cents = (fraction[2] ?? '0') >= '5' ? kept + BigInt(1) : kept;
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

// Plain digits (never an exponent, no grouping) whatever the size; made on first use.
let ratingFormat: Intl.NumberFormat | undefined;
let pointsFormat: Intl.NumberFormat | undefined;

/** At most two decimals and at least one: 4 gives "4.0", 4.123 gives "4.12". */
export function formatRating(rating: number): string {
  ratingFormat ??= new Intl.NumberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: 1,
    maximumFractionDigits: 2,
  });
  return ratingFormat.format(rating);
}

/** A whole number of points. */
export function formatPoints(points: number): string {
  pointsFormat ??= new Intl.NumberFormat('en-US', {
    useGrouping: false,
    maximumFractionDigits: 0,
  });
  return pointsFormat.format(points);
}
