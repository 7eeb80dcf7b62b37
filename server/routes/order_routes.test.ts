import { startTestServer, type TestServer } from '../test_support';

let server: TestServer;
// Store 1 (burger house): fee 1.50; item 1 costs 5.50, item 5 costs 2.00.
const STORE = 1;
const FEE = 1.5;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const order = (token: string, body: Record<string, unknown>) =>
  server.call('POST', 'orders', { token, body });

describe('pricing', () => {
  it('takes prices from the menu and ignores any sent by the app', async () => {
    const { token } = await server.signIn();
    const reply = await order(token, {
      restaurant_id: STORE,
      total: 0.01,
      items: [
        { menu_item_id: 1, quantity: 2, price: 0.01 },
        { menu_item_id: 5, quantity: 1 },
      ],
    });
    expect(reply.status).toBe(201);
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
      address: null,
      driver: null,
      driver_location: null,
    });
    expect(new Date(reply.body.data.created_at).toISOString()).toBe(reply.body.data.created_at);
  });

  // subtotal of `quantity` × item 1 (5.50 each)
  it.each([
    ['KIVO10', 2, 1.1, 11 + FEE - 1.1],
    [' kivo10 ', 2, 1.1, 11 + FEE - 1.1],
    ['SAVE5', 2, 5, 11 + FEE - 5],
    ['SAVE5', 1, 5, 2],
    ['BIG20', 6, 6.6, 33 + FEE - 6.6],
  ])('applies %s to %i items: discount %d, total %d', async (code, quantity, discount, total) => {
    const { token } = await server.signIn();
    const checked = await server.call('POST', 'coupons/validate', {
      body: { code, subtotal: quantity * 5.5 },
    });
    expect(checked.body.data.discount_amount).toBeCloseTo(discount, 2);
    const reply = await order(token, {
      restaurant_id: STORE,
      coupon_code: code,
      items: [{ menu_item_id: 1, quantity }],
    });
    expect(reply.body.data.discount).toBeCloseTo(discount, 2);
    expect(reply.body.data.total).toBeCloseTo(total, 2);
    expect(reply.body.data.coupon_code).toBe(code.trim().toUpperCase());
  });

  it('never charges below zero', async () => {
    const { token } = await server.signIn();
    // Item 7 costs 1.75: 1.75 + 1.50 fee − 5.00 flat.
    const reply = await order(token, {
      restaurant_id: STORE,
      coupon_code: 'SAVE5',
      items: [{ menu_item_id: 7, quantity: 1 }],
    });
    expect(reply.body.data.total).toBe(0);
  });

  it.each([
    ['NOPE', 'كود الخصم غير صحيح'],
    ['RAMADAN24', 'انتهت صلاحية كود الخصم'],
    ['BIG20', 'هذا الكود يتطلب طلباً بقيمة 30.00$ على الأقل'],
  ])('rejects %s with its reason, at checkout and when ordering', async (code, message) => {
    const checked = await server.call('POST', 'coupons/validate', { body: { code, subtotal: 11 } });
    expect(checked.status).toBe(422);
    expect(checked.body).toEqual({ message, errors: { code: [message] } });
    const { token } = await server.signIn();
    const reply = await order(token, {
      restaurant_id: STORE,
      coupon_code: code,
      items: [{ menu_item_id: 1, quantity: 2 }],
    });
    expect(reply.status).toBe(422);
    expect(reply.body).toEqual({ message, errors: { coupon_code: [message] } });
  });
});

describe('order validation', () => {
  let token: string;
  let otherAddressId: number;
  beforeAll(async () => {
    token = (await server.signIn()).token;
    const other = await server.signIn();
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
    expect(Object.keys(reply.body.errors)).toEqual([field]);
    expect(reply.body.message).toBe(reply.body.errors[field][0]);
  });

  it("refuses another customer's address", async () => {
    const reply = await order(token, {
      restaurant_id: STORE,
      saved_address_id: otherAddressId,
      items: [{ menu_item_id: 1, quantity: 1 }],
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors).toEqual({ saved_address_id: ['العنوان غير موجود'] });
  });

  it('needs a session', async () => {
    const reply = await server.call('POST', 'orders', {
      body: { restaurant_id: STORE, items: [{ menu_item_id: 1, quantity: 1 }] },
    });
    expect(reply.status).toBe(401);
  });
});

describe('own orders', () => {
  it('lists, shows and cancels only the caller’s orders', async () => {
    const alice = await server.signIn();
    const bob = await server.signIn();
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
    expect((await server.call('GET', 'orders', { token: bob.token })).body.data).toEqual([]);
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
    const again = await server.call('PATCH', `orders/${placed.id}/cancel`, {
      token: alice.token,
      body: {},
    });
    expect(again.status).toBe(409);
  });

  it('can be cancelled while accepted but not once preparing', async () => {
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    const place = async () =>
      (
        await order(customer.token, {
          restaurant_id: STORE,
          items: [{ menu_item_id: 1, quantity: 1 }],
        })
      ).body.data.id;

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
    const refused = await server.call('PATCH', `orders/${preparing}/cancel`, {
      token: customer.token,
      body: {},
    });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('لا يمكن إلغاء الطلب بعد بدء تحضيره');
  });

  it('notifies the customer of every status, in their language', async () => {
    const customer = await server.signIn();
    await server.call('PATCH', 'settings', { token: customer.token, body: { language: 'en' } });
    const id = (
      await order(customer.token, {
        restaurant_id: STORE,
        items: [{ menu_item_id: 1, quantity: 1 }],
      })
    ).body.data.id;
    await server.call('PATCH', `orders/${id}/cancel`, { token: customer.token, body: {} });
    const notices = (
      await server.call('GET', 'notifications', { token: customer.token })
    ).body.data.filter((notice: { type: string }) => notice.type === 'order_status');
    expect(notices.map((notice: { body: string }) => notice.body)).toEqual([
      'Your order from Burger House was cancelled',
      'Your order from Burger House was received',
    ]);
    expect(notices[0]).toMatchObject({ title: `Order #${id} update`, order_id: id, read_at: null });
  });
});
