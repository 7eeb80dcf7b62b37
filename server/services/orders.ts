import { createHash } from 'node:crypto';

import type { Database } from '../db/database';
import { ApiError, conflict, forbidden, invalidField, notFound } from '../http_errors';
import {
  type Localized,
  messages,
  orderNoticeTitle,
  orderStatusNotices,
  type Language,
} from '../messages';
import { type AddressRow, findOwnAddress, mainAddress } from './addresses';
import { columnIn } from './bilingual';
import { applyCoupon, centsToDollars } from './coupons';
import { liveUpdates } from './live_updates';
import type { Point } from './geo';

export const orderStatuses = [
  'pending',
  'accepted',
  'preparing',
  'on_the_way',
  'delivered',
  'cancelled',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

/** The only moves a driver may make with the status endpoint; acceptance has its own endpoint. */
const nextStatusByDriver: Partial<Record<OrderStatus, OrderStatus>> = {
  accepted: 'preparing',
  preparing: 'on_the_way',
  on_the_way: 'delivered',
};

export const inProgressStatuses: readonly OrderStatus[] = ['accepted', 'preparing', 'on_the_way'];

export interface OrderRow {
  id: number;
  user_id: number;
  restaurant_id: number;
  driver_id: number | null;
  status: OrderStatus;
  subtotal_cents: number;
  delivery_fee_cents: number;
  discount_cents: number;
  total_cents: number;
  coupon_code: string | null;
  address_title: string | null;
  address_city: string | null;
  address_area: string | null;
  address_street: string | null;
  address_details: string | null;
  address_latitude: number | null;
  address_longitude: number | null;
  driver_latitude: number | null;
  driver_longitude: number | null;
  created_at: string;
  updated_at: string;
}

export interface NewOrder {
  restaurantId: number;
  savedAddressId?: number;
  couponCode?: string;
  items: { menuItemId: number; quantity: number }[];
}

/** How long a retry of an order attempt is still recognised by its key. */
const ORDER_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function getOrder(db: Database, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/**
 * The order as the client reads it: store, lines, address, driver and driver position nested.
 * Store and item names are in the caller's language while the menu still has the item.
 */
export function orderJson(db: Database, order: OrderRow, language: Language) {
  const store = db
    .prepare(
      `SELECT id, ${columnIn(language, 'name')}, icon, type, latitude, longitude,
              ${columnIn(language, 'delivery_time')} FROM restaurants WHERE id = ?`,
    )
    .get(order.restaurant_id) as
    | { id: number; name: string; latitude: number; longitude: number; delivery_time: string }
    | undefined;
  const items = db
    .prepare(
      `SELECT order_items.menu_item_id,
              ${language === 'en' ? 'COALESCE(menu_items.name_en, order_items.name) AS name' : 'order_items.name'},
              order_items.quantity, order_items.price_cents
         FROM order_items LEFT JOIN menu_items ON menu_items.id = order_items.menu_item_id
        WHERE order_items.order_id = ? ORDER BY order_items.id`,
    )
    .all(order.id) as {
    menu_item_id: number | null;
    name: string;
    quantity: number;
    price_cents: number;
  }[];
  const driver =
    order.driver_id === null
      ? undefined
      : (db
          .prepare(`SELECT ${columnIn(language, 'name')}, phone FROM users WHERE id = ?`)
          .get(order.driver_id) as { name: string | null; phone: string | null } | undefined);
  return {
    id: order.id,
    status: order.status,
    created_at: order.created_at,
    updated_at: order.updated_at,
    restaurant: store ?? null,
    items: items.map((item) => ({
      menu_item_id: item.menu_item_id,
      name: item.name,
      quantity: item.quantity,
      price: centsToDollars(item.price_cents),
    })),
    subtotal: centsToDollars(order.subtotal_cents),
    delivery_fee: centsToDollars(order.delivery_fee_cents),
    discount: centsToDollars(order.discount_cents),
    total: centsToDollars(order.total_cents),
    coupon_code: order.coupon_code,
    address:
      order.address_title === null
        ? null
        : {
            title: order.address_title,
            city: order.address_city,
            area: order.address_area,
            street: order.address_street,
            details: order.address_details,
            latitude: order.address_latitude,
            longitude: order.address_longitude,
          },
    driver: driver ? { name: driver.name, phone: driver.phone } : null,
    driver_location:
      order.driver_latitude === null || order.driver_longitude === null
        ? null
        : { latitude: order.driver_latitude, longitude: order.driver_longitude },
  };
}

/** The named address of the caller; without a name their default one, else their first one. */
function deliveryAddress(db: Database, userId: number, id: number | undefined): AddressRow {
  if (id !== undefined) {
    const own = findOwnAddress(db, userId, id);
    if (!own) throw invalidField('saved_address_id', messages.addressNotFound);
    return own;
  }
  const fallback = mainAddress(db, userId);
  if (!fallback) throw invalidField('saved_address_id', messages.addressNeeded);
  return fallback;
}

/**
 * Places the order, or answers the order an earlier request with the same `key` placed (same contents
 * only; the key is kept in the same transaction as the order, so parallel retries store one order).
 * Prices come from the menu, never from the caller: total = items − coupon (at most the items) + store fee.
 */
export function createOrder(
  db: Database,
  userId: number,
  input: NewOrder,
  key?: string,
): { order: OrderRow; created: boolean } {
  const bodyHash =
    key === undefined
      ? undefined
      : createHash('sha256').update(JSON.stringify(input)).digest('hex');
  return db
    .transaction(() => {
      if (key !== undefined) {
        const forgetBefore = new Date(Date.now() - ORDER_KEY_LIFETIME_MS).toISOString();
        db.prepare('DELETE FROM order_keys WHERE created_at < ?').run(forgetBefore);
        const known = db
          .prepare('SELECT body_hash, order_id FROM order_keys WHERE user_id = ? AND key = ?')
          .get(userId, key) as { body_hash: string; order_id: number } | undefined;
        if (known) {
          if (known.body_hash !== bodyHash) throw new ApiError(422, messages.orderKeyReused);
          return { order: getOrder(db, known.order_id)!, created: false };
        }
      }
      const order = insertOrder(db, userId, input);
      if (key !== undefined) {
        db.prepare(
          'INSERT INTO order_keys (user_id, key, body_hash, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, key, bodyHash, order.id, order.created_at);
      }
      return { order, created: true };
    })
    .immediate();
}

function insertOrder(db: Database, userId: number, input: NewOrder): OrderRow {
  const store = db
    .prepare('SELECT id, name, delivery_fee_cents FROM restaurants WHERE id = ?')
    .get(input.restaurantId) as
    | { id: number; name: string; delivery_fee_cents: number }
    | undefined;
  if (!store) throw invalidField('restaurant_id', messages.storeNotFound);
  if (input.items.length === 0) throw invalidField('items', messages.emptyOrder);

  const findItem = db.prepare(
    'SELECT id, name, price_cents FROM menu_items WHERE id = ? AND restaurant_id = ?',
  );
  const lines = input.items.map((line) => {
    const item = findItem.get(line.menuItemId, store.id) as
      | { id: number; name: string; price_cents: number }
      | undefined;
    if (!item) throw invalidField('items', messages.itemNotOnMenu);
    return { ...item, quantity: line.quantity };
  });
  const subtotalCents = lines.reduce((sum, line) => sum + line.price_cents * line.quantity, 0);
  const coupon =
    input.couponCode === undefined
      ? undefined
      : applyCoupon(db, input.couponCode, subtotalCents, 'coupon_code', userId);
  const discountCents = coupon?.discountCents ?? 0;
  const totalCents = subtotalCents - discountCents + store.delivery_fee_cents;
  const address = deliveryAddress(db, userId, input.savedAddressId);

  const now = new Date().toISOString();
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, restaurant_id, status, subtotal_cents, delivery_fee_cents, discount_cents,
           total_cents, coupon_code, address_title, address_city, address_area, address_street, address_details,
           address_latitude, address_longitude, created_at, updated_at)
         VALUES (?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        store.id,
        subtotalCents,
        store.delivery_fee_cents,
        discountCents,
        totalCents,
        coupon?.code ?? null,
        address.title,
        address.city,
        address.area,
        address.street,
        address.details,
        address.latitude,
        address.longitude,
        now,
        now,
      ).lastInsertRowid,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_items (order_id, menu_item_id, name, quantity, price_cents) VALUES (?, ?, ?, ?, ?)',
  );
  for (const line of lines)
    insertLine.run(orderId, line.id, line.name, line.quantity, line.price_cents);
  const order = getOrder(db, orderId)!;
  notifyCustomer(db, order);
  return order;
}

/** Tells the customer about the order's current status, in both languages (read in the customer's). */
function notifyCustomer(db: Database, order: OrderRow): void {
  const notice = orderStatusNotices[order.status];
  if (!notice) return;
  const store = db
    .prepare('SELECT name, COALESCE(name_en, name) AS name_en FROM restaurants WHERE id = ?')
    .get(order.restaurant_id) as { name: string; name_en: string };
  const title = orderNoticeTitle(order.id);
  db.prepare(
    `INSERT INTO notifications (user_id, type, title, body, title_en, body_en, order_id, created_at)
     VALUES (?, 'order_status', ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.user_id,
    title.ar,
    notice(store.name).ar,
    title.en,
    notice(store.name_en).en,
    order.id,
    order.updated_at,
  );
}

/**
 * Moves an order from one status to another only if it still is in the status (and hands) the caller saw,
 * so a customer's cancellation and a driver's move can never both win.
 */
function transition(
  db: Database,
  order: OrderRow,
  to: OrderStatus,
  changes: { driverId?: number; location?: Point } = {},
  refusal: Localized = messages.illegalTransition,
): OrderRow {
  return db.transaction(() => {
    const result = db
      .prepare(
        `UPDATE orders SET status = ?, driver_id = COALESCE(?, driver_id),
           driver_latitude = COALESCE(?, driver_latitude), driver_longitude = COALESCE(?, driver_longitude),
           updated_at = ?
         WHERE id = ? AND status = ? AND driver_id IS ?`,
      )
      .run(
        to,
        changes.driverId ?? null,
        changes.location?.latitude ?? null,
        changes.location?.longitude ?? null,
        new Date().toISOString(),
        order.id,
        order.status,
        order.driver_id,
      );
    if (result.changes === 0) throw conflict(refusal);
    const updated = getOrder(db, order.id)!;
    notifyCustomer(db, updated);
    liveUpdates(db).orderChanged(updated);
    return updated;
  })();
}

export function ownOrder(db: Database, userId: number, orderId: number): OrderRow {
  const order = getOrder(db, orderId);
  // Someone else's order is reported as missing, which tells nothing about it.
  if (!order || order.user_id !== userId) throw notFound(messages.orderNotFound);
  return order;
}

export function cancelOrder(db: Database, userId: number, orderId: number): OrderRow {
  const order = ownOrder(db, userId, orderId);
  if (order.status !== 'pending' && order.status !== 'accepted')
    throw conflict(messages.notCancellable);
  return transition(db, order, 'cancelled', {}, messages.notCancellable);
}

/** Deliveries one driver may have under way at once, so no driver can empty the offers of the others. */
export const MAX_ORDERS_IN_HAND = 5;

export function acceptOrder(db: Database, driverId: number, orderId: number): OrderRow {
  return db.transaction(() => {
    const order = getOrder(db, orderId);
    if (!order) throw notFound(messages.orderNotFound);
    if (order.driver_id === driverId && order.status === 'accepted') return order;
    if (order.driver_id !== null) throw conflict(messages.orderTaken);
    if (order.status !== 'pending') throw conflict(messages.orderNotOffered);
    const { inHand } = db
      .prepare(
        `SELECT COUNT(*) AS inHand FROM orders
          WHERE driver_id = ? AND status IN ('accepted', 'preparing', 'on_the_way')`,
      )
      .get(driverId) as { inHand: number };
    if (inHand >= MAX_ORDERS_IN_HAND) throw conflict(messages.tooManyInHand(MAX_ORDERS_IN_HAND));
    const store = db
      .prepare('SELECT latitude, longitude FROM restaurants WHERE id = ?')
      .get(order.restaurant_id) as Point;
    return transition(db, order, 'accepted', { driverId, location: store }, messages.orderTaken);
  })();
}

/** The order in the hands of this driver; orders of other drivers and free ones are refused. */
function assignedOrder(db: Database, driverId: number, orderId: number): OrderRow {
  const order = getOrder(db, orderId);
  if (!order) throw notFound(messages.orderNotFound);
  if (order.driver_id !== driverId) throw forbidden(messages.notYourOrder);
  return order;
}

export function isOrderStatus(value: string): value is OrderStatus {
  return (orderStatuses as readonly string[]).includes(value);
}

export function advanceOrder(
  db: Database,
  driverId: number,
  orderId: number,
  status: OrderStatus,
): OrderRow {
  const order = assignedOrder(db, driverId, orderId);
  if (nextStatusByDriver[order.status] !== status)
    throw invalidField('status', messages.illegalTransition);
  return transition(db, order, status);
}

export function reportLocation(
  db: Database,
  driverId: number,
  orderId: number,
  location: Point,
): OrderRow {
  const order = assignedOrder(db, driverId, orderId);
  if (!inProgressStatuses.includes(order.status)) throw conflict(messages.orderNotInProgress);
  db.prepare(
    'UPDATE orders SET driver_latitude = ?, driver_longitude = ? WHERE id = ? AND driver_id = ?',
  ).run(location.latitude, location.longitude, order.id, driverId);
  liveUpdates(db).orderChanged(order);
  return getOrder(db, order.id)!;
}

/** Hands the deliveries a driver still holds back to the open offers: pending again, without a driver. */
export function releaseOrdersHeldBy(db: Database, driverId: number): void {
  db.prepare(
    `UPDATE orders SET driver_id = NULL, status = 'pending', driver_latitude = NULL, driver_longitude = NULL,
       updated_at = ?
     WHERE driver_id = ? AND status IN ('accepted', 'preparing', 'on_the_way')`,
  ).run(new Date().toISOString(), driverId);
}

export function customerOrders(db: Database, userId: number): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as OrderRow[];
}

/**
 * The order the tracking tab follows: the newest one still on its way to the customer. A cancelled order
 * stays there until a newer order exists, so the customer sees what happened to it.
 */
export function activeOrder(db: Database, userId: number): OrderRow | undefined {
  const running = db
    .prepare(
      `SELECT * FROM orders WHERE user_id = ? AND status IN ('pending', 'accepted', 'preparing', 'on_the_way')
        ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as OrderRow | undefined;
  if (running) return running;
  const newest = db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as OrderRow | undefined;
  return newest?.status === 'cancelled' ? newest : undefined;
}

/** Open offers a driver sees at once; older ones wait until these are taken. */
export const MAX_DRIVER_OFFERS = 50;

/**
 * What a driver works from: their deliveries in progress, then the newest open offers, then their latest
 * finished ones. Bounded, so the list costs the same however many orders wait.
 */
export function driverOrders(db: Database, driverId: number): OrderRow[] {
  const inHand = db
    .prepare(
      `SELECT * FROM orders WHERE driver_id = ? AND status IN ('accepted', 'preparing', 'on_the_way') ORDER BY id`,
    )
    .all(driverId) as OrderRow[];
  const offered = db
    .prepare(
      "SELECT * FROM orders WHERE driver_id IS NULL AND status = 'pending' ORDER BY id DESC LIMIT ?",
    )
    .all(MAX_DRIVER_OFFERS) as OrderRow[];
  const finished = db
    .prepare(
      `SELECT * FROM orders WHERE driver_id = ? AND status IN ('delivered', 'cancelled') ORDER BY id DESC LIMIT 20`,
    )
    .all(driverId) as OrderRow[];
  return [...inHand, ...offered, ...finished];
}
