import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser } from '../auth';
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

function readNewOrder(body: unknown): NewOrder {
  const input = new FieldReader(body);
  const restaurantId = input.integer('restaurant_id', { required: true });
  const savedAddressId = input.integer('saved_address_id');
  const couponCode = input.text('coupon_code', { max: 40 });
  const elements = input.list('items');
  const items: NewOrder['items'] = [];
  if (elements?.length === 0) input.reject('items', messages.emptyOrder);
  elements?.forEach((element, index) => {
    const menuItemId = element?.menu_item_id;
    const quantity = element?.quantity;
    if (typeof menuItemId !== 'number' || !Number.isSafeInteger(menuItemId)) {
      input.reject(`items.${index}.menu_item_id`, messages.itemNotOnMenu);
    } else if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    ) {
      input.reject(`items.${index}.quantity`, messages.quantityRange);
    } else {
      items.push({ menuItemId, quantity });
    }
  });
  input.done();
  return {
    restaurantId: restaurantId!,
    savedAddressId,
    couponCode: couponCode || undefined,
    items,
  };
}

export function orderRoutes(app: FastifyInstance, { db, events }: AppContext): void {
  app.post('/orders', async (request, reply) => {
    const { id: userId } = requireUser(request);
    const order = createOrder(db, userId, readNewOrder(request.body));
    events.emit('order-created', order.id);
    void reply.status(201);
    return { data: orderJson(db, order, request.language) };
  });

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

  app.patch('/orders/:id/cancel', async (request) => {
    const { id: userId } = requireUser(request);
    const orderId = pathId(request, messages.orderNotFound);
    return { data: orderJson(db, cancelOrder(db, userId, orderId), request.language) };
  });

  // Open to visitors too: checkout lets them try a code before they sign in.
  app.post('/coupons/validate', async (request) => {
    const input = new FieldReader(request.body);
    const code = input.text('code', { required: true, max: 40 });
    const subtotal = input.number('subtotal', { required: true, min: 0, max: 1e9 });
    input.done();
    const coupon = applyCoupon(db, code!, Math.round(subtotal! * 100), 'code');
    return {
      data: {
        code: coupon.code,
        type: coupon.kind,
        discount_amount: centsToDollars(coupon.discountCents),
      },
    };
  });
}
