import type { PastOrder } from '../models/kivo_models';
import { platform } from '../platform/platform';
import { ApiException } from './api_exception';
import { AuthService } from './auth_service';
import type { KivoRepository, NewOrder } from './kivo_repository';
import { randomHex } from './random_hex';
import { readStoredText, storeQuietly } from './stored_value';

/** Holds the attempt whose reply never came, so that a reload or restart still knows of it. */
export const orderAttemptKey = 'kivo_order_attempt';

const keyBytes = 16;
/** The backend's clock may run behind the device's by this much. */
const clockMarginMs = 2 * 60 * 1000;

type Line = [menuItemId: number | null, quantity: number];

/** One order attempt: what it sends, its `Idempotency-Key` and when it began. */
interface OrderAttempt {
  key: string;
  contents: string;
  userId: number | null;
  restaurantId: number;
  couponCode: string | null;
  lines: Line[];
  startedAt: number;
  /** Sent without a reply: the backend may or may not have stored its order. */
  unsettled: boolean;
}

/** Either the key to send the order with, or the order an earlier attempt turned out to store. */
export type OrderPreparation = { key: string } | { received: PastOrder };

/**
 * The order being placed. Every retry of the same store, lines, coupon and address carries the
 * same `Idempotency-Key`, so a backend that stored an order whose reply was lost answers with
 * that order. An attempt whose outcome is unknown is remembered (also across restarts): before
 * an order with other contents is sent, the customer's order list tells whether it was stored.
 */
export class OrderAttempts {
  private static current: OrderAttempts | undefined;

  static get instance(): OrderAttempts {
    OrderAttempts.current ??= new OrderAttempts();
    return OrderAttempts.current;
  }

  static resetForTests(): void {
    OrderAttempts.current = undefined;
  }

  private attempt: OrderAttempt | undefined;
  private restored: Promise<void> | undefined;

  /**
   * The key for sending `order`, after settling a remembered attempt with other contents: when
   * the backend stored its order, that order is answered instead and nothing is to be sent
   * unless the customer asks for it (`forget`, then prepare again). Throws when the order list
   * cannot be read; the earlier attempt stays remembered then.
   */
  async prepare(order: NewOrder, repository: KivoRepository): Promise<OrderPreparation> {
    await this.restore();
    const userId = AuthService.instance.user?.id ?? null;
    const contents = contentsOf(order, userId);
    const earlier = this.attempt;
    if (earlier?.unsettled && earlier.contents !== contents) {
      // Another account's attempt is not in this account's list, and not this session's concern.
      const received =
        earlier.userId === userId
          ? storedOrderOf(earlier, await repository.fetchOrders())
          : undefined;
      if (received) return { received };
      await this.forget();
    }
    if (this.attempt?.contents !== contents) {
      this.attempt = {
        key: randomHex(keyBytes),
        contents,
        userId,
        restaurantId: order.restaurantId,
        couponCode: order.couponCode || null,
        lines: linesOf(order),
        startedAt: Date.now(),
        unsettled: false,
      };
    }
    return { key: this.attempt.key };
  }

  /** The order sent with `key` was stored: whatever comes next is a new attempt. */
  async placed(key: string): Promise<void> {
    if (this.attempt?.key === key) await this.forget();
  }

  /**
   * The send with `key` failed. Only a refusal (4xx) says nothing was stored, and even that
   * settles nothing an earlier send of the same attempt may have stored; any other failure
   * leaves the outcome unknown.
   */
  async failed(key: string, error: unknown): Promise<void> {
    const attempt = this.attempt;
    if (attempt?.key !== key || refused(error)) return;
    attempt.unsettled = true;
    await storeQuietly(() =>
      platform.preferences.setString(orderAttemptKey, JSON.stringify(attempt)),
    );
  }

  async forget(): Promise<void> {
    const wasStored = this.attempt?.unsettled === true;
    this.attempt = undefined;
    if (wasStored) await storeQuietly(() => platform.preferences.remove(orderAttemptKey));
  }

  private restore(): Promise<void> {
    this.restored ??= this.readStored();
    return this.restored;
  }

  private async readStored(): Promise<void> {
    const { preferences } = platform;
    const stored = await readStoredText(
      () => preferences.getString(orderAttemptKey),
      () => preferences.remove(orderAttemptKey),
    );
    if (stored === undefined || this.attempt) return;
    const attempt = parseAttempt(stored);
    if (attempt) this.attempt = attempt;
    else await storeQuietly(() => preferences.remove(orderAttemptKey));
  }
}

function refused(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode >= 400 && error.statusCode < 500;
}

function linesOf(order: NewOrder): Line[] {
  return order.items.map((line) => [line.menuItem.id ?? null, line.quantity]);
}

function contentsOf(order: NewOrder, userId: number | null): string {
  return JSON.stringify([
    userId,
    order.restaurantId,
    order.savedAddressId ?? null,
    order.couponCode || null,
    linesOf(order),
  ]);
}

/** The newest listed order with the attempt's store, lines and coupon, stored since it began. */
function storedOrderOf(attempt: OrderAttempt, orders: readonly PastOrder[]): PastOrder | undefined {
  const lines = sortedLines(attempt.lines);
  return orders.find(
    (order) =>
      order.restaurantId === attempt.restaurantId &&
      (order.couponCode ?? null) === attempt.couponCode &&
      Date.parse(order.createdAt) >= attempt.startedAt - clockMarginMs &&
      sortedLines(order.lines.map((line) => [line.menuItemId ?? null, line.quantity])) === lines,
  );
}

// The backend may list lines in another order; one line per menu item either way.
function sortedLines(lines: readonly Line[]): string {
  return JSON.stringify([...lines].sort(([a], [b]) => (a ?? -1) - (b ?? -1)));
}

function parseAttempt(stored: string): OrderAttempt | undefined {
  try {
    const value = JSON.parse(stored) as Partial<OrderAttempt> | null;
    const valid =
      typeof value?.key === 'string' &&
      typeof value.contents === 'string' &&
      typeof value.restaurantId === 'number' &&
      typeof value.startedAt === 'number' &&
      Array.isArray(value.lines);
    return valid ? { ...(value as OrderAttempt), unsettled: true } : undefined;
  } catch {
    return undefined;
  }
}
