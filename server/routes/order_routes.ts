/*
 * Registers the HTTP endpoints for placing, listing, reading and cancelling orders, and for trying
 * a coupon code against a subtotal. The order handlers take the customer's id from the signed-in
 * user, not from the path or body, and hand it to the order services. A new order's body is
 * checked and merged here before createOrder sees it, and orders go out through orderJson in the
 * request's language. The two writes on orders run inside asUser, while the reads call requireUser
 * themselves.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser, sessionWrites } from '../auth';
import { ApiError } from '../http_errors';
import { messages } from '../messages';
import { applyCoupon, centsToDollars } from '../services/coupons';
import {
  cancelOrder,
  createOrder,
  customerOrders,
  type NewOrder,
  orderJson,
  ownOrder,
} from '../services/orders';
import { loyaltyPoints } from '../services/users';
import { FieldReader, pathId } from '../validation';

const MAX_QUANTITY = 99;
/**
 * Counted after merging: 60 elements that name 40 different items pass.
 */
const MAX_LINES = 50;
/** An order of 50 lines is about 2 KB of JSON; anything near this cap is no real order. */
const ORDER_BODY_LIMIT_BYTES = 64 * 1024;
const orderKeyPattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Refuses numeric strings and fractions too: 1 and 99 pass, while 0, 2.5 and "2" do not.
 */
const isQuantity = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_QUANTITY;

/** Lines of one menu item are merged, in the order they first appear, before the bounds apply. */
function readNewOrder(body: unknown): NewOrder {
  const input = new FieldReader(body);
  const restaurantId = input.integer('restaurant_id', { required: true });
  const savedAddressId = input.integer('saved_address_id');
  const couponCode = input.text('coupon_code', { max: 40 });
  const elements = input.list('items');
  // Keyed by menu item id. The index is that of the item's first element, so a later complaint
  // about the total points at a place in the list the caller sent.
  const merged = new Map<number, { index: number; quantity: number }>();
  if (elements?.length === 0) input.reject('items', messages.emptyOrder);
  elements?.forEach((element, index) => {
    // The optional chaining lets a null element fall through to the rejection below instead of
    // throwing.
    const menuItemId = element?.menu_item_id;
    const quantity = element?.quantity;
    if (typeof menuItemId !== 'number' || !Number.isSafeInteger(menuItemId)) {
      input.reject(`items.${index}.menu_item_id`, messages.itemNotOnMenu);
    } else if (!isQuantity(quantity)) {
      input.reject(`items.${index}.quantity`, messages.quantityRange);
    } else {
      const line = merged.get(menuItemId);
      if (line) line.quantity += quantity;
      else merged.set(menuItemId, { index, quantity });
    }
  });
  if (merged.size > MAX_LINES) input.reject('items', messages.tooManyLines(MAX_LINES));
  for (const { index, quantity } of merged.values()) {
    // Each element passed the range check alone, but a sum may not: two elements of 60 for one
    // item make 120, which is rejected at the first one's index.
    if (quantity > MAX_QUANTITY) input.reject(`items.${index}.quantity`, messages.quantityRange);
  }
  // Has to run before the return, whose non-null assertion on restaurantId relies on rejected
  // input not getting past this call.
  input.done();
  return {
    restaurantId: restaurantId!,
    savedAddressId,
    couponCode: couponCode || undefined,
    items: [...merged].map(([menuItemId, { quantity }]) => ({ menuItemId, quantity })),
  };
}

/** The optional `Idempotency-Key` header: retries of one attempt carry the same key. */
function orderKey(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  // The pattern covers the whole value, so a key with a space or comma, or one shorter than 16
  // characters, ends in a 422.
  if (typeof key !== 'string' || !orderKeyPattern.test(key))
    throw new ApiError(422, messages.invalidOrderKey);
  return key;
}

export function orderRoutes(app: FastifyInstance, { db, events }: AppContext): void {
  const { asUser } = sessionWrites(db);
  app.post(
    '/orders',
    { bodyLimit: ORDER_BODY_LIMIT_BYTES },
    asUser((request, { id: userId }, reply) => {
      const key = orderKey(request);
      const { order, created } = createOrder(db, userId, readNewOrder(request.body), key);
      // The event follows only an order that createOrder reports as new, so listeners don't hear
      // of an existing one again; the reply is 201 either way.
      if (created) events.emit('order-created', order.id);
      void reply.status(201);
      return { data: orderJson(db, order, request.language) };
    }),
  );

  app.get('/orders', async (request) => {
    const { id: userId } = requireUser(request);
    return {
      data: customerOrders(db, userId).map((order) => orderJson(db, order, request.language)),
      points: loyaltyPoints(db, userId),
    };
  });

  app.get('/orders/:id', async (request) => {
    const { id: userId } = requireUser(request);
    const orderId = pathId(request, messages.orderNotFound);
    return { data: orderJson(db, ownOrder(db, userId, orderId), request.language) };
  });

  app.patch(
    '/orders/:id/cancel',
    asUser((request, { id: userId }) => {
      const orderId = pathId(request, messages.orderNotFound);
      return { data: orderJson(db, cancelOrder(db, userId, orderId), request.language) };
    }),
  );

  // Open to visitors too: checkout lets them try a code before they sign in.
  app.post('/coupons/validate', async (request) => {
    const input = new FieldReader(request.body);
    const code = input.text('code', { required: true, max: 40 });
    const subtotal = input.number('subtotal', { required: true, min: 0, max: 1e9 });
    input.done();
    // Rounding removes floating-point error: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999 cents. The user id is undefined for a visitor.
    const coupon = applyCoupon(db, code!, Math.round(subtotal! * 100), 'code', request.user?.id);
    return {
      data: {
        code: coupon.code,
        type: coupon.kind,
        discount_amount: centsToDollars(coupon.discountCents),
      },
    };
  });
}
