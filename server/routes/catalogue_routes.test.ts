/*
 * Checks the seeded catalogue, the store lists and search, favourites and the home screen by
 * calling a running test server and reading its JSON replies. Most tests share one server and its
 * database, so each signs in its own users to keep favourites, addresses, settings and orders
 * apart. Tests that write to the store or menu tables open the database file directly and start a
 * server of their own, because such rows would show up in the lists other tests compare exactly.
 */
import BetterSqlite3 from 'better-sqlite3';

import { startTestServer, type TestServer } from '../test_support';

// The words the app turns into icons; anything else would show the default glyph.
const iconWords = [
  'coffee',
  'market',
  'dessert',
  'healthy',
  'restaurant',
  'grill',
  'salad',
  'bakery',
  'fries',
  'burger',
];

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Keeps the order of the reply, so comparing the result with toEqual checks the ranking as well as
 * the names.
 */
const names = (reply: { body: { data: { name: string }[] } }) =>
  reply.body.data.map((store) => store.name);

describe('seeded catalogue', () => {
  it('has restaurants, markets and pharmacies around Damascus with full menus', async () => {
    // Promise.all returns results in the order of the types, not of arrival, so counts[0] is the
    // restaurants and the rest are markets and pharmacies.
    const counts = await Promise.all(
      ['restaurant', 'market', 'pharmacy'].map(
        async (type) => (await server.call('GET', `restaurants?type=${type}`)).body.data.length,
      ),
    );
    // At least 12 restaurants with 3 markets and 3 pharmacies make 18 stores, the lower bound the
    // unfiltered list is held to further down.
    expect(counts[0]).toBeGreaterThanOrEqual(12);
    expect(counts.slice(1)).toEqual([3, 3]);

    const all = (await server.call('GET', 'restaurants')).body.data;
    for (const summary of all) {
      // The bounds are in degrees around a point in Damascus: a latitude of 33.55 is 0.04 away and
      // passes, 33.57 is 0.06 away and fails.
      expect(Math.abs(summary.latitude - 33.51)).toBeLessThan(0.05);
      expect(Math.abs(summary.longitude - 36.28)).toBeLessThan(0.06);
      expect(summary.delivery_time).toMatch(/^\d+-\d+ دقيقة$/);
      const store = (await server.call('GET', `restaurants/${summary.id}`)).body.data;
      expect(store.menu_items.length).toBeGreaterThanOrEqual(6);
      expect(store.menu_items.length).toBeLessThanOrEqual(15);
      for (const item of store.menu_items) {
        // toEqual also fails on extra fields, so a new column that leaks into the menu JSON breaks
        // this test.
        expect(item).toEqual({
          id: expect.any(Number),
          name: expect.any(String),
          description: expect.any(String),
          price: expect.any(Number),
          icon: expect.any(String),
        });
        expect(iconWords).toContain(item.icon);
      }
      expect(iconWords).toContain(store.icon);
    }
    // One store with free delivery is enough; it keeps the zero fee present in the seeded data.
    expect(all.some((store: { delivery_fee: number }) => store.delivery_fee === 0)).toBe(true);
  });
});

describe('store lists', () => {
  it('filters by featured, type, category and name', async () => {
    const featured = (await server.call('GET', 'restaurants?featured=1&type=restaurant')).body.data;
    // every() is true for an empty list, so the length has to be checked first for the next line
    // to mean anything.
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.every((store: { is_featured: boolean }) => store.is_featured)).toBe(true);

    const categories = (await server.call('GET', 'home')).body.data.categories;
    const grill = categories.find((category: { icon: string }) => category.icon === 'grill');
    const grills = (await server.call('GET', `restaurants?category_id=${grill.id}`)).body.data;
    // The expected list repeats the grill id once per store found, so a store of another category
    // shows up in the diff at its position.
    expect(grills.map((store: { category_id: number }) => store.category_id)).toEqual(
      grills.map(() => grill.id),
    );

    expect(
      names(await server.call('GET', `restaurants?search=${encodeURIComponent('شاورما')}`)),
    ).toEqual(['بيت الشاورما']);
    // Spelling variants of Arabic letters still match.
    expect(
      names(await server.call('GET', `restaurants?search=${encodeURIComponent('صيدليه الشفاء')}`)),
    ).toEqual(['صيدلية الشفاء']);
    // The quote, the percent sign and the SQL words must be searched for as plain text. If they
    // reached the query as syntax, the OR 1=1 would match every store instead of none.
    expect(
      names(await server.call('GET', `restaurants?search=${encodeURIComponent("%' OR 1=1 --")}`)),
    ).toEqual([]);
    // An empty type or search is no filter.
    expect(
      (await server.call('GET', 'restaurants?type=&search=')).body.data.length,
    ).toBeGreaterThanOrEqual(18);
  });

  it('refuses a category id that is not a whole number', async () => {
    // A malformed filter is refused with the field's name rather than ignored, which would return
    // the whole list.
    const reply = await server.call('GET', 'restaurants?category_id=abc');
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual(['category_id']);
  });

  it('answers 404 for a store that does not exist', async () => {
    // 9999 is a well-formed id with no store, while abc and -1 are no ids at all; in the path all
    // three get the same 404, unlike a malformed category_id in the query.
    for (const id of ['9999', 'abc', '-1']) {
      const reply = await server.call('GET', `restaurants/${id}`);
      expect(reply.status).toBe(404);
      expect(reply.body.message).toBe('المتجر غير موجود');
    }
  });
});

describe('favourites', () => {
  it('are added, listed, shown on the store and removed for their owner only', async () => {
    const { token } = await server.signIn();
    const other = await server.signIn();
    expect(
      (await server.call('POST', 'favorites', { token, body: { restaurant_id: 2 } })).status,
    ).toBe(201);
    // Adding the same store a second time must not create a second entry; the list below still
    // holds a single 2.
    await server.call('POST', 'favorites', { token, body: { restaurant_id: 2 } });

    expect(
      (await server.call('GET', 'favorites', { token })).body.data.map(
        (store: { id: number }) => store.id,
      ),
    ).toEqual([2]);
    expect((await server.call('GET', 'restaurants/2', { token })).body.data.is_favorited).toBe(
      true,
    );
    expect(
      (await server.call('GET', 'restaurants/2', { token: other.token })).body.data.is_favorited,
    ).toBe(false);
    // A visitor without a token still gets the field, as false rather than missing.
    expect((await server.call('GET', 'restaurants/2')).body.data.is_favorited).toBe(false);
    expect((await server.call('GET', 'favorites', { token: other.token })).body.data).toEqual([]);

    expect((await server.call('DELETE', 'favorites/2', { token })).status).toBe(200);
    // Removing a favourite that is already gone answers 200 too, so a client can repeat the
    // request.
    expect((await server.call('DELETE', 'favorites/2', { token })).status).toBe(200);
    expect((await server.call('GET', 'favorites', { token })).body.data).toEqual([]);
  });

  it('refuses visitors and unknown stores', async () => {
    expect((await server.call('GET', 'favorites')).status).toBe(401);
    expect((await server.call('POST', 'favorites', { body: { restaurant_id: 2 } })).status).toBe(
      401,
    );
    const { token } = await server.signIn();
    const unknown = await server.call('POST', 'favorites', {
      token,
      body: { restaurant_id: 9999 },
    });
    // The store id comes from the body here, so an unknown store is a 422 on that field and not
    // the 404 that a path id gets.
    expect(unknown.status).toBe(422);
    expect(unknown.body.errors.restaurant_id).toEqual(['المتجر غير موجود']);
  });
});

describe('home', () => {
  it('serves visitors the catalogue with the city as address and no active order', async () => {
    const home = (await server.call('GET', 'home')).body.data;
    expect(home.location.address).toBe('دمشق');
    expect(home.offer).toEqual({
      title: expect.any(String),
      headline: expect.any(String),
      discount: expect.any(String),
    });
    expect(home.categories.length).toBeGreaterThan(3);
    expect(home.featured_restaurants.length).toBeGreaterThan(0);
    expect(
      home.nearby_restaurants.every((store: { type: string }) => store.type === 'restaurant'),
    ).toBe(true);
    // The key itself must be missing for visitors; a null value would fail this check.
    expect(home).not.toHaveProperty('active_order');
  });

  it('shows the area of the default address', async () => {
    const { token } = await server.signIn();
    // This is the user's only address, and it is shown as the default although it was sent with
    // is_default false.
    await server.call('POST', 'addresses', {
      token,
      body: { title: 'البيت', city: 'دمشق', area: 'المالكي', is_default: false },
    });
    expect((await server.call('GET', 'home', { token })).body.data.location.address).toBe(
      'المالكي',
    );
  });

  it('lists nearby restaurants by distance, featured first while premium mode is on', async () => {
    const { token } = await server.signIn();
    await server.call('POST', 'addresses', {
      token,
      body: { title: 'البيت', city: 'دمشق', area: 'المزة' },
    });
    // Read before any setting is changed, so the test relies on premium mode being on for a new
    // user.
    const premium = (await server.call('GET', 'home', { token })).body.data.nearby_restaurants;
    const featuredCount = premium.filter(
      (store: { is_featured: boolean }) => store.is_featured,
    ).length;
    // With 3 featured stores in the list, the first 3 entries must all be featured; one plain
    // store ahead of any of them would fail.
    expect(
      premium.slice(0, featuredCount).every((store: { is_featured: boolean }) => store.is_featured),
    ).toBe(true);

    await server.call('PATCH', 'settings', { token, body: { premium_mode_enabled: false } });
    const plain = (await server.call('GET', 'home', { token })).body.data.nearby_restaurants;
    // The healthy kitchen sits in Mezzeh, next to this address.
    expect(plain[0].name).toBe('الأخضر');
  });

  it('follows the newest order until it is delivered; a cancelled one stays until a newer order', async () => {
    const customer = await server.signInCustomer();
    const driver = await server.signInDriver();
    // Places an order and returns its id. It relies on the seeded store 1 selling menu item 1.
    const order = async () =>
      (
        await server.call('POST', 'orders', {
          token: customer.token,
          body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
        })
      ).body.data.id;
    // Returns undefined when the home reply has no active_order, which is what the last check
    // looks for.
    const active = async () =>
      (await server.call('GET', 'home', { token: customer.token })).body.data.active_order;

    const first = await order();
    expect((await active()).id).toBe(first);
    await server.call('PATCH', `orders/${first}/cancel`, { token: customer.token, body: {} });
    // The cancelled order is still shown here because nothing newer has been placed yet.
    expect(await active()).toMatchObject({ id: first, status: 'cancelled' });

    const second = await order();
    // The newer order takes the place of the cancelled one at once, before a driver has accepted
    // it.
    expect((await active()).id).toBe(second);
    await server.call('PATCH', `driver/orders/${second}/accept`, { token: driver.token, body: {} });
    // The driver has to accept first and then report the steps one at a time, so each call is
    // awaited before the next.
    for (const status of ['preparing', 'on_the_way', 'delivered']) {
      await server.call('PATCH', `driver/orders/${second}/status`, {
        token: driver.token,
        body: { status },
      });
    }
    // Delivering the second order leaves nothing to show: the older cancelled one must not come
    // back.
    expect(await active()).toBeUndefined();
  });
});

describe('store search', () => {
  // Encoding matters for the rows with quotes, wildcards and Arabic letters, which would otherwise
  // not survive the query string intact.
  const search = async (text: string) =>
    names(await server.call('GET', `restaurants?search=${encodeURIComponent(text)}`));
  // These lists are compared with toEqual, so they fix the order of the results and not just which
  // stores match.
  const hummus = ['مشاوي أبو خليل', 'مطعم نارنج', 'فلافل الميدان'];
  const pharmacies = ['صيدلية الشفاء', 'صيدلية النور', 'صيدلية الحياة'];

  // Each row is a label, the search text and the stores expected. Together they cover menu items
  // as well as store names, both languages, letter case, Arabic spelling variants, and text that
  // must match nothing.
  it.each([
    ['a menu item', 'حمص', hummus],
    ['a menu item in English, in capitals', 'HUMMUS', hummus],
    ['a menu item with ه for ة', 'كنافه', ['حلويات الشام']],
    ['a menu item with a damma', 'كُنافة', ['حلويات الشام']],
    ['a menu item in English', 'knafeh', ['حلويات الشام']],
    ['a menu item with ا for إ', 'اسبريسو', ['كافيه الياسمين']],
    ['a medicine', 'باراسيتامول', ['صيدلية الشفاء']],
    ['a store name with ه for ة', 'صيدليه', pharmacies],
    ['a store name in English', 'Pharmacy', pharmacies],
    ['two letters of a store name', 'صي', pharmacies],
    ['nothing sold', 'بنادول', []],
    ['quotes and wildcards', '"%_*', []],
  ])('finds %s (%s)', async (_case, text, expected) => {
    expect(await search(text)).toEqual(expected);
  });

  it.each(['ar', 'en'] as const)(
    'finds every store of a category by its name in %s',
    async (language) => {
      const { token } = await server.signIn();
      // The language is saved before the categories are read, so their names and the searches made
      // with them use the same one.
      await server.call('PATCH', 'settings', { token, body: { language } });
      const categories = (await server.call('GET', 'home', { token })).body.data.categories;
      for (const category of categories as { id: number; name: string }[]) {
        const inCategory = (
          await server.call('GET', `restaurants?category_id=${category.id}`, { token })
        ).body.data.map((store: { id: number }) => store.id);
        const found = (
          await server.call('GET', `restaurants?search=${encodeURIComponent(category.name)}`, {
            token,
          })
        ).body.data.map((store: { id: number }) => store.id);
        // arrayContaining lets the search find further stores in any order, but every store of the
        // category has to be among them.
        expect(found).toEqual(expect.arrayContaining(inCategory));
      }
    },
  );

  it('answers at most the 100 best stores, featured and best rated first', async () => {
    // A separate server keeps the 150 extra markets out of the shared one, where the market count
    // is checked exactly. The finally block closes it even when a check fails.
    const own = await startTestServer();
    try {
      const db = new BetterSqlite3(own.dbFile);
      const insert = db.prepare(
        `INSERT INTO restaurants (name, cuisine, type, rating, delivery_time, delivery_fee_cents, icon, is_featured,
           latitude, longitude) VALUES (?, 'x', 'market', ?, '20-30', 0, 'market', ?, 33.5, 36.3)`,
      );
      // Ratings run from 3.0 to 4.9 in steps of 0.1 and repeat every 20 rows. Rows 0, 30, 60, 90
      // and 120 are featured, which makes five.
      for (let index = 0; index < 150; index++)
        insert.run(`Corner shop ${index}`, 3 + (index % 20) / 10, index % 30 === 0 ? 1 : 0);
      db.close();
      const found = (await own.call('GET', 'restaurants?search=corner+shop')).body.data as {
        is_featured: boolean;
        rating: number;
      }[];
      expect(found).toHaveLength(100);
      expect(found.slice(0, 5).every((store) => store.is_featured)).toBe(true);
      // The five featured stores rate only 3.0 or 4.0, so the falling order of ratings can hold
      // only after them.
      const rest = found.slice(5).map((store) => store.rating);
      // sort() works in place, so it gets a copy; sorting rest itself would compare the list with
      // itself.
      expect(rest).toEqual([...rest].sort((a, b) => b - a));
      // Behind the five featured stores 95 places remain. Ratings from 4.0 up fill 68 of them,
      // 3.9, 3.8 and 3.7 take 8 each for 92, and the last 3 go to stores rated 3.6.
      expect(Math.min(...rest)).toBeGreaterThanOrEqual(3.6);
    } finally {
      await own.close();
    }
  });

  it('keeps up with the menu: a renamed item is found by its new name only', async () => {
    const own = await startTestServer();
    try {
      const db = new BetterSqlite3(own.dbFile);
      // The item is renamed in both languages through a second connection, past the server's
      // routes, so search has to follow changes in the table itself.
      db.prepare("UPDATE menu_items SET name = 'بنادول', name_en = 'Panadol' WHERE name = ?").run(
        'باراسيتامول',
      );
      db.close();
      const found = async (text: string) =>
        names(await own.call('GET', `restaurants?search=${encodeURIComponent(text)}`));
      expect(await found('بنادول')).toEqual(['صيدلية الشفاء']);
      expect(await found('panadol')).toEqual(['صيدلية الشفاء']);
      // The old name has to stop matching too, which would fail if renaming only added search
      // words.
      expect(await found('باراسيتامول')).toEqual([]);
    } finally {
      await own.close();
    }
  });
});
