/*
 * Checks how accounts and sessions begin, live and end: signing in by installation id or phone,
 * token handling, the profile, account deletion, session expiry, the driver role and the sign-in
 * limit. Most tests share one server and one database, and so use their own installation ids or
 * phones. Where the API cannot show a result or time would have to pass, they open the SQLite file
 * beside the running server. The role and limit tests start servers of their own, because they
 * depend on how a server is configured.
 */
import fs from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

import { SIGN_IN_LIMIT } from '../app';
import { hashToken } from '../auth';
import { newUid, startTestServer, tempDbFile, type TestServer } from '../test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('sign-in with the installation id', () => {
  it('opens a guest session without a phone and finds the same account again with a fresh token', async () => {
    const uid = newUid();
    // No phone is given, so the installation id alone decides which account is opened.
    const first = await server.signIn(undefined, uid);
    const second = await server.signIn(undefined, uid);
    // The comparison is exact: a further field in the user object, such as an internal one, would
    // fail it.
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
    // 43 characters of this alphabet is the length of 32 bytes in base64url without padding.
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('keeps a guest account (and its orders) when the guest adds a phone, whatever its spelling', async () => {
    const uid = newUid();
    const guest = await server.signIn(undefined, uid);
    // Nobody has this phone yet, so it is added to the guest account and the id stays the same.
    // The next sign-in writes the same number in Arabic digits with a leading zero; both spellings
    // come down to 0933123456.
    const withPhone = await server.signIn('+963 933 123 456', uid);
    const sameAgain = await server.signIn('٠٩٣٣١٢٣٤٥٦', uid);
    expect(withPhone.user).toMatchObject({
      id: guest.user.id,
      phone: '0933123456',
      is_guest: false,
    });
    expect(sameAgain.user.id).toBe(guest.user.id);
  });

  it('opens the one account of a phone on another device, with its orders, addresses and favourites', async () => {
    const phone = '0933000001';
    const first = await server.signInCustomer(phone);
    await server.call('POST', 'favorites', { token: first.token, body: { restaurant_id: 2 } });
    const placed = await server.call('POST', 'orders', {
      token: first.token,
      body: { restaurant_id: 1, items: [{ menu_item_id: 1, quantity: 1 }] },
    });
    expect(placed.status).toBe(201);

    // No installation id is passed, which stands for a new device: the phone alone, in its
    // international spelling, has to lead to the account.
    const other = await server.signIn('+963933000001');
    expect(other.user.id).toBe(first.user.id);
    const read = (path: string) =>
      server.call('GET', path, { token: other.token }).then((reply) => reply.body.data);
    // The exact lists work because no other test in this file uses this phone.
    expect((await read('orders')).map((order: { id: number }) => order.id)).toEqual([
      placed.body.data.id,
    ]);
    expect(await read('addresses')).toEqual([expect.objectContaining({ id: first.addressId })]);
    expect((await read('favorites')).map((store: { id: number }) => store.id)).toEqual([2]);
  });

  it('keeps the guest account of a device apart from the phone account it signs in to', async () => {
    const phone = '0933000002';
    const owner = await server.signIn(phone);
    const uid = newUid();
    const guest = await server.signInCustomer(undefined, uid);
    // The phone already belongs to the owner's account, so this sign-in switches to that account
    // instead of adding the phone to the guest. The two are not merged: the guest's address must
    // not appear in the owner's list.
    const withPhone = await server.signIn(phone, uid);
    expect(withPhone.user.id).toBe(owner.user.id);
    expect((await server.call('GET', 'addresses', { token: withPhone.token })).body.data).toEqual(
      [],
    );
    // The same installation id without a phone leads back to the guest account, with its address
    // still there.
    const guestAgain = await server.signIn(undefined, uid);
    expect(guestAgain.user).toMatchObject({ id: guest.user.id, is_guest: true, phone: null });
    expect((await server.call('GET', 'addresses', { token: guestAgain.token })).body.data).toEqual([
      expect.objectContaining({ id: guest.addressId }),
    ]);
  });

  it('maps a driver phone to one driver account on every device', async () => {
    const first = await server.signInDriver();
    const second = await server.signInDriver();
    // Compares the whole user, so the id has to match and not only the role.
    expect(second.user).toEqual(first.user);
    expect(first.user.role).toBe('driver');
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
    // Each body has one wrong field, so the error can be tied to it; the main message must be that
    // field's first error.
    const reply = await server.call('POST', 'auth/uid', { body });
    expect(reply.status).toBe(422);
    expect(reply.body.errors[field]).toEqual([expect.any(String)]);
    expect(reply.body.message).toBe(reply.body.errors[field][0]);
  });

  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['no language: Arabic, as before', {}, 200, 'ar'],
    ['the app in English', { language: 'en' }, 200, 'en'],
    ['the app in Arabic', { language: 'ar' }, 200, 'ar'],
    ['a language the app does not have', { language: 'fr' }, 422, undefined],
  ])('keeps the language the app signs in with: %s', async (_case, extra, status, stored) => {
    const reply = await server.call('POST', 'auth/uid', { body: { uid: newUid(), ...extra } });
    expect(reply.status).toBe(status);
    // A refused sign-in gives no token, so there are no settings to read.
    if (stored === undefined) return;
    const { token } = reply.body as { token: string };
    const settings = await server.call('GET', 'settings', { token });
    expect((settings.body as { data: { language: string } }).data.language).toBe(stored);
  });

  it("follows the app's language at each sign-in, also for an account chosen in the other one", async () => {
    const uid = newUid();
    const first = await server.call('POST', 'auth/uid', { body: { uid, language: 'en' } });
    const { token } = first.body as { token: string };
    // Stores the other language between two sign-ins with the same id. The second sign-in names
    // English again, and that wins over the stored Arabic.
    await server.call('PATCH', 'settings', { token, body: { language: 'ar' } });
    const again = await server.call('POST', 'auth/uid', { body: { uid, language: 'en' } });
    const settings = await server.call('GET', 'settings', {
      token: (again.body as { token: string }).token,
    });
    expect((settings.body as { data: { language: string } }).data.language).toBe('en');
  });

  it('stores only the hash of a token', async () => {
    const { token } = await server.signIn();
    const db = new BetterSqlite3(server.dbFile, { readonly: true });
    const hashes = (
      db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    ).map((row) => row.token_hash);
    db.close();
    expect(hashes).toContain(hashToken(token));
    // A recent write may still be in SQLite's write-ahead log and not yet in the main file, so
    // both are searched. The log is not always present, hence the filter.
    for (const file of [server.dbFile, `${server.dbFile}-wal`].filter((name) =>
      fs.existsSync(name),
    )) {
      // Searches the raw bytes, which would find the plain token in any table or column, not only
      // in `sessions`.
      expect(fs.readFileSync(file).includes(token)).toBe(false);
    }
  });
});

describe('session', () => {
  it('refuses a missing, malformed or revoked token with 401 and a message', async () => {
    const { token } = await server.signIn();
    // Shows that the token works before the logout, so that the 401 after it is due to the logout.
    expect((await server.call('GET', 'orders', { token })).status).toBe(200);
    expect((await server.call('POST', 'auth/logout', { token, body: {} })).status).toBe(200);
    // A revoked token, no token and another scheme must give the very same reply, so a client
    // cannot tell the cases apart.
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
    // The same installation id gives a second session on the same account, and the logout of the
    // first must not touch it.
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
    // An empty body keeps both values, while an explicit null in the next request clears the
    // e-mail: absent and null mean different things here.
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
    // The list of fields is exact, so a correct or absent field must not be reported along with
    // the wrong one.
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

    // The API answers 401 once the account is gone and could not show rows left behind, so they
    // are counted in the database.
    const db = new BetterSqlite3(server.dbFile, { readonly: true });
    // Each string is a table with its condition, put into the SQL as text because a table name
    // cannot be a bound parameter; the user id is bound.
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

  // `steps` is what the driver does before the customer asks for deletion. The refusal covers the
  // time from acceptance to delivery; before and after it deletion goes through. The two refused
  // cases differ in language, so both texts are checked.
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
      // Accepting has a route of its own, while the other steps are values sent to the status
      // route.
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
      // `signInDriver` gives the same driver account each time, so orders of other cases may be in
      // this list too; hence `toContain` and not an exact match.
      expect(inHand.map((o: { id: number }) => o.id)).toContain(orderId);
    }
  });
});

describe('session lifetime', () => {
  const db = () => new BetterSqlite3(server.dbFile);
  // Moves the last use into the past directly in the table, so that no test has to wait for days.
  // Rows are found by hash, as the token itself is not stored.
  const setLastUse = (tokens: string[], date: Date) => {
    const handle = db();
    const update = handle.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    for (const token of tokens) update.run(date.toISOString(), hashToken(token));
    handle.close();
  };
  // Gives undefined when the session has no row any more, which the expiry test relies on.
  const lastUse = (token: string) => {
    const handle = db();
    const row = handle
      .prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?')
      .get(hashToken(token)) as { last_used_at: string } | undefined;
    handle.close();
    return row?.last_used_at;
  };
  const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000);

  it('ends a session after 30 days without use, and every use starts the 30 days again', async () => {
    const stale = await server.signIn();
    const idle = await server.signIn();
    setLastUse([stale.token], new Date('2000-01-01T00:00:00Z'));
    // 29 days is just inside the limit, so this session must still work.
    setLastUse([idle.token], daysAgo(29));

    const refused = await server.call('GET', 'orders', { token: stale.token });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual({ message: 'يرجى تسجيل الدخول أولاً' });
    // The expired session is not merely refused; its row has been removed.
    expect(lastUse(stale.token)).toBeUndefined();

    expect((await server.call('GET', 'orders', { token: idle.token })).status).toBe(200);
    // The last use jumped from 29 days ago to within the last minute, so the one GET above started
    // the period again.
    expect(Date.parse(lastUse(idle.token)!)).toBeGreaterThan(Date.now() - 60 * 1000);
  });

  it('keeps at most 10 live sessions per account, ending those unused the longest', async () => {
    const uid = newUid();
    const tokens: string[] = [];
    for (let i = 0; i < 10; i += 1) tokens.push((await server.signIn(undefined, uid)).token);
    // Gives all ten the same last use. Among equals the earlier sign-in has to go first, which the
    // expected result below depends on.
    setLastUse(tokens, daysAgo(1));
    // The first session is used again, so the second and third are now the ones unused the longest.
    expect((await server.call('GET', 'settings', { token: tokens[0] })).status).toBe(200);
    // Sign-ins 11 and 12 each push one session out: first `tokens[1]`, then `tokens[2]`.
    for (let i = 0; i < 2; i += 1) tokens.push((await server.signIn(undefined, uid)).token);

    const statuses = [];
    for (const token of tokens)
      statuses.push((await server.call('GET', 'settings', { token })).status);
    // Twelve tokens, two of them ended, leaves the ten that are allowed. The first survives
    // because it was used after the dates were set back.
    expect(statuses).toEqual([200, 401, 401, 200, 200, 200, 200, 200, 200, 200, 200, 200]);
  });
});

describe('driver role', () => {
  it('follows the configured phones on every request: removing a phone revokes the role at once', async () => {
    // Three servers run one after another on this file, so the account and its token carry over
    // while the list of driver phones changes.
    const dbFile = tempDbFile();
    const phone = '0999000333';
    const withPhone = await startTestServer({ dbFile, driverPhones: [phone] });
    const { token, user } = await withPhone.signIn(phone);
    expect(user.role).toBe('driver');
    expect((await withPhone.call('GET', 'driver/orders', { token })).status).toBe(200);
    // Closed before the next server opens the same database file.
    await withPhone.close();

    const without = await startTestServer({ dbFile, driverPhones: [] });
    try {
      // The same token as before, with no new sign-in: the role comes from the current
      // configuration, not from what held when the session began.
      const refused = await without.call('GET', 'driver/orders', { token });
      expect(refused.status).toBe(403);
      expect(refused.body).toEqual({ message: 'هذه الصفحة مخصصة للسائقين فقط' });
      // An empty PATCH changes nothing and is used here to read the profile, which must show the
      // lost role as well.
      expect((await without.call('PATCH', 'auth/me', { token, body: {} })).body.data.role).toBe(
        'customer',
      );
    } finally {
      // In `finally`, so that the server is closed even when an expectation fails.
      await without.close();
    }

    const again = await startTestServer({ dbFile, driverPhones: [phone] });
    try {
      expect((await again.call('GET', 'driver/orders', { token })).status).toBe(200);
    } finally {
      await again.close();
    }
  });
});

describe('sign-in limit', () => {
  it('answers the 21st sign-in from one address within a minute with 429, in the caller’s language', async () => {
    // A server of its own with the app's real limit: the count starts at zero, and the refusals do
    // not reach the other tests.
    const limited = await startTestServer({ signInLimit: SIGN_IN_LIMIT });
    try {
      const { token } = await limited.signIn();
      await limited.call('PATCH', 'settings', { token, body: { language: 'en' } });
      // Starts at 1 because the sign-in above already counts: 1 + 19 makes the 20 that are
      // allowed, and the next one is refused.
      for (let i = 1; i < SIGN_IN_LIMIT.max; i += 1) await limited.signIn();

      // Sent without a token, so the caller's language is unknown and the reply is in Arabic.
      const anonymous = await limited.call('POST', 'auth/uid', { body: { uid: newUid() } });
      expect(anonymous.status).toBe(429);
      expect(anonymous.body).toEqual({
        message: 'محاولات تسجيل دخول كثيرة، حاول مرة أخرى بعد دقيقة',
      });
      expect(Number(anonymous.headers.get('retry-after'))).toBeGreaterThan(0);
      // Refused as well, but the token tells whose request it is, so the message follows that
      // account's stored English.
      const english = await limited.call('POST', 'auth/uid', { token, body: { uid: newUid() } });
      expect(english.body).toEqual({
        message: 'Too many sign-in attempts, please try again in a minute',
      });
      // Only signing in is limited.
      expect((await limited.call('GET', 'settings', { token })).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
