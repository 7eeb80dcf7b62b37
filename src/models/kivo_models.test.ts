import fc from 'fast-check';

import { isolate } from '../l10n/bidi';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import {
  AccountSettings,
  ActionPayload,
  appliedDiscount,
  FoodCategory,
  formatMoney,
  HomePayload,
  iconFromApi,
  JsonFormatError,
  KivoUser,
  listOf,
  MenuItem,
  numberFromJson,
  orderStatusLabel,
  PastOrder,
  quantitiesLine,
  Restaurant,
  RestaurantFilter,
  SavedAddress,
  supportTopics,
  type JsonMap,
} from './kivo_models';
import { materialGlyphs } from '../widgets/material_glyphs';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('numberFromJson', () => {
  it.each([
    [5, 5],
    [2.5, 2.5],
    ['7.25', 7.25],
    [' 1e2 ', 100],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{}, 0],
    [JSON.parse('1e400'), 0],
    [JSON.parse('-1e400'), 0],
    [NaN, 0],
    ['1e400', 0],
  ])('reads %p as %p', (value, number) => {
    expect(numberFromJson(value)).toBe(number);
  });
});

describe('numbers out of range', () => {
  // What JSON.parse makes of a reply that writes them so.
  const reply = (text: string) => JSON.parse(text) as JsonMap;

  it('reads amounts beyond the finite range as 0 and such coordinates as absent', () => {
    const store = Restaurant.fromJson(
      reply('{"delivery_fee":1e400,"rating":-1e400,"menu_items":[{"price":1e400}]}'),
    );
    expect([store.deliveryFee, store.rating, store.menuItems[0].price]).toEqual([0, 0, 0]);
    const order = PastOrder.fromJson(
      reply(
        '{"total":1e400,"restaurant":{"latitude":1e400,"longitude":36.3},' +
          '"driver_location":{"latitude":33.5,"longitude":-1e400}}',
      ),
    );
    expect(order).toMatchObject({
      total: 0,
      restaurantLatitude: undefined,
      restaurantLongitude: 36.3,
      driverLatitude: 33.5,
      driverLongitude: undefined,
    });
  });

  it.each<[string, (json: JsonMap) => unknown, string]>([
    ['Restaurant', Restaurant.fromJson, '{"id":9007199254740993}'],
    ['MenuItem', MenuItem.fromJson, '{"id":1e20}'],
    ['PastOrder', PastOrder.fromJson, '{"restaurant":{"id":9007199254740992}}'],
    ['PastOrder', PastOrder.fromJson, '{"items":[{"menu_item_id":-9007199254740993}]}'],
    ['SavedAddress', SavedAddress.fromJson, '{"id":1e400}'],
    ['KivoUser', KivoUser.fromJson, '{"id":9007199254740993}'],
  ])('%s refuses the id of %s', (_record, read, text) => {
    expect(() => read(reply(text))).toThrow(JsonFormatError);
  });

  it.each([Infinity, -Infinity, NaN])('formatMoney never writes NaN nor Free for %p', (amount) => {
    expect(formatMoney(en, amount)).toBe('Not available');
    expect(formatMoney(ar, amount)).toBe('غير متاح');
  });
});

describe('1 MB texts', () => {
  const megabyte = 1 << 20;
  // Linear work on 1 MB takes milliseconds; the budget only catches quadratic or worse.
  const withinBudget = <T>(work: () => T): T => {
    const start = performance.now();
    const result = work();
    expect(performance.now() - start).toBeLessThan(1500);
    return result;
  };

  it('reads the longest delivery time of a text of digit runs and filters on it', () => {
    const runs = Array.from({ length: megabyte / 6 }, (_, index) => String(index % 10000));
    const store = Restaurant.fromJson({ delivery_time: runs.join('-').slice(0, megabyte) });
    expect(withinBudget(() => store.maxDeliveryMinutes)).toBe(9999);
    expect(withinBudget(() => new RestaurantFilter({ maxMinutes: 30 }).matches(store))).toBe(false);
  });

  it.each([
    ['a digit run that ends in a letter', '7'.repeat(megabyte) + 'x'],
    ['a digit run with a point', '7'.repeat(megabyte / 2) + '.' + '7'.repeat(megabyte / 2) + 'e'],
    ['white space around nothing', ' '.repeat(megabyte) + 'x' + ' '.repeat(megabyte)],
  ])('numberFromJson reads %s as 0', (_case, value) => {
    expect(withinBudget(() => numberFromJson(value))).toBe(0);
  });
});

describe('iconFromApi', () => {
  const apiWords = [
    'coffee',
    'market',
    'dessert',
    'healthy',
    'restaurant',
    'order_status',
    'promotion',
    'grill',
    'salad',
    'bakery',
    'fries',
    'burger',
  ];

  it('gives a distinct icon per word, the default for others', () => {
    const icons = apiWords.map(iconFromApi);
    expect(new Set(icons).size).toBe(apiWords.length);
    expect(iconFromApi('burger')).toBe('lunch-dining');
    expect(iconFromApi('Coffee')).toBe('lunch-dining');
    expect(iconFromApi('toString')).toBe('lunch-dining');
    expect(iconFromApi(undefined)).toBe('lunch-dining');
  });

  it('names icons the app can draw', () => {
    const used = [
      ...apiWords.map(iconFromApi),
      ...supportTopics(en).map((t) => t.icon),
      'home',
      'business-center',
    ];
    for (const name of used) expect(materialGlyphs).toHaveProperty([name]);
  });
});

describe('Restaurant', () => {
  it('applies the defaults to an empty object', () => {
    expect(Restaurant.fromJson({})).toMatchObject({
      id: undefined,
      name: '',
      cuisine: '',
      deliveryTime: '',
      deliveryFee: 0,
      type: 'restaurant',
      rating: 0,
      icon: 'lunch-dining',
      menuItems: [],
      isFavorited: false,
    });
  });

  it('reads a full store with its menu', () => {
    const store = Restaurant.fromJson({
      id: 3,
      name: 'Sham Grill',
      delivery_fee: '0',
      rating: 4.5,
      icon: 'grill',
      type: 'market',
      is_favorited: true,
      is_featured: true,
      latitude: 33.5,
      menu_items: [{ id: 1, name: 'Kebab', price: '12.5', icon: 'grill' }, 'x', { id: 2 }],
    });
    expect(store).toMatchObject({
      id: 3,
      deliveryFee: 0,
      type: 'market',
      isFavorited: true,
      icon: 'kebab-dining',
    });
    expect(store.menuItems.map((item) => [item.id, item.price])).toEqual([
      [1, 12.5],
      [2, 0],
    ]);
    expect(store.menuTitle(en)).toBe('Products');
    expect(Restaurant.fromJson({}).menuTitle(ar)).toBe('قائمة الطعام');
    expect(Restaurant.fromJson({ menu_items: { id: 1 } }).menuItems).toEqual([]);
  });

  it.each([
    [{ name: 5 }],
    [{ id: '3' }],
    [{ id: 1.5 }],
    [{ latitude: '33.5' }],
    [{ is_featured: 1 }],
    [{ is_favorited: 'yes' }],
    [{ icon: 4 }],
    [{ menu_items: [{ name: [] }] }],
  ])('fails on %j', (json) => {
    expect(() => Restaurant.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each<[string, number | undefined, boolean]>([
    ['20-35 min', 35, false],
    ['20-30 دقيقة', 30, true],
    ['45', 45, false],
    ['soon', undefined, false],
    ['99999999999999999999', undefined, false],
    ['0030-0045', 45, false],
    ['5 to 12', 12, true],
    // Arabic-Indic and Eastern Arabic-Indic digits.
    ['٣٠ دقيقة', 30, true],
    ['٢٠-٣٥ دقيقة', 35, false],
    ['۱۵-۲۵ دقیقه', 25, true],
    // Hours, in figures or in Arabic words.
    ['1-2 hours', 120, false],
    ['1 hour', 60, false],
    ['1.5 hrs', 90, false],
    ['Within 2 Hours', 120, false],
    ['١-٢ ساعة', 120, false],
    ['ساعة', 60, false],
    ['ساعة إلى ساعتين', 120, false],
    ['3 ساعات', 180, false],
    ['30 min - 1 hour', 60, false],
    ['half an hour', undefined, false],
  ])(
    'reads the longest delivery time of %p as %p minutes (fast: %p)',
    (deliveryTime, minutes, fast) => {
      const store = Restaurant.fromJson({ delivery_time: deliveryTime });
      expect([store.maxDeliveryMinutes, store.isFast]).toEqual([minutes, fast]);
    },
  );
});

describe('RestaurantFilter', () => {
  const store = (json: JsonMap) => Restaurant.fromJson(json);
  it.each([
    [{}, {}, true],
    [{ minRating: 4.5 }, { rating: 4.5 }, true],
    [{ minRating: 4.5 }, { rating: 4.4 }, false],
    [{ freeDeliveryOnly: true }, { delivery_fee: '0' }, true],
    [{ freeDeliveryOnly: true }, { delivery_fee: 1 }, false],
    [{ maxMinutes: 30 }, { delivery_time: '30-45' }, false],
    [{ maxMinutes: 30 }, { delivery_time: '20-30' }, true],
    [{ maxMinutes: 30 }, { delivery_time: 'soon' }, false],
    [{}, { delivery_time: 'soon' }, true],
  ])('%o on %j keeps it: %p', (filter, json, kept) => {
    expect(new RestaurantFilter(filter).matches(store(json))).toBe(kept);
  });
});

describe('MenuItem and FoodCategory', () => {
  it('read their fields and defaults', () => {
    expect(
      MenuItem.fromJson({ id: 1, name: 'Cake', description: 'Sweet', price: 3, icon: 'dessert' }),
    ).toMatchObject({
      id: 1,
      name: 'Cake',
      description: 'Sweet',
      price: 3,
      icon: 'cake',
    });
    expect(FoodCategory.fromJson({ id: 2, name: 'Coffee', icon: 'coffee' })).toMatchObject({
      id: 2,
      icon: 'local-cafe',
    });
    expect(() => MenuItem.fromJson({ description: 1 })).toThrow(JsonFormatError);
    expect(() => FoodCategory.fromJson({ name: false })).toThrow(JsonFormatError);
  });
});

describe('HomePayload', () => {
  it('applies the Arabic defaults without location and offer', () => {
    expect(HomePayload.fromJson({ active_order: 5 })).toMatchObject({
      address: 'دمشق',
      title: 'كيڤو دليفري',
      headline: 'اطلب وجبتك المفضلة الآن',
      discount: '',
      categories: [],
      featuredRestaurants: [],
      nearbyRestaurants: [],
      activeOrder: undefined,
    });
  });

  it('reads its lists and the active order', () => {
    const home = HomePayload.fromJson({
      location: { address: 'المزة' },
      offer: { discount: '20%' },
      categories: [{ id: 1 }, 2],
      featured_restaurants: [{ id: 3 }],
      nearby_restaurants: 'none',
      active_order: { id: 9, status: 'accepted' },
    });
    expect(home).toMatchObject({ address: 'المزة', title: 'كيڤو دليفري', discount: '20%' });
    expect(home.categories).toHaveLength(1);
    expect(home.featuredRestaurants[0].id).toBe(3);
    expect(home.nearbyRestaurants).toEqual([]);
    expect(home.activeOrder?.isCancellable).toBe(true);
  });

  it.each([[{ location: 'Damascus' }], [{ offer: [] }], [{ location: { address: 3 } }]])(
    'fails on %j',
    (json) => {
      expect(() => HomePayload.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('PastOrder', () => {
  it('gives empty fields for an order with only an id', () => {
    const order = PastOrder.fromJson({ id: 1 });
    expect(order).toMatchObject({
      id: 1,
      restaurantId: undefined,
      restaurantName: '',
      lines: [],
      itemsSummary: '',
      date: '',
      total: 0,
      status: '',
      addressText: undefined,
      driverName: undefined,
      driverLatitude: undefined,
    });
    expect(order.isCancellable).toBe(false);
    expect(orderStatusLabel(en, order.status)).toBe('');
  });

  it('flattens a full order', () => {
    const order = PastOrder.fromJson({
      id: 4,
      restaurant: { id: 3, name: 'Sham Grill', latitude: 33.51, longitude: 36.29 },
      items: [
        { menu_item_id: 1, name: 'Kebab', quantity: 2 },
        { name: 'Salad' },
        { menu_item_id: 3 },
        'x',
      ],
      created_at: '2024-05-01T10:00:00Z',
      total: '25.5',
      status: 'on_the_way',
      address: { title: 'البيت', area: 'المالكي', latitude: 33.52, longitude: 36.27 },
      driver: { name: 'Omar', phone: '0999' },
      driver_location: { latitude: 33.515, longitude: 36.28 },
    });
    expect(order).toMatchObject({
      restaurantId: 3,
      restaurantName: 'Sham Grill',
      itemsSummary: 'Kebab، Salad',
      date: '2024-05-01',
      total: 25.5,
      addressText: 'البيت - المالكي',
      driverName: 'Omar',
      restaurantLatitude: 33.51,
      addressLongitude: 36.27,
      driverLatitude: 33.515,
    });
    expect(order.lines.map((line) => [line.menuItemId, line.name, line.quantity])).toEqual([
      [1, 'Kebab', 2],
      [undefined, 'Salad', 1],
      [3, '', 1],
    ]);
    // Like the summary, a line without a name is left out.
    expect(quantitiesLine(order.lines)).toBe(`2 × ${isolate('Kebab')}، ${isolate('Salad')}`);
    expect(order.lines.map((line) => [line.name, line.price])).toEqual([
      ['Kebab', 0],
      ['Salad', 0],
      ['', 0],
    ]);
  });

  it('reads the name and unit price of each line', () => {
    const order = PastOrder.fromJson({ items: [{ name: 'Kebab', quantity: 2, price: '4.5' }] });
    expect(order.lines).toMatchObject([{ name: 'Kebab', quantity: 2, price: 4.5 }]);
  });

  it.each([
    [{ created_at: '2024-05-01' }, { date: '2024-05-01' }],
    [{ address: { title: 'Home' } }, { addressText: 'Home' }],
    [{ address: { title: 'Home', area: 4 } }, { addressText: 'Home' }],
    [{ address: {} }, { addressText: '' }],
    [
      { address: 'x', restaurant: 3, driver: [] },
      { addressText: undefined, restaurantName: '', driverName: undefined },
    ],
    [{ driver_location: null }, { driverLatitude: undefined }],
    [
      { created_at: '2024-05-01T10:00:00Z', subtotal: 20, delivery_fee: '1.5', discount: 2 },
      { date: '2024-05-01', createdAt: '2024-05-01T10:00:00Z', subtotal: 20, deliveryFee: 1.5 },
    ],
    [{ restaurant: { delivery_time: '20-30 min' } }, { restaurantDeliveryTime: '20-30 min' }],
    [{ restaurant: {} }, { restaurantDeliveryTime: undefined, subtotal: 0, deliveryFee: 0 }],
  ])('reads %j', (json, fields) => {
    expect(PastOrder.fromJson(json)).toMatchObject(fields);
  });

  it.each([
    [{ items: [{ quantity: '2' }] }],
    [{ items: [{ name: 3 }] }],
    [{ driver_location: { latitude: '33.5' } }],
    [{ address: { longitude: '36.2' } }],
    [{ restaurant: { latitude: true } }],
    [{ driver: { phone: 999 } }],
    [{ status: 1 }],
    [{ restaurant: { id: 'a' } }],
    [{ restaurant: { delivery_time: 30 } }],
  ])('fails on %j', (json) => {
    expect(() => PastOrder.fromJson(json)).toThrow(JsonFormatError);
  });

  it.each([
    ['pending', 'Awaiting confirmation', 'بانتظار التأكيد', true],
    ['accepted', 'Order confirmed', 'تم تأكيد الطلب', true],
    ['preparing', 'Preparing', 'قيد التحضير', false],
    ['on_the_way', 'On the way', 'في الطريق', false],
    ['delivered', 'Delivered', 'تم التسليم', false],
    ['cancelled', 'Cancelled', 'ملغي', false],
    ['Pending', 'Pending', 'Pending', false],
  ])('labels %p as %p / %p, cancellable %p', (status, english, arabic, cancellable) => {
    expect(orderStatusLabel(en, status)).toBe(english);
    expect(orderStatusLabel(ar, status)).toBe(arabic);
    expect(PastOrder.fromJson({ status }).isCancellable).toBe(cancellable);
  });
});

describe('appliedDiscount', () => {
  it.each([
    [10, 5, 5],
    [10, 20, 10],
    [0.5, 5, 0.5],
    [3.25, 5, 3.25],
    [10, 0, 0],
    [0, 5, 0],
    [10, -2, 0],
  ])('takes from a subtotal of %p with a coupon worth %p: %p', (subtotal, discount, taken) => {
    expect(appliedDiscount(subtotal, discount)).toBe(taken);
  });
});

describe('formatMoney', () => {
  it.each([
    [0.125, '0.13$'],
    [2, '2.00$'],
    [-3.5, '-3.50$'],
    [12.5, '12.50$'],
    [1234, '1234.00$'],
    [1.005, '1.01$'],
    [0, 'Free'],
    [-0, 'Free'],
  ])('writes %p as %p', (amount, text) => {
    expect(formatMoney(en, amount)).toBe(text);
  });

  it('writes zero as مجاني in Arabic', () => {
    expect(formatMoney(ar, 0)).toBe('مجاني');
    expect(formatMoney(ar, 5)).toBe('5.00$');
  });
});

describe('account records', () => {
  it.each([
    [
      { city: 'دمشق', area: 'المالكي' },
      { summary: 'دمشق، المالكي', icon: 'home', isDefault: false },
    ],
    [
      { title: 'العمل', street: 'Baghdad St' },
      { summary: 'Baghdad St', icon: 'business-center' },
    ],
    [
      { title: 'Work', is_default: true, latitude: 33.5 },
      { icon: 'home', isDefault: true },
    ],
    [{}, { id: undefined, title: '', summary: '', details: '' }],
  ])('SavedAddress reads %j', (json, fields) => {
    expect(SavedAddress.fromJson(json)).toMatchObject(fields);
  });

  it.each([[{ street: 1 }], [{ latitude: 'x' }], [{ is_default: 'true' }]])(
    'SavedAddress fails on %j',
    (json) => {
      expect(() => SavedAddress.fromJson(json)).toThrow(JsonFormatError);
    },
  );

  it.each([
    [
      { body: 'B', subtitle: 'S' },
      { subtitle: 'B', isRead: false },
    ],
    [
      { subtitle: 'S', read_at: '' },
      { subtitle: 'S', isRead: true },
    ],
    [
      { read_at: false, type: 'order_status' },
      { subtitle: '', isRead: true, icon: 'delivery-dining' },
    ],
    [{ read_at: null }, { isRead: false, createdAt: '', orderId: undefined }],
    [
      { created_at: '2026-12-20T14:05:00Z', order_id: 7 },
      { createdAt: '2026-12-20T14:05:00Z', orderId: 7 },
    ],
  ])('ActionPayload reads %j', (json, fields) => {
    expect(ActionPayload.fromJson(json)).toMatchObject(fields);
  });

  it('ActionPayload fails on a body that is not a text', () => {
    expect(() => ActionPayload.fromJson({ body: 5, subtitle: 'S' })).toThrow(JsonFormatError);
  });

  it('lists the four support topics in order and language', () => {
    expect(supportTopics(en).map((topic) => topic.title)).toEqual([
      'Problem with a current order',
      'Refund or compensation',
      'Payments & billing',
      'Suggestion or complaint',
    ]);
    expect(supportTopics(ar)[3]).toMatchObject({
      title: 'اقتراح أو شكوى',
      subtitle: 'أرسل ملاحظتك لفريق كيڤو',
      icon: 'forum',
    });
  });
});

describe('KivoUser', () => {
  it('defaults a user without name and role to a customer', () => {
    const user = KivoUser.fromJson({ id: 1 });
    expect(user).toMatchObject({
      name: 'مستخدم كيڤو',
      role: 'customer',
      isGuest: false,
      phone: undefined,
    });
    expect(user.isDriver).toBe(false);
    expect(KivoUser.fromJson({ id: 1, role: 'driver' }).isDriver).toBe(true);
    expect(KivoUser.fromJson({ id: 1, role: 'Driver' }).isDriver).toBe(false);
  });

  it('writes all six keys and reads them back equal', () => {
    const user = KivoUser.fromJson({ id: 2, name: 'Sara', is_guest: true });
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":2,"name":"Sara","phone":null,"email":null,"role":"customer","is_guest":true}',
    );
    expect(KivoUser.fromJson(user.toJson())).toEqual(user);
  });

  it.each([[{}], [{ id: '1' }], [{ id: 1, phone: 999 }], [{ id: 1, is_guest: 'no' }]])(
    'fails on %j',
    (json) => {
      expect(() => KivoUser.fromJson(json)).toThrow(JsonFormatError);
    },
  );
});

describe('any JSON', () => {
  const readers: [string, (json: JsonMap) => unknown][] = [
    ['Restaurant', Restaurant.fromJson],
    ['MenuItem', MenuItem.fromJson],
    ['FoodCategory', FoodCategory.fromJson],
    ['HomePayload', HomePayload.fromJson],
    ['PastOrder', PastOrder.fromJson],
    ['SavedAddress', SavedAddress.fromJson],
    ['ActionPayload', ActionPayload.fromJson],
    ['KivoUser', KivoUser.fromJson],
    ['AccountSettings', AccountSettings.fromJson],
    ['a list of PastOrder', (json) => listOf(json['data'], PastOrder.fromJson)],
  ];
  // Objects that use the records' own keys, so that the interesting paths are reached.
  const keys = [
    'id',
    'name',
    'price',
    'icon',
    'items',
    'menu_items',
    'restaurant',
    'address',
    'driver',
    'driver_location',
    'latitude',
    'quantity',
    'location',
    'offer',
    'categories',
    'active_order',
    'body',
    'read_at',
    'is_default',
    'role',
    'data',
    'title',
    'area',
    'status',
    'notifications_enabled',
    'language',
  ];
  const value = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      tie('object'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  }));

  it.each(readers)('%s either reads it or fails with JsonFormatError', (_name, read) => {
    fc.assert(
      fc.property(value.object, (json) => {
        try {
          read(json as JsonMap);
        } catch (error) {
          if (!(error instanceof JsonFormatError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });
});
