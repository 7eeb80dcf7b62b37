/*
 * Fixes how money, ratings and points are written, including the extremes where plain number
 * conversion would print an exponent or round a half down. One case goes through the models' JSON
 * parsing to show that negative prices never reach the formatter.
 */
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { installFakePlatform } from '../testing/fake_platform';
import { formatAmount, formatMoney, formatPoints, formatRating } from './number_format';
import { MenuItem, PastOrder, Restaurant } from './kivo_models';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('money', () => {
  it.each<[number, string, string]>([
    // [amount, formatMoney, formatAmount]
    [0, 'Free', '0.00$'],
    [-0, 'Free', '0.00$'],
    [0.125, '0.13$', '0.13$'],
    [1.005, '1.01$', '1.01$'],
    [0.1 + 0.2, '0.30$', '0.30$'],
    [12.5, '12.50$', '12.50$'],
    [-3.5, '-3.50$', '-3.50$'],
    [0.004, '0.00$', '0.00$'],
    [1e-7, '0.00$', '0.00$'],
    // A negative that rounds to no cents has no sign.
    [-0.004, '0.00$', '0.00$'],
    [-1e-7, '0.00$', '0.00$'],
    [-0.005, '-0.01$', '-0.01$'],
    [9.995, '10.00$', '10.00$'],
    [123456789.125, '123456789.13$', '123456789.13$'],
    [999999999999999.9, '999999999999999.90$', '999999999999999.90$'],
    [1e15, '1000000000000000.00$', '1000000000000000.00$'],
    [-1e15, '-1000000000000000.00$', '-1000000000000000.00$'],
    // Beyond any real price, or no number at all: never "Free", never an exponent.
    [1e15 + 1, 'Not available', 'Not available'],
    [1e21, 'Not available', 'Not available'],
    [-1e21, 'Not available', 'Not available'],
    [Number.MAX_VALUE, 'Not available', 'Not available'],
    [Infinity, 'Not available', 'Not available'],
    [-Infinity, 'Not available', 'Not available'],
    [NaN, 'Not available', 'Not available'],
  ])('writes %p as %p (%p as a figure)', (amount, money, figure) => {
    // The two formatters differ only at exactly zero, -0 included. 0.004 is written 0.00$ rather
    // than Free, so that choice looks at the amount before rounding. 1.005 is stored slightly
    // below its decimal value, and toFixed(2) alone would give 1.00. The largest amount written is
    // 1e15, in either sign.
    expect([formatMoney(en, amount), formatAmount(en, amount)]).toEqual([money, figure]);
  });

  it('says free and not available in Arabic, with the same digits', () => {
    expect([formatMoney(ar, 0), formatMoney(ar, 5), formatMoney(ar, Infinity)]).toEqual([
      'مجاني',
      '5.00$',
      'غير متاح',
    ]);
  });

  it('reads a negative amount from the backend as 0 and logs it', () => {
    // Installed before anything is parsed, so that the messages from fromJson land in this
    // device's log.
    const device = installFakePlatform();
    const store = Restaurant.fromJson({
      delivery_fee: -2,
      menu_items: [{ price: '-5', name: 'Soup' }],
    });
    const order = PastOrder.fromJson({ total: -12.5, discount: -1 });
    expect([store.deliveryFee, store.menuItems[0].price, order.total, order.discount]).toEqual([
      0, 0, 0, 0,
    ]);
    // This parses a further item, which accounts for the second "price" entry at the end of the
    // log.
    expect(formatAmount(en, MenuItem.fromJson({ price: -5 }).price)).toBe('0.00$');
    // The order is part of the check: discount is logged before total although the JSON lists
    // total first, so moving the reads in fromJson changes this list. The text '-5' is read as a
    // number.
    expect(device.debugLog.lines).toEqual([
      '"delivery_fee" was -2, read as 0',
      '"price" was -5, read as 0',
      '"discount" was -1, read as 0',
      '"total" was -12.5, read as 0',
      '"price" was -5, read as 0',
    ]);
  });
});

describe('rating', () => {
  it.each<[number, string]>([
    [4, '4.0'],
    [4.5, '4.5'],
    [4.25, '4.25'],
    [4.123456789, '4.12'],
    [4.999, '5.0'],
    [0, '0.0'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0'],
    [4.005, '4.01'],
    [-4.5, '-4.5'],
  ])('writes %p as %p', (rating, text) => {
    // One decimal is always kept and a second only when it is not zero: 4.999 rounds to 5.00 and
    // is written 5.0, while 4.25 keeps both.
    expect(formatRating(rating)).toBe(text);
  });
});

describe('points', () => {
  it.each<[number, string]>([
    [0, '0'],
    [12, '12'],
    [1e21, '1000000000000000000000'],
    [2.6, '3'],
  ])('writes %p as %p', (points, text) => {
    // Points are rounded to a whole number, and 1e21 is written out in digits where String() would
    // switch to an exponent.
    expect(formatPoints(points)).toBe(text);
  });
});
