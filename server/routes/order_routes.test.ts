/*
 * Tests the customer's side of ordering over HTTP: how an order is priced and discounted, which
 * bodies are refused and on which field, who may see or cancel it, and what repeated or parallel
 * requests store. The blocks share one server, so tests sign in accounts of their own where stored
 * orders, coupon uses or settings matter. Two places open the database file directly, to add a
 * coupon and to age a stored key, since a test can't reach either through the calls used here.
 */
import BetterSqlite3 from 'better-sqlite3';

import { startTestServer, type TestServer } from '../test_support';

let server: TestServer;
// Store 1 (burger house): fee 1.50; item 1 costs 5.50, item 5 costs 2.00.
const STORE = 1;
/**
 * In the currency the API answers with, unlike the coupon table, which holds amounts in
 * hundredths.
 */
const FEE = 1.5;
// A flat coupon without minimum or limit, so the cap on the discount can be reached.
const FLAT = 'FLAT5';
beforeAll(async () => {
  // The server has to be started first: it provides the database file, with the coupons table
  // already in it, that the insert goes to.
  server = await startTestServer();
  const db = new BetterSqlite3(server.dbFile);
  // 500 is 5.00 off. Minimum and limit are left to the table's defaults.
  db.prepare("INSERT INTO coupons (code, kind, amount) VALUES (?, 'flat', 500)").run(FLAT);
  db.close();
});
afterAll(() => server.close());

/**
 * Sends the body untouched, so a test can leave fields out or give them the wrong type.
 */
const order = (token: string, body: Record<string, unknown>) =>
  server.call('POST', 'orders', { token, body });

describe('pricing', () => {
  it('takes prices from the menu and ignores any sent by the app', async () => {
    const { token } = await server.signInCustomer();
    const reply = await order(token, {
      restaurant_id: STORE,
      total: 0.01,
      items: [
        { menu_item_id: 1, quantity: 2, price: 0.01 },
        { menu_item_id: 5, quantity: 1 },
      ],
    });
    // The false `total` and `price` don't get the order refused; they simply have no effect.
    expect(reply.status).toBe(201);
    // 2 × 5.50 + 2.00 = 13.00, and with the fee of 1.50 that is 14.50. The body names no address,
    // so the one expected here is the address the account from `signInCustomer` already has.
    expect(reply.body.data).toMatchObject({
      status: 'pending',
      restaurant: {
        id: STORE,
        name: 'برغر هاوس',
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      },
      items: [
        { menu_item_id: 1, name: 'برغر كلاسيك', quantity: 2, price: 5.5 },
        { menu_item_id: 5, name: 'بطاطا مقلية', quantity: 1, price: 2 },
      ],
      subtotal: 13,
      delivery_fee: FEE,
      discount: 0,
      total: 14.5,
      address: { title: 'البيت', area: 'المزة' },
      driver: null,
      driver_location: null,
    });
    // Parsing and writing the time again must give the same text, which holds only for the full
    // ISO form in UTC with milliseconds.
    expect(new Date(reply.body.data.created_at).toISOString()).toBe(reply.body.data.created_at);
    // The store's delivery time, so the app can tell when to expect the order.
    const store = (await server.call('GET', `restaurants/${STORE}`, { token })).body.data;
    expect(reply.body.data.restaurant.delivery_time).toBe(store.delivery_time);
  });

  // subtotal of `quantity` × item 1 (5.50 each)
  it.each([
    ['KIVO10', 2, 1.1, 11 + FEE - 1.1],
    [' kivo10 ', 2, 1.1, 11 + FEE - 1.1],
    ['SAVE5', 2, 5, 11 + FEE - 5],
    [FLAT, 1, 5, 2],
    ['BIG20', 6, 6.6, 33 + FEE - 6.6],
  ])('applies %s to %i items: discount %d, total %d', async (code, quantity, discount, total) => {
    // For KIVO10 on two items: 2 × 5.50 = 11.00, less 10% is 9.90, plus the fee is 11.40. For
    // BIG20 on six: 33.00 less 20% is 26.40, plus the fee is 27.90.
    const { token } = await server.signInCustomer();
    // The same code and subtotal go through the preview first, so a preview that promises another
    // discount than the order gives is caught.
    const checked = await server.call('POST', 'coupons/validate', {
      body: { code, subtotal: quantity * 5.5 },
    });
    expect(checked.body.data.discount_amount).toBeCloseTo(discount, 2);
    const reply = await order(token, {
      restaurant_id: STORE,
      coupon_code: code,
      items: [{ menu_item_id: 1, quantity }],
    });
    // Compared to two decimals because the expected values are computed in floating point, where
    // 11 + 1.5 − 1.1 need not be exact.
    expect(reply.body.data.discount).toBeCloseTo(discount, 2);
    expect(reply.body.data.total).toBeCloseTo(total, 2);
    // The order keeps the tidied code, so ' kivo10 ' comes back as KIVO10.
    expect(reply.body.data.coupon_code).toBe(code.trim().toUpperCase());
  });

  it('never discounts the delivery fee', async () => {
    const { token } = await server.signInCustomer();
    // Item 7 costs 1.75: 1.75 − min(5.00 flat, 1.75) + 1.50 fee.
    const reply = await order(token, {
      restaurant_id: STORE,
      coupon_code: FLAT,
      items: [{ menu_item_id: 7, quantity: 1 }],
    });
    // The discount stops at the price of the food, 1.75, so exactly the fee is left and not 1.75 −
    // 5.00 + 1.50, which would be negative.
    expect(reply.body.data.total).toBe(FEE);
  });

  it.each([
    ['NOPE', 'كود الخصم غير صحيح'],
    ['RAMADAN24', 'انتهت صلاحية كود الخصم'],
    ['BIG20', 'هذا الكود يتطلب طلباً بقيمة 30.00$ على الأقل'],
    ['SAVE5', 'هذا الكود يتطلب طلباً بقيمة 10.00$ على الأقل', 1],
  ])(
    'rejects %s with its reason, at checkout and when ordering',
    async (code, message, quantity = 2) => {
      // Rows without a quantity use 2, a subtotal of 11.00: too little for BIG20, which needs
      // 30.00, but enough for SAVE5, which needs 10.00. That row therefore asks for 1, or 5.50.
      const checked = await server.call('POST', 'coupons/validate', {
        body: { code, subtotal: quantity * 5.5 },
      });
      expect(checked.status).toBe(422);
      // The reason is given twice, as the message and under the field. The field is `code` here
      // and `coupon_code` when ordering, after the name each body uses.
      expect(checked.body).toEqual({ message, errors: { code: [message] } });
      // Only ordering needs an account; the preview above was answered without one.
      const { token } = await server.signInCustomer();
      const reply = await order(token, {
        restaurant_id: STORE,
        coupon_code: code,
        items: [{ menu_item_id: 1, quantity }],
      });
      expect(reply.status).toBe(422);
      expect(reply.body).toEqual({ message, errors: { coupon_code: [message] } });
    },
  );
});

describe('order validation', () => {
  // One account serves the whole block, since every order in it is refused and none is left
  // behind.
  let token: string;
  let otherAddressId: number;
  beforeAll(async () => {
    // This account has no delivery address, yet the cases below expect only their own field in the
    // errors. Problems with the store and the items are thus answered before the missing address.
    token = (await server.signIn()).token;
    const other = await server.signIn();
    // Belongs to a second customer and is used only to try ordering to it from the first.
    otherAddressId = (
      await server.call('POST', 'addresses', {
        token: other.token,
        body: { title: 'البيت', city: 'دمشق', area: 'المزة' },
      })
    ).body.data.id;
  });

  it.each([
    ['no store', { items: [{ menu_item_id: 1, quantity: 1 }] }, 'restaurant_id'],
    [
      'a store id as text',
      { restaurant_id: '1', items: [{ menu_item_id: 1, quantity: 1 }] },
      'restaurant_id',
    ],
    [
      'an unknown store',
      { restaurant_id: 9999, items: [{ menu_item_id: 1, quantity: 1 }] },
      'restaurant_id',
    ],
    ['no items', { restaurant_id: STORE }, 'items'],
    ['an empty item list', { restaurant_id: STORE, items: [] }, 'items'],
    ['items that are no list', { restaurant_id: STORE, items: 'burger' }, 'items'],
    [
      'an item of another store',
      { restaurant_id: STORE, items: [{ menu_item_id: 20, quantity: 1 }] },
      'items',
    ],
    [
      'an item without id',
      { restaurant_id: STORE, items: [{ menu_item_id: null, quantity: 1 }] },
      'items.0.menu_item_id',
    ],
    [
      'a quantity of 0',
      { restaurant_id: STORE, items: [{ menu_item_id: 1, quantity: 0 }] },
      'items.0.quantity',
    ],
    [
      'a fractional quantity',
      { restaurant_id: STORE, items: [{ menu_item_id: 1, quantity: 1.5 }] },
      'items.0.quantity',
    ],
    [
      'a quantity as text',
      { restaurant_id: STORE, items: [{ menu_item_id: 1, quantity: '2' }] },
      'items.0.quantity',
    ],
  ])('refuses %s with a 422 on that field', async (_case, body, field) => {
    const reply = await order(token, body);
    expect(reply.status).toBe(422);
    // Exactly one field may be blamed. Errors inside the list carry the position in their name, so
    // `items.0.quantity` is the quantity of the first line.
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    // The app can show `message` alone, as it repeats the first error of the field.
    expect(reply.body.message).toBe(reply.body.errors[field][0]);
  });

  it("refuses another customer's address", async () => {
    const reply = await order(token, {
      restaurant_id: STORE,
      saved_address_id: otherAddressId,
      items: [{ menu_item_id: 1, quantity: 1 }],
    });
    expect(reply.status).toBe(422);
    // The reply says the address does not exist and gives no hint that it belongs to somebody
    // else.
    expect(reply.body.errors).toEqual({ saved_address_id: ['العنوان غير موجود'] });
  });

  it('needs a session', async () => {
    const reply = await server.call('POST', 'orders', {
      body: { restaurant_id: STORE, items: [{ menu_item_id: 1, quantity: 1 }] },
    });
    // The body is well formed, so the refusal is about the missing session.
    expect(reply.status).toBe(401);
  });
});

describe('own orders', () => {
  it('lists, shows and cancels only the caller’s orders', async () => {
    const alice = await server.signIn();
    const bob = await server.signIn();
    // A second, named address with its own title and area, so the order can be seen to use it.
    const address = (
      await server.call('POST', 'addresses', {
        token: alice.token,
        body: { title: 'العمل', city: 'دمشق', area: 'أبو رمانة' },
      })
    ).body.data;
    const placed = (
      await order(alice.token, {
        restaurant_id: STORE,
        saved_address_id: address.id,
        items: [{ menu_item_id: 1, quantity: 1 }],
      })
    ).body.data;
    // The coordinates are compared with the reply that created the address: the order must carry
    // the same point.
    expect(placed.address).toMatchObject({
      title: 'العمل',
      area: 'أبو رمانة',
      latitude: address.latitude,
      longitude: address.longitude,
    });

    expect(
      (await server.call('GET', 'orders', { token: alice.token })).body.data.map(
        (o: { id: number }) => o.id,
      ),
    ).toEqual([placed.id]);
    // An empty list and not an error: having no orders is a normal answer.
    expect((await server.call('GET', 'orders', { token: bob.token })).body.data).toEqual([]);
    // 404 and not 403, the same answer an unknown id gets below, so the reply doesn't reveal that
    // the order exists.
    expect((await server.call('GET', `orders/${placed.id}`, { token: bob.token })).status).toBe(
      404,
    );
    expect(
      (await server.call('PATCH', `orders/${placed.id}/cancel`, { token: bob.token, body: {} }))
        .status,
    ).toBe(404);
    expect(
      (await server.call('PATCH', 'orders/9999/cancel', { token: alice.token, body: {} })).status,
    ).toBe(404);

    const cancelled = await server.call('PATCH', `orders/${placed.id}/cancel`, {
      token: alice.token,
      body: {},
    });
    expect(cancelled.body.data.status).toBe('cancelled');
    // Cancelling is not repeatable: the second call finds the order already cancelled and gets
    // 409.
    const again = await server.call('PATCH', `orders/${placed.id}/cancel`, {
      token: alice.token,
      body: {},
    });
    expect(again.status).toBe(409);
  });

  it('can be cancelled while accepted but not once preparing', async () => {
    const customer = await server.signInCustomer();
    const driver = await server.signInDriver();
    // Places an order and returns its id. Two are needed, because a cancelled one can't be taken
    // further.
    const place = async () =>
      (
        await order(customer.token, {
          restaurant_id: STORE,
          items: [{ menu_item_id: 1, quantity: 1 }],
        })
      ).body.data.id;

    // Accepted by a driver but not begun, the last point at which the customer can still cancel.
    const accepted = await place();
    await server.call('PATCH', `driver/orders/${accepted}/accept`, {
      token: driver.token,
      body: {},
    });
    expect(
      (await server.call('PATCH', `orders/${accepted}/cancel`, { token: customer.token, body: {} }))
        .status,
    ).toBe(200);

    const preparing = await place();
    await server.call('PATCH', `driver/orders/${preparing}/accept`, {
      token: driver.token,
      body: {},
    });
    await server.call('PATCH', `driver/orders/${preparing}/status`, {
      token: driver.token,
      body: { status: 'preparing' },
    });
    // Only the step to `preparing` sets this order apart from the one above, so that step is what
    // closes the way to cancelling.
    const refused = await server.call('PATCH', `orders/${preparing}/cancel`, {
      token: customer.token,
      body: {},
    });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('لا يمكن إلغاء الطلب بعد بدء تحضيره');
  });

  it('notifies the customer of every status, in their language', async () => {
    const customer = await server.signInCustomer();
    // Set before the order is placed, so both notices are made for an account that already uses
    // English.
    await server.call('PATCH', 'settings', { token: customer.token, body: { language: 'en' } });
    const id = (
      await order(customer.token, {
        restaurant_id: STORE,
        items: [{ menu_item_id: 1, quantity: 1 }],
      })
    ).body.data.id;
    await server.call('PATCH', `orders/${id}/cancel`, { token: customer.token, body: {} });
    // Narrowed to order notices, so that a notice of another type would not disturb the exact
    // comparison.
    const notices = (
      await server.call('GET', 'notifications', { token: customer.token })
    ).body.data.filter((notice: { type: string }) => notice.type === 'order_status');
    // Newest first: the cancellation stands above the receipt, although it happened later.
    expect(notices.map((notice: { body: string }) => notice.body)).toEqual([
      'Your order from Burger House was cancelled',
      'Your order from Burger House was received',
    ]);
    expect(notices[0]).toMatchObject({ title: `Order #${id} update`, order_id: id, read_at: null });
  });
});

describe('one order per attempt', () => {
  const lines = [{ menu_item_id: 1, quantity: 2 }];
  // Like `order`, but with a key that names the attempt, so that a repeated request can be
  // recognised.
  const keyed = (token: string, key: string, body: Record<string, unknown>) =>
    server.call('POST', 'orders', { token, body, headers: { 'Idempotency-Key': key } });
  // Reads back what was stored, as matching replies alone would not show a second order.
  const storedOrders = async (token: string) =>
    (await server.call('GET', 'orders', { token })).body.data as { id: number }[];

  it('answers a repeat with the first order and stores nothing more', async () => {
    const { token } = await server.signInCustomer();
    const body = { restaurant_id: STORE, coupon_code: 'KIVO10', items: lines };
    const first = await keyed(token, 'a'.repeat(32), body);
    // The same key and an equal body, as an app would send after losing the first reply.
    const again = await keyed(token, 'a'.repeat(32), body);
    expect(first.status).toBe(201);
    // The repeat also answers 201, so a caller can treat it just like the first.
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect((await storedOrders(token)).map((o) => o.id)).toEqual([first.body.data.id]);
    const notices = (await server.call('GET', 'notifications', { token })).body.data;
    // The customer is told once: a repeat must not send a second notice either.
    expect(notices.filter((n: { type: string }) => n.type === 'order_status')).toHaveLength(1);
  });

  it('refuses the same key with other contents, in the caller’s language', async () => {
    const { token } = await server.signInCustomer();
    await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
    await keyed(token, 'b'.repeat(32), { restaurant_id: STORE, items: lines });
    // Only the quantity differs, 3 in place of 2, and that is enough for the contents to count as
    // changed.
    const changed = await keyed(token, 'b'.repeat(32), {
      restaurant_id: STORE,
      items: [{ menu_item_id: 1, quantity: 3 }],
    });
    expect(changed.status).toBe(422);
    // The whole body is compared: there is no `errors` part, because no single field is to blame.
    expect(changed.body).toEqual({
      message: 'This order was already sent with different contents, please try again',
    });
    expect(await storedOrders(token)).toHaveLength(1);
  });

  it('stores exactly one order for 50 parallel requests with one key', async () => {
    const { token } = await server.signInCustomer();
    // All are sent before any answer is awaited, so finding the key and storing the order must act
    // as one step, or two requests could both find the key unused.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        keyed(token, 'c'.repeat(32), { restaurant_id: STORE, items: lines }),
      ),
    );
    const ids = new Set(replies.map((reply) => reply.body.data.id));
    // None of the 50 may fail or be told to wait: those that lose the race get the winner's order.
    expect(replies.map((reply) => reply.status)).toEqual(Array(50).fill(201));
    expect(ids.size).toBe(1);
    expect(await storedOrders(token)).toHaveLength(1);
  });

  it('keeps keys per customer and forgets them after 24 hours', async () => {
    const alice = await server.signInCustomer();
    const bob = await server.signInCustomer();
    const body = { restaurant_id: STORE, items: lines };
    const key = 'd'.repeat(32);
    const first = await keyed(alice.token, key, body);
    // The same key and body from another account is a new order, so a key counts only together
    // with its customer.
    expect((await keyed(bob.token, key, body)).body.data.id).not.toBe(first.body.data.id);

    const db = new BetterSqlite3(server.dbFile);
    // Moves the key's time back 25 hours, one past its life of 24, to avoid waiting. Only the rows
    // of the first customer are touched, and the time is written as ISO text.
    db.prepare('UPDATE order_keys SET created_at = ? WHERE user_id = ?').run(
      new Date(Date.now() - 25 * 3600 * 1000).toISOString(),
      alice.user.id,
    );
    db.close();
    const later = await keyed(alice.token, key, body);
    expect(later.status).toBe(201);
    // With the key forgotten, the same request counts as a new attempt and makes a second order.
    expect(later.body.data.id).not.toBe(first.body.data.id);
  });

  it.each(['short', 'x'.repeat(129), 'with spaces in it, 32 characters'])(
    'refuses the key %j',
    async (key) => {
      // The cases are 5 characters, 129 characters, and one with spaces that is 32 long. That is
      // the length of the keys accepted above, so the last one is refused for its characters.
      const { token } = await server.signInCustomer();
      const reply = await keyed(token, key, { restaurant_id: STORE, items: lines });
      expect(reply.status).toBe(422);
      expect(reply.body.message).toBe('مفتاح الطلب غير صالح');
      // A bad key stops the order altogether; it is not stored as though no key had been sent.
      expect(await storedOrders(token)).toEqual([]);
    },
  );
});

describe('delivery address', () => {
  it.each<[string, boolean[], number]>([
    ['the default address', [false, true, false], 1],
    ['the first address without a default', [false, false], 0],
  ])('goes to %s when none is named', async (_case, defaults, used) => {
    // `signIn` gives an account without addresses, so the ones made below are all there are to
    // choose from.
    const { token } = await server.signIn();
    const titles: string[] = [];
    for (const [index, isDefault] of defaults.entries()) {
      // The title carries the position, which makes it plain in the reply which address was used.
      titles.push(`address ${index}`);
      const created = await server.call('POST', 'addresses', {
        token,
        body: { title: titles[index], city: 'دمشق', area: 'المزة' },
      });
      // The default is set by a separate call after creating. In the first case it is the middle
      // one of three, so taking the first or the last would not pass by chance.
      if (isDefault) {
        await server.call('PATCH', `addresses/${created.body.data.id}`, {
          token,
          body: { is_default: true },
        });
      }
    }
    const reply = await order(token, {
      restaurant_id: STORE,
      items: [{ menu_item_id: 1, quantity: 1 }],
    });
    expect(reply.status).toBe(201);
    expect(reply.body.data.address.title).toBe(titles[used]);
  });

  it.each<['ar' | 'en', string]>([
    ['ar', 'أضف عنوان توصيل أولاً حتى نعرف أين نوصل طلبك'],
    ['en', 'Add a delivery address first so we know where to bring your order'],
  ])('is asked for when the caller has none (%s)', async (language, message) => {
    const { token } = await server.signIn();
    await server.call('PATCH', 'settings', { token, body: { language } });
    const reply = await order(token, {
      restaurant_id: STORE,
      items: [{ menu_item_id: 1, quantity: 1 }],
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message, errors: { saved_address_id: [message] } });
    // The refusal comes before anything is stored, so no order without an address remains.
    expect((await server.call('GET', 'orders', { token })).body.data).toEqual([]);
  });
});

describe('discount cap', () => {
  // Item 7 costs 1.75, item 1 5.50; the store's fee is 1.50 and is never discounted.
  it.each<[string, number, number, number, number]>([
    [FLAT, 7, 1, 1.75, 1.5],
    [FLAT, 1, 1, 5, 0.5 + FEE],
    ['KIVO10', 7, 1, 0.18, 1.75 - 0.18 + FEE],
  ])('%s on %i×%i gives %d off, total %d', async (code, menuItemId, quantity, discount, total) => {
    // FLAT5 on 1.75 takes 1.75 and leaves the fee, 1.50; on 5.50 it takes the full 5.00 and leaves
    // 0.50 + 1.50 = 2.00. KIVO10 on 1.75 is 0.175, rounded up to 0.18, which leaves 3.07.
    const { token } = await server.signInCustomer();
    const reply = await order(token, {
      restaurant_id: STORE,
      coupon_code: code,
      items: [{ menu_item_id: menuItemId, quantity }],
    });
    expect(reply.body.data.discount).toBeCloseTo(discount, 2);
    expect(reply.body.data.total).toBeCloseTo(total, 2);
    expect(reply.body.data.delivery_fee).toBe(FEE);
  });

  it.each<[number, number]>([
    [0.5, 0.5],
    [0, 0],
    [5, 5],
    [12, 5],
  ])('validates a flat 5.00 on a subtotal of %d as %d off', async (subtotal, discount) => {
    // The preview obeys the same cap as an order: the smaller of 5.00 and the subtotal, so 12
    // gives 5 and 0.5 gives 0.5. A subtotal of 0 is accepted and gives 0.
    const reply = await server.call('POST', 'coupons/validate', {
      body: { code: FLAT, subtotal },
    });
    expect(reply.body.data.discount_amount).toBe(discount);
  });

  it('writes amounts in its texts as the app does, in both languages', async () => {
    const { token } = await server.signIn();
    await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
    // The token is sent so that the account's language applies; the same check without a session
    // answers in Arabic above.
    const reply = await server.call('POST', 'coupons/validate', {
      token,
      body: { code: 'BIG20', subtotal: 5 },
    });
    expect(reply.body.message).toBe('This code needs an order of at least 30.00$');
  });
});

describe('coupon uses', () => {
  const USED_UP = 'لقد استخدمت كود الخصم هذا بالعدد المسموح به';
  // Six items make 33.00, above the minimum of both SAVE5 and BIG20, so a refusal here can only be
  // about uses.
  const withCoupon = (token: string, code: string) =>
    order(token, {
      restaurant_id: STORE,
      coupon_code: code,
      items: [{ menu_item_id: 1, quantity: 6 }],
    });

  it.each(['SAVE5', 'BIG20'])(
    'let an account use %s once of 20 parallel orders, and refuse the rest with 422',
    async (code) => {
      const { token } = await server.signInCustomer();
      // Sent at once so that the orders compete for the single use: checking the use and storing
      // the order must not come apart, or several would pass the check.
      const replies = await Promise.all(Array.from({ length: 20 }, () => withCoupon(token, code)));
      expect(replies.filter((reply) => reply.status === 201)).toHaveLength(1);
      for (const reply of replies.filter((each) => each.status !== 201))
        expect(reply).toMatchObject({
          status: 422,
          body: { message: USED_UP, errors: { coupon_code: [USED_UP] } },
        });
      // With the session the preview knows the account, so it too reports the code as used up, and
      // at 33.00 the minimum can't be the reason.
      const checked = await server.call('POST', 'coupons/validate', {
        token,
        body: { code, subtotal: 33 },
      });
      expect(checked.body).toEqual({ message: USED_UP, errors: { code: [USED_UP] } });
      // Another account still has its use.
      expect((await withCoupon((await server.signInCustomer()).token, code)).status).toBe(201);
    },
  );

  it('give the use back when the order is cancelled, and leave unlimited codes unlimited', async () => {
    const { token } = await server.signInCustomer();
    const first = await withCoupon(token, 'SAVE5');
    // The code would be refused a second time if the cancelled order still counted.
    await server.call('PATCH', `orders/${first.body.data.id}/cancel`, { token, body: {} });
    expect((await withCoupon(token, 'SAVE5')).status).toBe(201);
    // Three orders in a row from one account, all with the same code, show that it has no limit
    // per account.
    for (let count = 0; count < 3; count++)
      expect((await withCoupon(token, 'KIVO10')).status).toBe(201);
  });
});

describe('order size', () => {
  // Short form for one line of an order, in the names the API expects.
  const line = (menuItemId: number, quantity: number) => ({ menu_item_id: menuItemId, quantity });

  it.each<[string, object[], number, [number, number][] | string]>([
    [
      'two lines of one item are one line',
      [line(1, 2), line(5, 1), line(1, 3)],
      201,
      [
        [1, 5],
        [5, 1],
      ],
    ],
    ['merged lines of 99 in all are accepted', [line(1, 50), line(1, 49)], 201, [[1, 99]]],
    [
      'merged lines over 99 are refused',
      [line(1, 50), line(5, 1), line(1, 50)],
      422,
      'items.0.quantity',
    ],
    [
      'ten lines of 99 are refused',
      Array.from({ length: 10 }, () => line(1, 99)),
      422,
      'items.0.quantity',
    ],
    [
      '51 different items are refused',
      Array.from({ length: 51 }, (_, i) => line(i + 1, 1)),
      422,
      'items',
    ],
  ])('%s', async (_case, items, status, outcome) => {
    const { token } = await server.signInCustomer();
    const reply = await order(token, { restaurant_id: STORE, items });
    expect(reply.status).toBe(status);
    // A text outcome names the field that must be blamed; a list gives the expected lines as pairs
    // of item and quantity, in order.
    if (typeof outcome === 'string') {
      expect(Object.keys(reply.body.errors)).toEqual([outcome]);
    } else {
      expect(
        reply.body.data.items.map((item: { menu_item_id: number; quantity: number }) => [
          item.menu_item_id,
          item.quantity,
        ]),
      ).toEqual(outcome);
    }
  });

  it('refuses a body over 64 KB with 413 in the app’s error shape', async () => {
    const { token } = await server.signInCustomer();
    // Each line is about 32 bytes as JSON, so 3000 of them make some 96,000 bytes, well over
    // 65,536.
    const items = Array.from({ length: 3000 }, () => line(1, 1));
    const reply = await order(token, { restaurant_id: STORE, items });
    // Merged, these lines would be 3000 of one item and a 422; the 413 shows that the size is
    // checked before the contents.
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ message: 'حجم البيانات المرسلة كبير جداً' });
    expect((await server.call('GET', 'orders', { token })).body.data).toEqual([]);
  });
});
