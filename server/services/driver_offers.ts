import type { Database } from '../db/database';
import { orderOfferedPush, pickLanguage } from '../messages';
import { formatDollars } from './coupons';
import { roleForPhone } from './users';

/** The push data the app reads: the "type" entry, and which order it is about. */
const ORDER_OFFERED = 'order_offered';

/**
 * Offers a new order to every driver: one "order offered" push per device token of a driver, in the
 * driver's language. This server delivers nothing: it records each push in `push_outbox`, where a
 * sender (Firebase Cloud Messaging in production) would pick it up.
 */
export function offerOrderToDrivers(
  db: Database,
  driverPhones: ReadonlySet<string>,
  orderId: number,
): void {
  const order = db
    .prepare(
      `SELECT orders.total_cents, restaurants.name, COALESCE(restaurants.name_en, restaurants.name) AS name_en
         FROM orders JOIN restaurants ON restaurants.id = orders.restaurant_id WHERE orders.id = ?`,
    )
    .get(orderId) as { total_cents: number; name: string; name_en: string } | undefined;
  if (!order) return;
  const push = orderOfferedPush(
    orderId,
    { ar: order.name, en: order.name_en },
    formatDollars(order.total_cents),
  );
  const devices = db
    .prepare(
      `SELECT device_tokens.token, users.id AS user_id, users.phone, settings.language
         FROM device_tokens JOIN users ON users.id = device_tokens.user_id
         LEFT JOIN settings ON settings.user_id = users.id`,
    )
    .all() as { token: string; user_id: number; phone: string | null; language: string | null }[];
  // The driver role follows the configured phones, as on every request.
  const drivers = devices.filter(({ phone }) => roleForPhone(phone, driverPhones) === 'driver');
  const insert = db.prepare(
    'INSERT INTO push_outbox (token, user_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const data = JSON.stringify({ type: ORDER_OFFERED, order_id: String(orderId) });
  const now = new Date().toISOString();
  db.transaction(() => {
    for (const device of drivers) {
      const language = pickLanguage(device.language);
      insert.run(
        device.token,
        device.user_id,
        push.title[language],
        push.body[language],
        data,
        now,
      );
    }
  })();
}
