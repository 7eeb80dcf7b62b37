/*
 * Checks the schema step that merges accounts sharing a phone, by building a database that stops
 * just before it and then opening that file the regular way. The fixture gives the duplicate
 * accounts both rows that can simply move and rows that collide, so each way of merging is
 * exercised. One test reads the resulting tables directly; the other goes through a running server
 * to show that old tokens and new sign-ins reach the same account.
 */
import BetterSqlite3 from 'better-sqlite3';

import { hashToken } from '../auth';
import { startTestServer, tempDbFile } from '../test_support';
import { openDatabase } from './database';
import { migrations } from './migrations';
import { seedOnce } from './seed';

// Accounts were per device and phone until schema step 5 (a step never changes once shipped).
const perDeviceVersion = 4;
const PHONE = '0933123123';
const DRIVER_PHONE = '0999000111';

/** A database of that time in which a customer and a driver each signed in on two devices. */
function databaseWithDuplicatePhones(): string {
  const file = tempDbFile();
  const db = new BetterSqlite3(file);
  // Runs the first four steps by hand instead of calling migrate, which would go on to the merge
  // before the duplicates exist.
  for (const step of migrations.slice(0, perDeviceVersion)) db.exec(step);
  // Records version 4, so the next opening resumes at list index 4, the merge step. Left at 0, it
  // would run the first step again and fail on tables that already exist.
  db.pragma(`user_version = ${perDeviceVersion}`);
  // Seeding comes before the inserts below because favourites and orders refer to stores.
  seedOnce(db);
  // The current time matters for the sessions: a last use more than 30 days old would make the
  // server treat the token as expired.
  const now = new Date().toISOString();
  const user = db.prepare(
    'INSERT INTO users (id, uid, phone, name, email, role, is_guest, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  user.run(1, 'device-a', PHONE, 'ليلى', null, 'customer', 0, now);
  // Has the email that account 1 lacks and no name, so the merged account must end up with the
  // name of one and the email of the other.
  user.run(2, 'device-b', PHONE, null, 'layla@example.com', 'customer', 0, now);
  user.run(3, 'device-c', DRIVER_PHONE, 'سائق كيڤو', null, 'driver', 0, now);
  user.run(4, 'device-d', DRIVER_PHONE, 'سائق كيڤو', null, 'driver', 0, now);
  // A guest on the same device as account 1. The old unique index covers device and phone
  // together, so both fit, and without a phone the guest must stay out of the merge.
  user.run(5, 'device-a', null, null, null, 'customer', 1, now);
  for (const id of [1, 2, 3, 4, 5]) db.prepare('INSERT INTO settings (user_id) VALUES (?)').run(id);
  const address = db.prepare(
    `INSERT INTO addresses (id, user_id, title, city, area, latitude, longitude, is_default, created_at)
     VALUES (?, ?, ?, 'دمشق', 'المزة', 33.5, 36.2, 1, ?)`,
  );
  address.run(10, 1, 'البيت', now);
  // Also a default address, so after the merge account 1 would have two defaults if the moved one
  // kept its mark.
  address.run(11, 2, 'العمل', now);
  address.run(12, 5, 'بيت الضيف', now);
  const favorite = db.prepare(
    'INSERT INTO favorites (user_id, restaurant_id, created_at) VALUES (?, ?, ?)',
  );
  favorite.run(1, 1, now);
  // Collides with the favourite above once both belong to account 1; store 2 on the next line does
  // not and has to move.
  favorite.run(2, 1, now);
  favorite.run(2, 2, now);
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, restaurant_id, driver_id, status, subtotal_cents, delivery_fee_cents,
       discount_cents, total_cents, created_at, updated_at) VALUES (?, ?, 1, ?, ?, 550, 150, 0, 700, ?, ?)`,
  );
  order.run(20, 1, 3, 'delivered', now, now);
  order.run(21, 2, 4, 'on_the_way', now, now);
  order.run(22, 5, null, 'pending', now, now);
  const key = db.prepare(
    "INSERT INTO order_keys (user_id, key, body_hash, order_id, created_at) VALUES (?, 'same-key-0123456789', 'h', ?, ?)",
  );
  key.run(1, 20, now);
  // Both accounts used the same key, and (user, key) is unique. After the merge only the row for
  // order 20 remains, while order 21 itself is kept.
  key.run(2, 21, now);
  const session = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  session.run(hashToken('token-of-device-a'), 1, now, now);
  session.run(hashToken('token-of-device-b'), 2, now, now);
  db.close();
  return file;
}

describe('the one-account-per-phone step', () => {
  it('merges the accounts of a phone into its first one, keeping every order, address and favourite', () => {
    const file = databaseWithDuplicatePhones();
    // Opening runs the remaining steps; closing at once lets the checks read what was really
    // written to the file.
    openDatabase(file).close();
    const db = new BetterSqlite3(file, { readonly: true });
    try {
      const all = (sql: string) => db.prepare(sql).all();
      expect(all('SELECT id, uid, phone, name, email, is_guest FROM users ORDER BY id')).toEqual([
        {
          id: 1,
          uid: 'device-a',
          phone: PHONE,
          name: 'ليلى',
          email: 'layla@example.com',
          is_guest: 0,
        },
        {
          id: 3,
          uid: 'device-c',
          phone: DRIVER_PHONE,
          name: 'سائق كيڤو',
          email: null,
          is_guest: 0,
        },
        { id: 5, uid: 'device-a', phone: null, name: null, email: null, is_guest: 1 },
      ]);
      expect(all('SELECT id, user_id, driver_id FROM orders ORDER BY id')).toEqual([
        { id: 20, user_id: 1, driver_id: 3 },
        { id: 21, user_id: 1, driver_id: 3 },
        { id: 22, user_id: 5, driver_id: null },
      ]);
      expect(all('SELECT id, user_id, is_default FROM addresses ORDER BY id')).toEqual([
        { id: 10, user_id: 1, is_default: 1 },
        { id: 11, user_id: 1, is_default: 0 },
        { id: 12, user_id: 5, is_default: 1 },
      ]);
      expect(all('SELECT user_id, restaurant_id FROM favorites ORDER BY 1, 2')).toEqual([
        { user_id: 1, restaurant_id: 1 },
        { user_id: 1, restaurant_id: 2 },
      ]);
      expect(all('SELECT user_id, order_id FROM order_keys')).toEqual([
        { user_id: 1, order_id: 20 },
      ]);
      expect(all('SELECT user_id FROM sessions')).toEqual([{ user_id: 1 }, { user_id: 1 }]);
      // Settings are not moved: rows 2 and 4 disappear with their accounts through the cascading
      // delete, and the first accounts keep their own.
      expect(all('SELECT user_id FROM settings ORDER BY 1')).toEqual([
        { user_id: 1 },
        { user_id: 3 },
        { user_id: 5 },
      ]);
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
    }
  });

  it('leaves a database where every device of a phone signs in to one account, still signed in', async () => {
    const dbFile = databaseWithDuplicatePhones();
    const server = await startTestServer({ dbFile });
    try {
      const signedIn = await server.signIn(PHONE);
      expect(signedIn.user.id).toBe(1);
      // This token was issued to account 2. It now has to open account 1 and list the orders of
      // both, newest first.
      const orders = await server.call('GET', 'orders', { token: 'token-of-device-b' });
      expect(orders.body.data.map((order: { id: number }) => order.id)).toEqual([21, 20]);
      expect((await server.signInDriver()).user.id).toBe(3);
    } finally {
      await server.close();
    }
  });
});
