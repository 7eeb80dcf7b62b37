/*
 * Pins down what `KivoRepository` sends and what it makes of the replies. A test registers a reply
 * with the backend double, calls one repository method and then reads the logged request, often as
 * raw text so that key order and omitted fields count too. The account tests also follow the
 * effects on `AuthService` and on the fake phone's stores. One double serves the whole file, while
 * the phone is installed anew and the log emptied before each test.
 */
import { JsonFormatError, KivoUser, MenuItem } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { ApiException } from './api_client';
import { AuthService } from './auth_service';
import { CartItem } from './cart_service';
import { setApiBaseUrl } from './config';
import { KivoRepository } from './kivo_repository';
import { LocaleService } from './locale_service';
import { PushNotificationService } from './push_notification_service';

let backend: BackendDouble;
let device: FakePlatform;
/**
 * A new instance per call is enough: the session lives in `AuthService.instance`, so it carries
 * over from one repository to the next.
 */
const repository = () => new KivoRepository();
const user = new KivoUser({ id: 7, name: 'Sara', role: 'customer', isGuest: false });
const order = { id: 5, status: 'pending' };

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Fixes the random bytes, which makes the installation uid predictable: 32 bytes of 0xab read as
  // "ab" 32 times in the sign-in bodies below.
  device = installFakePlatform({ randomBytes: [0xab] });
  await AuthService.instance.restore();
  backend.requests.length = 0;
});

const sent = (index = 0) => backend.requests[index];
/**
 * Without an id this gives a dish whose order line carries `menu_item_id` null.
 */
const item = (id?: number) =>
  new MenuItem({ id, name: 'x', description: '', price: 2, icon: 'cake' });

describe('catalogue', () => {
  // The parameters keep one order, whatever the order of the query object's keys. An empty
  // `search` is left out while an empty `type` is still sent as "type=", and a space becomes "+".
  it.each([
    [{ featured: true, type: 'restaurant' }, 'featured=1&type=restaurant'],
    [{ categoryId: 3 }, 'category_id=3'],
    [{ search: '', type: '' }, 'type='],
    [
      { search: 'hot dog', categoryId: 1, type: 'market', featured: true },
      'featured=1&type=market&search=hot+dog&category_id=1',
    ],
    [{}, ''],
  ])('fetchRestaurants(%o) sends %s', async (query, rawQuery) => {
    backend.reply('GET', 'restaurants', { json: { data: [] } });
    await repository().fetchRestaurants(query);
    expect(sent().rawQuery).toBe(rawQuery);
  });

  it('keeps the object elements of a list and tolerates a missing list', async () => {
    // The string between the two records is skipped without an error, so ids 1 and 2 remain. A
    // reply without `data` counts as an empty list.
    backend.reply('GET', 'favorites', { json: { data: [{ id: 1 }, 'x', { id: 2 }] } });
    expect((await repository().fetchFavorites()).map((r) => r.id)).toEqual([1, 2]);
    backend.reply('GET', 'favorites', { json: {} });
    await expect(repository().fetchFavorites()).resolves.toEqual([]);
  });

  it('fails a list whose element breaks a record rule', async () => {
    // Unlike a non-object element, an object with a field of the wrong kind is not skipped: the
    // numeric name fails the whole load.
    backend.reply('GET', 'restaurants', { json: { data: [{ id: 1 }, { name: 5 }] } });
    await expect(repository().fetchRestaurants()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // The replies are an object without `data`, one whose `data` is a list, and a list at the top
  // level. The third row has an extra bracket because the outer one only marks the row.
  it.each([[{}], [{ data: [] }], [[{ data: {} }]]])(
    'fails a single record for reply %j',
    async (json) => {
      backend.reply('GET', 'restaurants/4', { json });
      await expect(repository().fetchRestaurant(4)).rejects.toBeInstanceOf(JsonFormatError);
    },
  );

  it('adds and removes favourites on empty 2xx replies', async () => {
    // Neither reply has a body, so the calls must succeed without JSON to read.
    backend.reply('POST', 'favorites', { status: 201 });
    backend.reply('DELETE', 'favorites/9', { status: 204 });
    await repository().addFavorite(9);
    await repository().removeFavorite(9);
    expect(sent(0).text).toBe('{"restaurant_id":9}');
    expect(sent(1).method).toBe('DELETE');
  });

  it('passes a 404 on as ApiException', async () => {
    backend.reply('GET', 'restaurants/99', { status: 404, json: { message: 'Store not found' } });
    await expect(repository().fetchRestaurant(99)).rejects.toEqual(
      new ApiException(404, 'Store not found'),
    );
  });
});

describe('orders and driver', () => {
  beforeEach(() => {
    backend.reply('POST', 'orders', { status: 201, json: { data: order } });
  });

  // The bodies are compared as text, so the key order is part of the check. A missing address and
  // an empty coupon are left out, not sent as null; the spaces around " KIVO10 " are kept; a dish
  // without an id stays in the list with a null id.
  it.each([
    [
      'two lines, no address, no coupon',
      {},
      '{"restaurant_id":3,"items":[{"menu_item_id":1,"quantity":2},{"menu_item_id":null,"quantity":1}]}',
    ],
    [
      'an empty coupon',
      { couponCode: '' },
      '{"restaurant_id":3,"items":[{"menu_item_id":1,"quantity":2},{"menu_item_id":null,"quantity":1}]}',
    ],
    [
      'address and coupon',
      { savedAddressId: 8, couponCode: ' KIVO10 ' },
      '{"restaurant_id":3,"saved_address_id":8,"coupon_code":" KIVO10 ","items":[{"menu_item_id":1,"quantity":2},{"menu_item_id":null,"quantity":1}]}',
    ],
  ])('createOrder with %s sends the exact body', async (_case, extra, body) => {
    const items = [new CartItem(item(1), 2), new CartItem(item(), 1)];
    const placed = await repository().createOrder({ restaurantId: 3, items, ...extra });
    expect(sent().text).toBe(body);
    // Without an attempt key there is no header at all, not an empty one.
    expect(sent().headers).not.toHaveProperty('idempotency-key');
    expect(placed.id).toBe(5);
  });

  it('createOrder sends the attempt key as a header, never in the body', async () => {
    const items = [new CartItem(item(1), 1)];
    await repository().createOrder({ restaurantId: 3, items }, { idempotencyKey: 'ab'.repeat(16) });
    expect(sent().headers['idempotency-key']).toBe('ab'.repeat(16));
    expect(sent().text).toBe('{"restaurant_id":3,"items":[{"menu_item_id":1,"quantity":1}]}');
  });

  // The amount may come as text or as a number, so "5" gives 5; a reply without the field means no
  // discount, 0.
  it.each([
    [{ discount_amount: '5' }, 5],
    [{ discount_amount: 2.5 }, 2.5],
    [{}, 0],
  ])('validateCoupon reads %j as %d', async (data, discount) => {
    backend.reply('POST', 'coupons/validate', { json: { data } });
    await expect(repository().validateCoupon('KIVO', 28.5)).resolves.toBe(discount);
    expect(sent().text).toBe('{"code":"KIVO","subtotal":28.5}');
  });

  it('validateCoupon passes a rejection on with the backend message', async () => {
    // A refused coupon rejects and does not resolve to 0, so a caller can tell it from a valid
    // coupon without a discount.
    backend.reply('POST', 'coupons/validate', { status: 422, json: { message: 'Coupon expired' } });
    await expect(repository().validateCoupon('OLD', 10)).rejects.toMatchObject({
      message: 'Coupon expired',
    });
  });

  // `cancelOrder` and `acceptDriverOrder` have nothing to say beyond their path, yet they send an
  // empty object and not an empty body.
  it.each([
    ['cancelOrder', 'orders/5/cancel', (r: KivoRepository) => r.cancelOrder(5), '{}'],
    [
      'acceptDriverOrder',
      'driver/orders/5/accept',
      (r: KivoRepository) => r.acceptDriverOrder(5),
      '{}',
    ],
    [
      'updateDriverOrderStatus',
      'driver/orders/5/status',
      (r: KivoRepository) => r.updateDriverOrderStatus(5, 'on_the_way'),
      '{"status":"on_the_way"}',
    ],
    [
      'updateDriverLocation',
      'driver/orders/5/location',
      (r: KivoRepository) => r.updateDriverLocation(5, 33.5, 36.3),
      '{"latitude":33.5,"longitude":36.3}',
    ],
  ])('%s sends PATCH %s with %s', async (_name, path, call, body) => {
    backend.reply('PATCH', path, { json: { data: order } });
    await call(repository());
    expect(sent()).toMatchObject({ method: 'PATCH', path, text: body });
  });
});

describe('account', () => {
  // Here `token` and `user` stand at the top level, not under `data` as in the other record
  // replies.
  const signInReply = { json: { token: 'tok-9', user: { id: 7, name: 'Sara', role: 'driver' } } };

  // An empty phone is treated like a missing one and left out of the body. The language column
  // goes into the body through `LocaleService`, which is why it is set before the call.
  it.each([
    [undefined, 'ar', `{"uid":"${'ab'.repeat(32)}","language":"ar"}`],
    ['', 'ar', `{"uid":"${'ab'.repeat(32)}","language":"ar"}`],
    ['0999', 'ar', `{"uid":"${'ab'.repeat(32)}","phone":"0999","language":"ar"}`],
    [undefined, 'en', `{"uid":"${'ab'.repeat(32)}","language":"en"}`],
  ])(
    'signInWithUid(%p) in %s sends %s and keeps the top-level token and user',
    async (phone, language, body) => {
      await LocaleService.instance.setLanguageCode(language);
      backend.reply('POST', 'auth/uid', signInReply);
      const signedIn = await repository().signInWithUid(phone);
      expect(sent().text).toBe(body);
      expect(signedIn.isDriver).toBe(true);
      expect(AuthService.instance.token).toBe('tok-9');
      // The token is checked in memory and in the secure store, since a sign-in has to reach both.
      expect(device.secureStore.values.get('kivo_auth_token')).toBe('tok-9');
    },
  );

  // The first row wraps the pair in `data`, the second has a numeric token, the third a user
  // without an id. Each must fail before the session is stored, so that no half-read reply leaves
  // someone signed in.
  it.each([
    [{ data: { token: 't', user: { id: 1 } } }],
    [{ token: 5, user: { id: 1 } }],
    [{ token: 't', user: { name: 'no id' } }],
  ])('signInWithUid fails on %j and stores nothing', async (json) => {
    backend.reply('POST', 'auth/uid', { json });
    await expect(repository().signInWithUid()).rejects.toBeInstanceOf(JsonFormatError);
    expect(AuthService.instance.isAuthenticated).toBe(false);
  });

  it('withdraws the push token, logs out and signs out', async () => {
    await PushNotificationService.instance.initializeApp();
    await AuthService.instance.signIn('tok-1', user);
    backend.reply('DELETE', 'device-tokens', { status: 204 });
    backend.reply('POST', 'auth/logout', { json: {} });
    await repository().logout();
    // Both requests still carry `tok-1`, so the local sign-out has to come after them; done
    // earlier, it would take the token they need. The list also fixes their order.
    expect(
      backend.requests.map((r) => `${r.method} ${r.path} ${r.headers['authorization']}`),
    ).toEqual(['DELETE device-tokens Bearer tok-1', 'POST auth/logout Bearer tok-1']);
    expect(sent(1).text).toBe('{}');
    expect(AuthService.instance.isAuthenticated).toBe(false);
  });

  it.each([
    ['logout', (r: KivoRepository) => r.logout()],
    ['deleteAccount', (r: KivoRepository) => r.deleteAccount()],
  ])('%s signs out even when the backend is unreachable', async (_name, call) => {
    await AuthService.instance.signIn('tok-1', user);
    // Starting a double points the API address at it, so closing it at once leaves an address
    // where nobody listens. Node's fetch then rejects with "fetch failed".
    const gone = await startBackendDouble();
    await gone.close();
    try {
      await expect(call(repository())).rejects.toMatchObject({ message: 'fetch failed' });
    } finally {
      // Points the address back at the shared double even when the expectation fails; the tests
      // that follow depend on it.
      setApiBaseUrl(backend.url);
    }
    // The call rejects, and still the session is gone from memory and from both stores.
    expect(AuthService.instance.token).toBeUndefined();
    expect(device.secureStore.values.has('kivo_auth_token')).toBe(false);
    expect(device.preferences.values.has('kivo_auth_user')).toBe(false);
    // The installation uid outlives the session, so a later sign-in from this installation sends
    // the same uid.
    expect(device.preferences.values.get('kivo_installation_uid')).toBe('ab'.repeat(32));
  });

  // Empty text means different things: an empty e-mail is sent as null, while an empty name is
  // left out of the body. A field that was not given is left out as well.
  it.each([
    [{ name: 'Sara', email: '' }, '{"name":"Sara","email":null}'],
    [{ name: '', email: 'a@b.c' }, '{"email":"a@b.c"}'],
    [{}, '{}'],
  ])('updateProfile(%o) sends %s and stores the new profile', async (changes, body) => {
    await AuthService.instance.signIn('tok-1', user);
    backend.reply('PATCH', 'auth/me', { json: { data: { id: 7, name: 'Sara K' } } });
    const updated = await repository().updateProfile(changes);
    expect(sent().text).toBe(body);
    // `toBe` asks for the very object that was returned, so the caller and the session share one
    // profile. The token is not touched by the update.
    expect(AuthService.instance.user).toBe(updated);
    expect(AuthService.instance.token).toBe('tok-1');
  });

  it('updateProfile stores nothing when the backend refuses', async () => {
    await AuthService.instance.signIn('tok-1', user);
    // This reply has no `message`, only errors by field; the first of them becomes the message of
    // the rejection.
    backend.reply('PATCH', 'auth/me', { status: 422, json: { errors: { email: ['Bad e-mail'] } } });
    await expect(repository().updateProfile({ email: 'x' })).rejects.toMatchObject({
      message: 'Bad e-mail',
    });
    // Still the same object as at the sign-in: a refused change does not reach the stored profile.
    expect(AuthService.instance.user).toBe(user);
  });

  // `order_id` appears only when the ticket is about an order; it is not sent as null.
  it.each([
    [{ topic: 'Refund', message: 'Late' }, '{"topic":"Refund","message":"Late"}'],
    [
      { topic: 'Refund', message: 'Late', orderId: 15 },
      '{"topic":"Refund","message":"Late","order_id":15}',
    ],
  ])('createSupportTicket sends %s', async (ticket, body) => {
    backend.reply('POST', 'support-tickets', { status: 201, json: { data: {} } });
    await repository().createSupportTicket(ticket);
    expect(sent().text).toBe(body);
  });

  it('sends the address bodies in their key order', async () => {
    backend.reply('POST', 'addresses', { status: 201, json: { data: {} } });
    backend.reply('PATCH', 'addresses/4', { json: { data: {} } });
    const fields = { title: 'البيت', city: 'دمشق', area: 'المالكي' };
    await repository().createAddress(fields);
    await repository().updateAddress(4, { ...fields, details: 'Floor 2' });
    await repository().setDefaultAddress(4);
    // Creating fills in what was not given, with null `details` and `is_default` false. Updating
    // leaves `is_default` out, so editing an address says nothing about which one is the default,
    // and choosing the default sends that flag alone.
    expect(backend.requests.map((r) => r.json())).toEqual([
      { title: 'البيت', city: 'دمشق', area: 'المالكي', details: null, is_default: false },
      { title: 'البيت', city: 'دمشق', area: 'المالكي', details: 'Floor 2' },
      { is_default: true },
    ]);
    // The comparison above ignores key order, so the text is checked too. It also shows that the
    // Arabic letters are sent as they are, without escapes.
    expect(sent(0).text).toBe(
      '{"title":"البيت","city":"دمشق","area":"المالكي","details":null,"is_default":false}',
    );
  });

  // Missing, null and empty `data` all read as no settings, whereas a list in its place is an
  // error, as the next test shows.
  it.each([
    [{ data: {} }, {}],
    [{}, {}],
    [{ data: null }, {}],
    [
      { data: { language: 'en', notifications_enabled: true } },
      { language: 'en', notifications_enabled: true },
    ],
  ])('fetchSettings reads %j', async (json, settings) => {
    backend.reply('GET', 'settings', { json });
    await expect(repository().fetchSettings()).resolves.toEqual(settings);
  });

  it('fetchSettings fails on a "data" of another kind', async () => {
    backend.reply('GET', 'settings', { json: { data: [] } });
    await expect(repository().fetchSettings()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('reads notifications and marks one read with an empty object', async () => {
    backend.reply('GET', 'notifications', {
      json: { data: [{ id: 1, type: 'promotion', read_at: null }] },
    });
    backend.reply('PATCH', 'notifications/1/read', { json: { data: {} } });
    const [first] = await repository().fetchNotifications();
    await repository().markNotificationRead(first.id!);
    // The icon is derived from the type "promotion", and a null `read_at` means unread.
    expect(first).toMatchObject({ icon: 'local-offer', isRead: false });
    expect(sent(1).text).toBe('{}');
  });

  // With a 404 on the common route the repository falls back to one request per notice. Only 1 and
  // 3 get one: 2 has been read already, and the last notice has no id to address.
  it.each([
    ['answers it', { json: { data: { marked: 2 } } }, ['POST notifications/read-all']],
    [
      'lacks it',
      { status: 404, json: { message: 'Not found' } },
      ['PATCH notifications/1/read', 'PATCH notifications/3/read', 'POST notifications/read-all'],
    ],
  ])('marks all notifications read where the backend %s', async (_, reply, requests) => {
    backend.reply('POST', 'notifications/read-all', reply);
    backend.reply('PATCH', 'notifications/1/read', { json: { data: null } });
    backend.reply('PATCH', 'notifications/3/read', { json: { data: null } });
    backend.reply('GET', 'notifications', {
      json: {
        data: [
          { id: 1, read_at: null },
          { id: 2, read_at: '2026-12-20T10:00:00Z' },
          { id: 3, read_at: null },
          { read_at: null },
        ],
      },
    });
    const notices = await repository().fetchNotifications();
    // Drops the load of the list, so that only the marking requests are compared.
    backend.requests.length = 0;
    await repository().markAllNotificationsRead(notices);
    // Sorted because the order of the single requests is not part of the check. The expected list
    // is therefore alphabetical, PATCH before POST, and not in the order of sending.
    expect(backend.requests.map((request) => `${request.method} ${request.path}`).sort()).toEqual(
      requests,
    );
  });

  it('passes on any other failure of marking all read', async () => {
    // Only a 404 counts as a backend without the route. With an empty list a fallback would have
    // nothing to send and would succeed, so the rejection shows that none was tried.
    backend.reply('POST', 'notifications/read-all', { status: 500, json: { message: 'Down' } });
    await expect(repository().markAllNotificationsRead([])).rejects.toMatchObject({
      statusCode: 500,
    });
  });
});
