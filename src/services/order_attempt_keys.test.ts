/*
 * Checks when an order attempt keeps its idempotency key and when it gets a fresh one, with fake
 * random bytes in place of the device source.
 */
import { MenuItem } from '../models/kivo_models';
import { installFakePlatform } from '../testing/fake_platform';
import { CartItem } from './cart_service';
import type { NewOrder } from './kivo_repository';
import { OrderAttemptKeys } from './order_attempt_keys';

const item = (id: number) =>
  new MenuItem({ id, name: `Item ${id}`, description: '', price: 2, icon: 'fastfood' });
const order: NewOrder = {
  restaurantId: 3,
  savedAddressId: 8,
  couponCode: 'KIVO10',
  items: [new CartItem(item(1), 2), new CartItem(item(2), 1)],
};

beforeEach(() => installFakePlatform({ randomSeed: 7 }));

describe('OrderAttemptKeys', () => {
  it('makes a key of 128 random bits from the platform source', () => {
    installFakePlatform({ randomBytes: [0xab, 0x01] });
    // The two fixed bytes repeat to fill 16, so ab01 appears eight times; 0x01 must be padded to
    // 01 to reach 32 characters.
    expect(new OrderAttemptKeys().keyFor(order)).toBe('ab01'.repeat(8));
  });

  it.each<[string, Partial<NewOrder>]>([
    ['other lines', { items: [new CartItem(item(1), 3), new CartItem(item(2), 1)] }],
    ['another coupon', { couponCode: undefined }],
    ['another address', { savedAddressId: 9 }],
    ['another store', { restaurantId: 4 }],
  ])('keeps the key for a retry and makes a new one for %s', (_case, change) => {
    const keys = new OrderAttemptKeys();
    const first = keys.keyFor(order);
    // A new order object and items array with equal contents: the match is by value, not by
    // identity.
    expect(keys.keyFor({ ...order, items: [...order.items] })).toBe(first);
    // In the coupon case the spread overwrites KIVO10 with undefined, which the compared contents
    // hold as null.
    const changed = keys.keyFor({ ...order, ...change });
    expect(changed).not.toBe(first);
    expect(keys.keyFor({ ...order, ...change })).toBe(changed);
  });

  it('makes a new key once the order was placed', () => {
    const keys = new OrderAttemptKeys();
    const first = keys.keyFor(order);
    keys.placed();
    expect(keys.keyFor(order)).not.toBe(first);
  });
});
