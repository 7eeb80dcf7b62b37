/*
 * Drives the account endpoints over HTTP against one running test server and checks the status and
 * JSON of the replies. The tests share that server and its database, so each one signs in accounts
 * of its own and passes their tokens to `server.call`; that is what keeps their records apart.
 * Most tests write through one request and read back through another. Two places leave this path:
 * the device-token test looks into the database file, and the last group writes raw bytes to a
 * socket so that a session can end while a request is half sent.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import BetterSqlite3 from 'better-sqlite3';

import { parseRawReply, rawExchange, startTestServer, type TestServer } from '../test_support';

/**
 * Set in `beforeAll`, so it can be read inside tests but not while the `describe` bodies are being
 * collected. The `it.each` table at the end therefore holds plain data and no server values.
 */
let server: TestServer;
// One start for the whole file: what a test stores is still there for the tests after it, so a
// list is predictable only for an account the test opened itself.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Sends neither a street nor coordinates, so that the first test can see what the server fills in,
 * and asks not to be the default, which a first address becomes anyway.
 */
const home = {
  title: 'البيت',
  city: 'دمشق',
  area: 'المالكي',
  details: 'بناء 4، الطابق الثاني',
  is_default: false,
};
const work = { title: 'العمل', city: 'دمشق', area: 'الشعلان', details: null, is_default: false };

describe('addresses', () => {
  // The default moves three times here: the first address gets it unasked, the second takes it by
  // request, and deleting the second hands it back.
  it('are created, edited, made default and deleted, with always one default', async () => {
    const { token } = await server.signIn();
    const first = (await server.call('POST', 'addresses', { token, body: home })).body.data;
    const second = (await server.call('POST', 'addresses', { token, body: work })).body.data;
    // `is_default: true` stands after the spread and so replaces the `false` of `home`: the only
    // address of an account is its default whatever the request says. The empty street and the
    // coordinates were not sent; they come from the server.
    expect(first).toMatchObject({
      ...home,
      street: '',
      is_default: true,
      latitude: 33.5205,
      longitude: 36.2825,
    });
    expect(second).toMatchObject({ title: 'العمل', details: null, is_default: false });

    await server.call('PATCH', `addresses/${second.id}`, { token, body: { is_default: true } });
    let list = (await server.call('GET', 'addresses', { token })).body.data;
    // The first address lost its flag without a request of its own. The list also keeps its order:
    // the new default stays in second place instead of moving to the front.
    expect(list.map((a: { is_default: boolean }) => a.is_default)).toEqual([false, true]);

    // The body leaves out `is_default`, so the flag stays as it was, while an explicit null
    // empties `details`. The latitude goes from 33.5205 to 33.503 with the new area, though no
    // coordinate is sent.
    const edited = await server.call('PATCH', `addresses/${first.id}`, {
      token,
      body: { title: 'بيت أهلي', city: 'دمشق', area: 'المزة', details: null },
    });
    expect(edited.body.data).toMatchObject({
      title: 'بيت أهلي',
      area: 'المزة',
      details: null,
      is_default: false,
      latitude: 33.503,
    });

    // This deletes the current default, the case in which the server has to choose a new one.
    await server.call('DELETE', `addresses/${second.id}`, { token });
    list = (await server.call('GET', 'addresses', { token })).body.data;
    expect(list).toEqual([expect.objectContaining({ id: first.id, is_default: true })]);
  });

  // A stranger gets 404, not 403: the routes give one answer for an address that is missing and
  // for one that belongs to someone else.
  it("are another customer's to see and change only", async () => {
    const owner = await server.signIn();
    const stranger = await server.signIn();
    const { id } = (await server.call('POST', 'addresses', { token: owner.token, body: home })).body
      .data;
    expect((await server.call('GET', 'addresses', { token: stranger.token })).body.data).toEqual(
      [],
    );
    // The route looks the address up before it reads the body, so the stranger's 404 does not
    // depend on what is sent.
    expect(
      (
        await server.call('PATCH', `addresses/${id}`, {
          token: stranger.token,
          body: { title: 'x' },
        })
      ).status,
    ).toBe(404);
    expect((await server.call('DELETE', `addresses/${id}`, { token: stranger.token })).status).toBe(
      404,
    );
    // The address is still listed for its owner, so the refused DELETE changed nothing.
    expect((await server.call('GET', 'addresses', { token: owner.token })).body.data).toHaveLength(
      1,
    );
  });

  // Each field fails in its own way: the title is blank and counts as missing, the city is a
  // number, the area is absent and the flag is a string.
  it('refuse missing and wrong-kind fields, naming each', async () => {
    const { token } = await server.signIn();
    const reply = await server.call('POST', 'addresses', {
      token,
      body: { title: ' ', city: 5, is_default: 'yes' },
    });
    expect(reply.status).toBe(422);
    // `toEqual` is exact, so optional fields that were left out, such as `street`, must not show
    // up under `errors`. `message` repeats the error of the title, the first field the route
    // reads.
    expect(reply.body).toEqual({
      message: 'هذا الحقل مطلوب',
      errors: {
        title: ['هذا الحقل مطلوب'],
        city: ['يجب أن تكون القيمة نصاً'],
        area: ['هذا الحقل مطلوب'],
        is_default: ['يجب أن تكون القيمة نعم أو لا'],
      },
    });
  });
});

describe('settings', () => {
  it('start with notifications and premium mode on in Arabic, and change one key at a time', async () => {
    const { token } = await server.signIn();
    expect((await server.call('GET', 'settings', { token })).body.data).toEqual({
      notifications_enabled: true,
      premium_mode_enabled: true,
      language: 'ar',
    });
    // Two PATCH requests with one key each. The second reply must still show notifications off,
    // which proves that a key left out keeps its stored value instead of going back to the
    // default.
    await server.call('PATCH', 'settings', { token, body: { notifications_enabled: false } });
    const changed = await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
    expect(changed.body.data).toEqual({
      notifications_enabled: false,
      premium_mode_enabled: true,
      language: 'en',
    });
  });

  // The refusals come in the stored language, English, although the refused request itself names
  // another one.
  it('switch the language of messages', async () => {
    const { token } = await server.signIn();
    await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
    const refused = await server.call('PATCH', 'settings', {
      token,
      body: { language: 'fr', premium_mode_enabled: 1 },
    });
    // `message` is the premium-mode error even though the body names `language` first: the order
    // in which the route reads the fields decides, not the order in the request. The number 1 is
    // not taken for true.
    expect(refused.body).toEqual({
      message: 'This value must be true or false',
      errors: {
        premium_mode_enabled: ['This value must be true or false'],
        language: ['The language must be ar or en'],
      },
    });
    // The language also holds outside the account routes, here for a store that does not exist.
    expect((await server.call('GET', 'restaurants/9999', { token })).body.message).toBe(
      'This store does not exist',
    );
  });
});

describe('notifications', () => {
  it('include the promotion and are marked read per user', async () => {
    const alice = await server.signIn();
    const bob = await server.signIn();
    // Neither account has ordered anything, so the promotion, which goes to everyone, comes first
    // in the list.
    const [promotion] = (await server.call('GET', 'notifications', { token: alice.token })).body
      .data;
    expect(promotion).toMatchObject({
      type: 'promotion',
      title: expect.any(String),
      body: expect.any(String),
      read_at: null,
    });

    expect(
      (
        await server.call('PATCH', `notifications/${promotion.id}/read`, {
          token: alice.token,
          body: {},
        })
      ).status,
    ).toBe(200);
    expect(
      (await server.call('GET', 'notifications', { token: alice.token })).body.data[0].read_at,
    ).toEqual(expect.any(String));
    // Bob sees the same promotion as unread: the read mark belongs to a user and the notification,
    // not to the notification alone.
    expect(
      (await server.call('GET', 'notifications', { token: bob.token })).body.data[0].read_at,
    ).toBeNull();
  });

  it('cannot be read by someone else', async () => {
    // `signInCustomer` also gives the account an address, which plain `signIn` does not. The order
    // placed next creates a notification meant for the owner alone.
    const owner = await server.signInCustomer();
    const stranger = await server.signIn();
    await server.call('POST', 'orders', {
      token: owner.token,
      body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
    });
    // The new order notice is expected ahead of the promotion, so taking the first element is
    // enough.
    const [notice] = (await server.call('GET', 'notifications', { token: owner.token })).body.data;
    expect(notice.type).toBe('order_status');
    expect(
      (
        await server.call('PATCH', `notifications/${notice.id}/read`, {
          token: stranger.token,
          body: {},
        })
      ).status,
    ).toBe(404);
    const strangerSees = (await server.call('GET', 'notifications', { token: stranger.token })).body
      .data;
    expect(strangerSees.map((n: { id: number }) => n.id)).not.toContain(notice.id);
  });
});

describe('marking every notification read', () => {
  it("marks the caller's own and the broadcasts, for the caller only", async () => {
    const owner = await server.signInCustomer();
    const other = await server.signIn();
    await server.call('POST', 'orders', {
      token: owner.token,
      body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
    });
    // Counts what the holder of a token still has unread, asking the server afresh on each call.
    const unread = async (token: string) =>
      (await server.call('GET', 'notifications', { token })).body.data.filter(
        (notice: { read_at: string | null }) => notice.read_at === null,
      ).length;
    // At least two: the notice of the order just placed and the promotion. The bound is open so
    // that further broadcasts do not break the test.
    expect(await unread(owner.token)).toBeGreaterThanOrEqual(2);

    const reply = await server.call('POST', 'notifications/read-all', {
      token: owner.token,
      body: {},
    });
    expect(reply.status).toBe(200);
    expect(await unread(owner.token)).toBe(0);
    // The other account still has the promotion unread, so marking a broadcast for one caller
    // leaves it alone for everyone else.
    expect(await unread(other.token)).toBeGreaterThanOrEqual(1);
    // Nothing is left to mark a second time.
    expect(
      (await server.call('POST', 'notifications/read-all', { token: owner.token, body: {} })).body
        .data,
    ).toEqual({ marked: 0 });
  });

  it('asks for a session', async () => {
    expect((await server.call('POST', 'notifications/read-all', { body: {} })).status).toBe(401);
  });
});

describe('support tickets', () => {
  it('are filed with or without one of the caller’s orders', async () => {
    const { token } = await server.signInCustomer();
    // Has no part in the order below; its ticket shows that an order id has to belong to the
    // caller.
    const other = await server.signIn();
    const orderId = (
      await server.call('POST', 'orders', {
        token,
        body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
      })
    ).body.data.id;

    const plain = await server.call('POST', 'support-tickets', {
      token,
      body: { topic: 'اقتراح أو شكوى', message: 'التطبيق رائع' },
    });
    expect(plain.status).toBe(201);
    expect(plain.body.data).toMatchObject({
      topic: 'اقتراح أو شكوى',
      message: 'التطبيق رائع',
      order_id: null,
      status: 'open',
    });
    const linked = await server.call('POST', 'support-tickets', {
      token,
      body: { topic: 'مشكلة في طلب حالي', message: 'تأخر', order_id: orderId },
    });
    expect(linked.body.data.order_id).toBe(orderId);

    // An order of someone else is a wrong field value here, hence 422 under `order_id`, unlike the
    // 404 for a foreign id in an address path.
    const foreign = await server.call('POST', 'support-tickets', {
      token: other.token,
      body: { topic: 't', message: 'm', order_id: orderId },
    });
    expect(foreign.status).toBe(422);
    expect(Object.keys(foreign.body.errors)).toEqual(['order_id']);
    const empty = await server.call('POST', 'support-tickets', { token, body: { topic: 't' } });
    expect(Object.keys(empty.body.errors)).toEqual(['message']);
  });
});

describe('device tokens', () => {
  it('belong to the last account signed in on the device and are withdrawn by their owner', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    // The characters `:`, `/` and `+` are there on purpose: a bare `+` in a query string is read
    // as a space, so the DELETE below finds the token only if it is encoded and decoded properly.
    const pushToken = 'fcm:abc/123+x';
    await server.call('POST', 'device-tokens', {
      token: first.token,
      body: { token: pushToken, platform: 'android' },
    });
    await server.call('POST', 'device-tokens', {
      token: second.token,
      body: { token: pushToken, platform: 'android' },
    });
    // The device-token routes save and remove but do not read back, so the owner is taken from the
    // table. Each call opens and closes its own read-only connection and gives undefined once the
    // row is gone.
    const owner = () => {
      const db = new BetterSqlite3(server.dbFile, { readonly: true });
      const row = db.prepare('SELECT user_id FROM device_tokens WHERE token = ?').get(pushToken) as
        | { user_id: number }
        | undefined;
      db.close();
      return row?.user_id;
    };
    expect(owner()).toBe(second.user.id);

    const path = `device-tokens?token=${encodeURIComponent(pushToken)}`;
    // The first account has lost the token to the second, so its DELETE must leave the row in
    // place.
    await server.call('DELETE', path, { token: first.token });
    expect(owner()).toBe(second.user.id);
    await server.call('DELETE', path, { token: second.token });
    expect(owner()).toBeUndefined();
    expect((await server.call('DELETE', 'device-tokens', { token: second.token })).status).toBe(
      422,
    );
  });
});

describe('loyalty points', () => {
  it('counts one point per whole dollar of delivered orders, beside the order list', async () => {
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    // The points stand beside `data` in the reply, not inside it.
    const points = async () =>
      (await server.call('GET', 'orders', { token: customer.token })).body.points;
    expect(await points()).toBe(0);
    // Store 1, item 1: 5.50 plus the 1.50 fee, twice.
    const delivered = await server.placeOrder(customer.token, {
      restaurantId: 1,
      menuItemId: 1,
      area: 'المالكي',
    });
    // This order stays undelivered. Were it counted too, the result would be 14 instead of 7.
    await server.placeOrder(customer.token, { restaurantId: 1, menuItemId: 1, area: 'المالكي' });
    await server.call('PATCH', `driver/orders/${delivered.id}/accept`, {
      token: driver.token,
      body: {},
    });
    // A driver's order goes through these steps in turn, after being accepted.
    for (const status of ['preparing', 'on_the_way', 'delivered']) {
      await server.call('PATCH', `driver/orders/${delivered.id}/status`, {
        token: driver.token,
        body: { status },
      });
    }
    expect(await points()).toBe(7);
  });
});

describe('a session ended while a request arrives', () => {
  // These bodies are valid for a live session, so the 401 below can come only from the session
  // having ended.
  const writes: [string, string, Record<string, unknown>][] = [
    ['POST', 'addresses', { title: 'البيت', city: 'دمشق', area: 'المزة' }],
    ['POST', 'support-tickets', { topic: 'طلب', message: 'مرحبا' }],
    ['POST', 'favorites', { restaurant_id: 1 }],
    ['POST', 'device-tokens', { token: 'push-token-1', platform: 'android' }],
    ['PATCH', 'settings', { language: 'en' }],
  ];
  const endings: [string, string][] = [
    ['DELETE', 'auth/me'],
    ['POST', 'auth/logout'],
  ];
  // Crosses both endings with the five writes, which makes ten cases. Each signs in anew, as its
  // session is used up by the ending.
  it.each(
    endings.flatMap(([endMethod, endPath]) =>
      writes.map(([method, path, body]) => [endMethod, endPath, method, path, body] as const),
    ),
  )(
    'after %s %s refuses %s %s whose headers came before with 401',
    async (endMethod, endPath, method, path, body) => {
      const { token } = await server.signIn();
      const text = JSON.stringify(body);
      const half = Math.floor(text.length / 2);
      const reply = await rawExchange(server.baseUrl, async (socket) => {
        // `Content-Length` counts bytes, as Arabic letters take two each in UTF-8, while the split
        // is made by characters, so no letter is cut in two. With half the body missing, the
        // server has to keep waiting.
        socket.write(
          `${method} /api/v1/${path} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
            `Connection: close\r\n\r\n${text.slice(0, half)}`,
        );
        // The caller is looked up as the headers arrive; the session ends before the body is in.
        await sleep(100);
        // Ends the session over a separate request while the first one is still open. The logout
        // carries an empty JSON body and the DELETE none.
        const ended = await server.call(endMethod, endPath, {
          token,
          body: endMethod === 'POST' ? {} : undefined,
        });
        expect(ended.status).toBe(200);
        // The rest of the body completes the request. A server that trusted its lookup from the
        // headers alone would now carry out the write.
        socket.write(text.slice(half));
      });
      expect(parseRawReply(reply)).toEqual({
        status: 401,
        body: { message: 'يرجى تسجيل الدخول أولاً' },
      });
    },
  );
});
