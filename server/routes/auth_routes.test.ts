import fs from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

import { hashToken } from '../auth';
import { newUid, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('sign-in with the installation id', () => {
  it('opens a guest session without a phone and finds the same account again with a fresh token', async () => {
    const uid = newUid();
    const first = await server.signIn(undefined, uid);
    const second = await server.signIn(undefined, uid);
    expect(first.user).toEqual({
      id: expect.any(Number),
      name: null,
      phone: null,
      email: null,
      role: 'customer',
      is_guest: true,
    });
    expect(second.user.id).toBe(first.user.id);
    expect(second.token).not.toBe(first.token);
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('keeps a guest account (and its orders) when the guest adds a phone, whatever its spelling', async () => {
    const uid = newUid();
    const guest = await server.signIn(undefined, uid);
    const withPhone = await server.signIn('+963 933 123 456', uid);
    const sameAgain = await server.signIn('٠٩٣٣١٢٣٤٥٦', uid);
    expect(withPhone.user).toMatchObject({
      id: guest.user.id,
      phone: '0933123456',
      is_guest: false,
    });
    expect(sameAgain.user.id).toBe(guest.user.id);
  });

  it('never hands one device the account another device opened with the same phone', async () => {
    const a = await server.signIn('0933000001');
    const b = await server.signIn('0933000001');
    expect(b.user.id).not.toBe(a.user.id);
  });

  it('gives the configured driver phones the driver role', async () => {
    const { user } = await server.signIn('+963 999 000 111');
    expect(user).toMatchObject({ role: 'driver', is_guest: false, name: 'سائق كيڤو' });
  });

  it.each([
    ['no id', {}, 'uid'],
    ['a numeric id', { uid: 42 }, 'uid'],
    ['a short id', { uid: 'short' }, 'uid'],
    ['a phone of words', { uid: newUid(), phone: 'call me' }, 'phone'],
    ['a numeric phone', { uid: newUid(), phone: 933 }, 'phone'],
  ])('refuses %s with a 422 naming the field', async (_case, body, field) => {
    const reply = await server.call('POST', 'auth/uid', { body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([expect.any(String)]);
    expect(reply.body.message).toBe(reply.body.errors[field][0]);
  });

  it('stores only the hash of a token', async () => {
    const { token } = await server.signIn();
    const db = new BetterSqlite3(server.dbFile, { readonly: true });
    const hashes = (
      db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    ).map((row) => row.token_hash);
    db.close();
    expect(hashes).toContain(hashToken(token));
    for (const file of [server.dbFile, `${server.dbFile}-wal`].filter((name) =>
      fs.existsSync(name),
    )) {
      expect(fs.readFileSync(file).includes(token)).toBe(false);
    }
  });
});

describe('session', () => {
  it('refuses a missing, malformed or revoked token with 401 and a message', async () => {
    const { token } = await server.signIn();
    expect((await server.call('GET', 'orders', { token })).status).toBe(200);
    expect((await server.call('POST', 'auth/logout', { token, body: {} })).status).toBe(200);
    for (const reply of [
      await server.call('GET', 'orders', { token }),
      await server.call('GET', 'orders'),
      await server.call('GET', 'orders', { headers: { Authorization: 'Basic abc' } }),
    ]) {
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ message: 'يرجى تسجيل الدخول أولاً' });
    }
  });

  it('logs out only the session it is called with', async () => {
    const uid = newUid();
    const phone = await server.signIn(undefined, uid);
    const tablet = await server.signIn(undefined, uid);
    await server.call('POST', 'auth/logout', { token: phone.token, body: {} });
    expect((await server.call('GET', 'settings', { token: tablet.token })).status).toBe(200);
  });
});

describe('profile', () => {
  it('changes the name and e-mail, and clears the e-mail with null', async () => {
    const { token } = await server.signIn('0933000002');
    const named = await server.call('PATCH', 'auth/me', {
      token,
      body: { name: ' ليلى ', email: 'layla@example.com' },
    });
    expect(named.body.data).toMatchObject({
      name: 'ليلى',
      email: 'layla@example.com',
      phone: '0933000002',
    });
    const kept = await server.call('PATCH', 'auth/me', { token, body: {} });
    expect(kept.body.data).toMatchObject({ name: 'ليلى', email: 'layla@example.com' });
    const cleared = await server.call('PATCH', 'auth/me', { token, body: { email: null } });
    expect(cleared.body.data).toMatchObject({ name: 'ليلى', email: null });
  });

  it.each([
    [{ email: 'not-an-address' }, 'email'],
    [{ name: '   ' }, 'name'],
    [{ name: 7 }, 'name'],
  ])('refuses %j', async (body, field) => {
    const { token } = await server.signIn();
    const reply = await server.call('PATCH', 'auth/me', { token, body });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it('deletes the account with its data and its sessions', async () => {
    const { token, user } = await server.signIn('0933000003');
    await server.call('POST', 'addresses', {
      token,
      body: { title: 'البيت', city: 'دمشق', area: 'المزة' },
    });
    await server.call('POST', 'favorites', { token, body: { restaurant_id: 1 } });
    await server.call('POST', 'orders', {
      token,
      body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
    });
    expect((await server.call('DELETE', 'auth/me', { token })).status).toBe(200);
    expect((await server.call('GET', 'addresses', { token })).status).toBe(401);

    const db = new BetterSqlite3(server.dbFile, { readonly: true });
    const left = [
      'users WHERE id = ?',
      'addresses WHERE user_id = ?',
      'favorites WHERE user_id = ?',
      'orders WHERE user_id = ?',
    ].map(
      (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get(user.id) as { n: number }).n,
    );
    db.close();
    expect(left).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, string[], 'ar' | 'en', number]>([
    ['a pending order', [], 'ar', 200],
    ['an order a driver has accepted', ['accept'], 'en', 409],
    ['an order on its way', ['accept', 'preparing', 'on_the_way'], 'ar', 409],
    ['a delivered order', ['accept', 'preparing', 'on_the_way', 'delivered'], 'ar', 200],
  ])('with %s answers %#', async (_case, steps, language, status) => {
    const customer = await server.signInCustomer();
    const driver = await server.signInDriver();
    await server.call('PATCH', 'settings', { token: customer.token, body: { language } });
    const orderId = (
      await server.call('POST', 'orders', {
        token: customer.token,
        body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
      })
    ).body.data.id;
    for (const step of steps) {
      const [path, body] = step === 'accept' ? ['accept', {}] : ['status', { status: step }];
      await server.call('PATCH', `driver/orders/${orderId}/${path}`, { token: driver.token, body });
    }
    const reply = await server.call('DELETE', 'auth/me', { token: customer.token });
    expect(reply.status).toBe(status);
    if (status === 409) {
      expect(reply.body).toEqual({
        message:
          language === 'en'
            ? 'Your account cannot be deleted while a driver is delivering your order, try again after delivery'
            : 'لا يمكن حذف حسابك بينما يوصل سائق طلبك، حاول بعد التسليم',
      });
      // Nothing is gone: the session, the address and the order the driver works on.
      expect(
        (await server.call('GET', 'addresses', { token: customer.token })).body.data,
      ).toHaveLength(1);
      const inHand = (await server.call('GET', 'driver/orders', { token: driver.token })).body.data;
      expect(inHand.map((o: { id: number }) => o.id)).toContain(orderId);
    }
  });
});
