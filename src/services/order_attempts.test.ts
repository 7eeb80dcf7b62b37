/*
 * Exercises OrderAttempts against a backend double and a fake device: which key an order gets,
 * when an unanswered attempt is remembered, and how the customer's order list settles it. Before
 * each test the device is replaced, account 5 signs in and the request log is emptied, while the
 * backend and the repository serve the whole file. Several tests lose the reply to one order and
 * then prepare another with different contents, because that combination makes prepare read the
 * list. A second OrderAttempts plays the part of a restart: it knows only what the device's
 * preferences hold.
 */
import { KivoUser, MenuItem } from '../models/kivo_models';
import { startBackendDouble, type BackendDouble } from '../testing/backend_double';
import { installFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { ApiException, RequestTimeoutError } from './api_client';
import { AuthService } from './auth_service';
import { CartItem } from './cart_service';
import { KivoRepository, type NewOrder } from './kivo_repository';
import { orderAttemptKey, OrderAttempts, type OrderPreparation } from './order_attempts';

const item = (id: number) =>
  new MenuItem({ id, name: `Item ${id}`, description: '', price: 2, icon: 'fastfood' });
const order: NewOrder = {
  restaurantId: 3,
  savedAddressId: 8,
  couponCode: 'KIVO10',
  items: [new CartItem(item(1), 2), new CartItem(item(2), 1)],
};
/**
 * Differs from `order` in the coupon alone. That already changes the contents, so preparing
 * `order` after a lost reply to this one has to settle the earlier attempt first.
 */
const withoutCoupon: NewOrder = { ...order, couponCode: undefined };

let backend: BackendDouble;
let device: FakePlatform;
const repository = new KivoRepository();
/**
 * No test here sends an order through the repository, so a request to this path is prepare reading
 * the order list.
 */
const lookups = () => backend.requests.filter((request) => request.path === 'orders');

beforeAll(async () => {
  backend = await startBackendDouble();
});
afterAll(() => backend.close());
beforeEach(async () => {
  device = installFakePlatform({ randomSeed: 7 });
  await signInAs(5);
  // Emptied after signing in, so that no request made by the sign-in can count in a test.
  backend.requests.length = 0;
});

async function signInAs(id: number) {
  await AuthService.instance.signIn(
    `token-${id}`,
    new KivoUser({ id, name: 'Sara', role: 'customer', isGuest: false }),
  );
}

/**
 * Throws when a stored order was found, so even a bare call whose result is dropped checks that
 * prepare gave a key.
 */
const keyOf = (prepared: OrderPreparation) => {
  if (!('key' in prepared)) throw new Error('an earlier order was found');
  return prepared.key;
};

/** An attempt sent once without a reply; answers its key. */
async function lostReply(attempts: OrderAttempts, sent: NewOrder = order): Promise<string> {
  const key = keyOf(await attempts.prepare(sent, repository));
  // A TypeError is not a 4xx ApiException, so the attempt becomes unsettled and is written to the
  // preferences.
  await attempts.failed(key, new TypeError('Failed to fetch'));
  return key;
}

/** A stored order as the backend lists it. */
function listed(fields: {
  id?: number;
  store?: number;
  /**
   * The default lines are those of `order` in reverse. Both sort to [[1,2],[2,1]], so a match also
   * shows that the order of the lines does not matter.
   */
  lines?: [number, number][];
  /**
   * Left out means KIVO10, null means no coupon; the two must stay apart, which `??` would not do.
   */
  coupon?: string | null;
  createdAt?: string;
}) {
  return {
    id: fields.id ?? 40,
    restaurant: { id: fields.store ?? 3, name: 'Sham Grill' },
    items: (
      fields.lines ?? [
        [2, 1],
        [1, 2],
      ]
    ).map(([id, quantity]) => ({
      menu_item_id: id,
      quantity,
    })),
    coupon_code: fields.coupon === undefined ? 'KIVO10' : fields.coupon,
    created_at: fields.createdAt ?? new Date().toISOString(),
    status: 'pending',
  };
}

describe('OrderAttempts', () => {
  it('makes a key of 128 random bits from the platform source', async () => {
    // The two bytes repeat until the 16-byte key is full: 'ab01' eight times, 32 hex digits. The
    // byte 0x01 also shows that a leading zero is kept.
    installFakePlatform({ randomBytes: [0xab, 0x01] });
    expect(keyOf(await new OrderAttempts().prepare(order, repository))).toBe('ab01'.repeat(8));
  });

  it.each<[string, Partial<NewOrder>]>([
    ['other lines', { items: [new CartItem(item(1), 3), new CartItem(item(2), 1)] }],
    ['another coupon', { couponCode: undefined }],
    ['another address', { savedAddressId: 9 }],
    ['another store', { restaurantId: 4 }],
  ])('keeps the key for a retry and makes a new one for %s', async (_case, change) => {
    const attempts = new OrderAttempts();
    const first = keyOf(await attempts.prepare(order, repository));
    // A new array with equal lines keeps the key, because contents are compared as JSON text and
    // not by identity.
    expect(keyOf(await attempts.prepare({ ...order, items: [...order.items] }, repository))).toBe(
      first,
    );
    const changed = keyOf(await attempts.prepare({ ...order, ...change }, repository));
    expect(changed).not.toBe(first);
    expect(keyOf(await attempts.prepare({ ...order, ...change }, repository))).toBe(changed);
    // None of these attempts was reported as failed, so each is replaced without a look at the
    // order list.
    expect(lookups()).toEqual([]);
  });

  it('makes a new key once the order was placed', async () => {
    const attempts = new OrderAttempts();
    const first = keyOf(await attempts.prepare(order, repository));
    await attempts.placed(first);
    expect(keyOf(await attempts.prepare(order, repository))).not.toBe(first);
  });

  // The boolean tells whether the outcome stays unknown. Status 502 leaves it open and the attempt
  // is stored; 422 lies within 400 to 499, counts as a refusal and stores nothing.
  it.each<[string, boolean, unknown]>([
    ['no connection', true, new TypeError('Failed to fetch')],
    ['no reply in time', true, new RequestTimeoutError(30000)],
    ['an unreadable reply', true, new SyntaxError('Unexpected token <')],
    ['a server error', true, new ApiException(502, 'Bad gateway')],
    ['a refusal', false, new ApiException(422, 'Store is closed')],
  ])('after %s, remembers the attempt across a restart: %s', async (_case, kept, error) => {
    const attempts = new OrderAttempts();
    const key = keyOf(await attempts.prepare(order, repository));
    await attempts.failed(key, error);
    expect(device.preferences.values.has(orderAttemptKey)).toBe(kept);

    // A plain retry after the restart keeps the key when the attempt is remembered.
    const retried = keyOf(await new OrderAttempts().prepare(order, repository));
    expect(retried === key).toBe(kept);
  });

  it('answers the stored order of an attempt whose reply was lost, newest first, and keeps it until told', async () => {
    await lostReply(new OrderAttempts(), withoutCoupon);
    // Both orders match the lost attempt in store, lines and coupon, so their place in the list
    // decides: the first match, 42, is answered.
    backend.reply('GET', 'orders', {
      json: { data: [listed({ id: 42, coupon: null }), listed({ id: 41, coupon: null })] },
    });
    const attempts = new OrderAttempts();
    const prepared = await attempts.prepare(order, repository);
    expect('received' in prepared && prepared.received.id).toBe(42);
    // Finding the order does not clear the attempt, so preparing again reads the list again and
    // gives the same kind of answer.
    expect('received' in (await attempts.prepare(order, repository))).toBe(true);

    await attempts.forget();
    expect(device.preferences.values.has(orderAttemptKey)).toBe(false);
    keyOf(await attempts.prepare(order, repository));
    // One read for each prepare before forget(); the one after it has no earlier attempt to
    // settle.
    expect(lookups()).toHaveLength(2);
  });

  // Taken while the tests are being set up, before an attempt begins. Ten minutes earlier is then
  // well outside the two-minute clock margin that storedOrderOf allows.
  const started = Date.now();
  // Apart from the empty list, each row departs from the lost order in one respect, so each
  // condition of the match is tested by itself.
  it.each<[string, ReturnType<typeof listed>[]]>([
    ['no order at all', []],
    ['another store', [listed({ store: 4, coupon: null })]],
    ['other lines', [listed({ lines: [[1, 2]], coupon: null })]],
    ['another coupon', [listed({ coupon: 'SAVE5' })]],
    [
      'an order from before the attempt',
      [listed({ coupon: null, createdAt: new Date(started - 10 * 60 * 1000).toISOString() })],
    ],
  ])('forgets the attempt and sends when the list holds %s', async (_case, orders) => {
    const attempts = new OrderAttempts();
    const lost = await lostReply(attempts, withoutCoupon);
    backend.reply('GET', 'orders', { json: { data: orders } });
    const key = keyOf(await attempts.prepare(order, repository));
    expect(key).not.toBe(lost);
    expect(device.preferences.values.has(orderAttemptKey)).toBe(false);
    expect(lookups()).toHaveLength(1);
  });

  it('keeps the attempt when the order list cannot be read', async () => {
    const attempts = new OrderAttempts();
    await lostReply(attempts, withoutCoupon);
    backend.reply('GET', 'orders', { status: 503, body: '<h1>Unavailable</h1>' });
    // The rejection leaves prepare before forget() is reached, so no key is handed out while the
    // earlier order's fate is unknown.
    await expect(attempts.prepare(order, repository)).rejects.toBeInstanceOf(ApiException);
    expect(device.preferences.values.has(orderAttemptKey)).toBe(true);
  });

  it("forgets another account's attempt without asking", async () => {
    const attempts = new OrderAttempts();
    await lostReply(attempts, withoutCoupon);
    // The user id is part of the contents, so the same order now counts as a different one. As the
    // attempt's user id differs too, prepare skips the list and forgets it.
    await signInAs(6);
    keyOf(await attempts.prepare(order, repository));
    expect(lookups()).toEqual([]);
    expect(device.preferences.values.has(orderAttemptKey)).toBe(false);
  });

  it('drops a stored entry it cannot read', async () => {
    // The text breaks off, so JSON.parse throws; parseAttempt answers undefined and readStored
    // removes the entry.
    device.preferences.values.set(orderAttemptKey, '{"key": 5');
    keyOf(await new OrderAttempts().prepare(order, repository));
    expect(device.preferences.values.has(orderAttemptKey)).toBe(false);
  });
});
