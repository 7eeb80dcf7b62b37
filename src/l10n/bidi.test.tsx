import { PastOrder, Restaurant, SavedAddress } from '../models/kivo_models';
import { pastOrderLine } from '../screens/account_pages/past_orders_screen';
import { addressLine } from '../screens/action_pages/checkout_screen';
import { storeInfoLine } from '../screens/restaurant_details_screen';
import { storeDetailLine } from '../widgets/restaurant_widgets';
import { lookupAppLocalizations } from './app_localizations';
import { isolateParts } from './bidi';
import { addressPartSeparator } from './fixed_texts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
// A piece of data between first-strong isolate and pop directional isolate.
const i = (piece: string) => `\u2068${piece}\u2069`;

const arabicStore = Restaurant.fromJson({
  name: 'برغر هاوس',
  cuisine: 'برغر ووجبات أمريكية',
  delivery_time: '20-30 دقيقة',
  delivery_fee: 1.5,
});
const latinStore = Restaurant.fromJson({
  name: 'Burger House',
  cuisine: 'Burgers and American meals',
  delivery_time: '20-30 min',
  delivery_fee: 0,
});
const order = PastOrder.fromJson({
  created_at: '2026-12-20T18:00:00.000Z',
  items: [{ name: 'برغر كلاسيك' }, { name: 'Cola' }],
  address: { title: 'Home', area: 'المزة' },
});
const address = SavedAddress.fromJson({ title: 'العمل', city: 'Damascus', area: 'Mezzeh' });

describe('records keep plain text', () => {
  it('stores no isolate marks in an order or an address', () => {
    expect([order.itemsSummary, order.addressText, address.summary]).toEqual([
      'برغر كلاسيك، Cola',
      'Home - المزة',
      'Damascus، Mezzeh',
    ]);
  });
});

describe('composed lines isolate every piece of data', () => {
  it.each<[string, string, string]>([
    [
      'store row, Arabic data',
      storeDetailLine(arabicStore),
      `${i('برغر ووجبات أمريكية')} - ${i('20-30 دقيقة')}`,
    ],
    [
      'store page, Arabic data in English',
      storeInfoLine(en, arabicStore),
      `${i('برغر ووجبات أمريكية')} - ${i('20-30 دقيقة')} - ${i('1.50$')}`,
    ],
    [
      'store page, Latin data in Arabic with free delivery',
      storeInfoLine(ar, latinStore),
      `${i('Burgers and American meals')} - ${i('20-30 min')} - ${i('مجاني')}`,
    ],
    [
      'past order in English',
      pastOrderLine(en, order),
      `${i('20 Dec 2026')} - ${i(`${i('برغر كلاسيك')}، ${i('Cola')}`)}`,
    ],
    [
      'past order in Arabic',
      pastOrderLine(ar, order),
      `${i('20 ديسمبر 2026')} - ${i(`${i('برغر كلاسيك')}، ${i('Cola')}`)}`,
    ],
    [
      'order address on the driver card',
      isolateParts(order.addressText ?? '', addressPartSeparator),
      `${i('Home')} - ${i('المزة')}`,
    ],
    [
      'checkout address',
      addressLine(address),
      `${i('العمل')} - ${i(`${i('Damascus')}، ${i('Mezzeh')}`)}`,
    ],
    [
      'snack bar in English',
      en.addedToCart('برغر كلاسيك'),
      `Added ${i('برغر كلاسيك')} to the cart`,
    ],
    ['snack bar in Arabic', ar.addedToCart('Cola'), `تمت إضافة ${i('Cola')} إلى السلة`],
    [
      'cart replaced',
      en.cartReplacedAndAdded('برغر', 'برغر هاوس'),
      `Cleared your previous cart and added ${i('برغر')} from ${i('برغر هاوس')}`,
    ],
    [
      'screen-reader label of a store row',
      ar.restaurantRowLabel('Burger House', storeDetailLine(latinStore), '4.5'),
      `${i('Burger House')}، ${i('Burgers and American meals')} - ${i('20-30 min')}، التقييم ${i('4.5')}`,
    ],
    ['screen-reader label of a quantity', en.quantityLabel('فلافل', 2), `${i('فلافل')}: 2`],
    ['map pin of the store', en.mapPinStore('برغر هاوس'), `Store: ${i('برغر هاوس')}`],
    ['map pin without a title', ar.mapPinDriver(''), 'السائق'],
    ['coupon', ar.couponAppliedTitle('KIVO10'), `كود الخصم: ${i('KIVO10')}`],
    ['coupon amount', ar.couponDiscountLine('1.50$'), `خصم ${i('1.50$')} على الطلب`],
    ['current order', ar.currentOrderFrom('Burger House'), `طلبك الحالي من ${i('Burger House')}`],
    [
      'phone on the profile form',
      ar.editProfilePhoneSubtitle('+963933000111'),
      `رقم الهاتف ${i('+963933000111')} (غير قابل للتغيير هنا)`,
    ],
  ])('%s', (_, line, expected) => {
    expect(line).toBe(expected);
  });
});
