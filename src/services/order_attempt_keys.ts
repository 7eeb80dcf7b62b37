import { platform } from '../platform/platform';
import type { NewOrder } from './kivo_repository';

const keyBytes = 16;

/**
 * The `Idempotency-Key` of the order being placed. Every retry of the same store, lines, coupon
 * and address carries the same key, so a backend that stored an order whose reply was lost
 * answers with that order instead of storing a second one. Other contents, or an order that
 * went through, start a new attempt with a new key.
 */
export class OrderAttemptKeys {
  private static current: OrderAttemptKeys | undefined;

  static get instance(): OrderAttemptKeys {
    OrderAttemptKeys.current ??= new OrderAttemptKeys();
    return OrderAttemptKeys.current;
  }

  static resetForTests(): void {
    OrderAttemptKeys.current = undefined;
  }

  private attempt: { contents: string; key: string } | undefined;

  keyFor(order: NewOrder): string {
    const contents = JSON.stringify([
      order.restaurantId,
      order.savedAddressId ?? null,
      order.couponCode ?? null,
      order.items.map((line) => [line.menuItem.id ?? null, line.quantity]),
    ]);
    if (this.attempt?.contents !== contents) this.attempt = { contents, key: newKey() };
    return this.attempt.key;
  }

  /** The order was stored: whatever comes next is a new attempt. */
  placed(): void {
    this.attempt = undefined;
  }
}

function newKey(): string {
  return Array.from(platform.random.bytes(keyBytes), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}
