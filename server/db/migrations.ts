import type { Database } from 'better-sqlite3';

import { searchIndexSql } from './search_text';

/**
 * Hands the rows of `table` a merged account owns (through `column`) to the account it was merged into;
 * with `keepOnce`, a row the first account already holds stays as it is.
 */
const moveToFirstAccount = (
  table: string,
  { column = 'user_id', keepOnce = false }: { column?: string; keepOnce?: boolean } = {},
) =>
  `  UPDATE ${keepOnce ? 'OR IGNORE ' : ''}${table} SET ${column} = (SELECT to_id FROM merged_accounts WHERE from_id = ${column})
   WHERE ${column} IN (SELECT from_id FROM merged_accounts);`;

/**
 * Schema history. A database remembers the last version it ran in `PRAGMA user_version`;
 * add new steps at the end and never edit a step that has shipped.
 * Money is kept in cents so totals add up exactly.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL,
    phone TEXT,
    name TEXT,
    email TEXT,
    role TEXT NOT NULL DEFAULT 'customer',
    is_guest INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_by_device_and_phone ON users (uid, IFNULL(phone, ''));

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE settings (
    user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    notifications_enabled INTEGER NOT NULL DEFAULT 1,
    premium_mode_enabled INTEGER NOT NULL DEFAULT 1,
    language TEXT NOT NULL DEFAULT 'ar'
  );

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cuisine TEXT NOT NULL,
    type TEXT NOT NULL,
    category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
    rating REAL NOT NULL,
    delivery_time TEXT NOT NULL,
    delivery_fee_cents INTEGER NOT NULL,
    icon TEXT NOT NULL,
    is_featured INTEGER NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  CREATE INDEX restaurants_by_type ON restaurants (type);
  CREATE INDEX restaurants_by_category ON restaurants (category_id);

  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    icon TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX menu_items_by_restaurant ON menu_items (restaurant_id);

  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, restaurant_id)
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    city TEXT NOT NULL,
    area TEXT NOT NULL,
    street TEXT NOT NULL DEFAULT '',
    details TEXT,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_by_user ON addresses (user_id);

  CREATE TABLE coupons (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
    amount INTEGER NOT NULL,
    min_subtotal_cents INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT
  );

  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    headline TEXT NOT NULL,
    discount TEXT NOT NULL,
    is_active INTEGER NOT NULL
  );

  -- The delivery address is copied into the order so later edits of the address book leave it alone.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants (id),
    driver_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
    status TEXT NOT NULL,
    subtotal_cents INTEGER NOT NULL,
    delivery_fee_cents INTEGER NOT NULL,
    discount_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    coupon_code TEXT,
    address_title TEXT,
    address_city TEXT,
    address_area TEXT,
    address_street TEXT,
    address_details TEXT,
    address_latitude REAL,
    address_longitude REAL,
    driver_latitude REAL,
    driver_longitude REAL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_user ON orders (user_id, id);
  CREATE INDEX orders_by_driver ON orders (driver_id);
  CREATE INDEX orders_by_status ON orders (status);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    menu_item_id INTEGER REFERENCES menu_items (id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    price_cents INTEGER NOT NULL
  );
  CREATE INDEX order_items_by_order ON order_items (order_id);

  -- A notification without user_id is a broadcast (promotions); who read it is kept per user.
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    order_id INTEGER REFERENCES orders (id) ON DELETE CASCADE,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_user ON notifications (user_id);

  CREATE TABLE notification_reads (
    notification_id INTEGER NOT NULL REFERENCES notifications (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (notification_id, user_id)
  );

  CREATE TABLE support_tickets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    topic TEXT NOT NULL,
    message TEXT NOT NULL,
    order_id INTEGER REFERENCES orders (id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'open',
    created_at TEXT NOT NULL
  );

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  `,
  // Sessions end after a while without use.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE sessions SET last_used_at = created_at;
  `,
  `
  -- Retries of one order attempt carry the same key: (user, key) remembers the order it made.
  CREATE TABLE order_keys (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX order_keys_by_user_and_key ON order_keys (user_id, key);
  CREATE INDEX order_keys_by_age ON order_keys (created_at);
  `,
  // English beside the Arabic of every text shown to people (filled in by addSeedEnglish).
  `
  ALTER TABLE categories ADD COLUMN name_en TEXT;
  ALTER TABLE restaurants ADD COLUMN name_en TEXT;
  ALTER TABLE restaurants ADD COLUMN cuisine_en TEXT;
  ALTER TABLE restaurants ADD COLUMN delivery_time_en TEXT;
  ALTER TABLE menu_items ADD COLUMN name_en TEXT;
  ALTER TABLE menu_items ADD COLUMN description_en TEXT;
  ALTER TABLE offers ADD COLUMN title_en TEXT;
  ALTER TABLE offers ADD COLUMN headline_en TEXT;
  ALTER TABLE offers ADD COLUMN discount_en TEXT;
  ALTER TABLE notifications ADD COLUMN title_en TEXT;
  ALTER TABLE notifications ADD COLUMN body_en TEXT;
  `,
  // One account per phone: the later accounts of a phone are merged into its first one, with everything
  // they own; a row both hold (a favourite, a read mark, an order key) is kept once.
  `
  CREATE TEMP TABLE merged_accounts AS
    SELECT users.id AS from_id, firsts.id AS to_id
      FROM users JOIN (SELECT phone, MIN(id) AS id FROM users WHERE phone IS NOT NULL GROUP BY phone) AS firsts
        ON firsts.phone = users.phone AND firsts.id <> users.id;

  UPDATE users SET
    name = COALESCE(name, (SELECT merged.name FROM merged_accounts JOIN users AS merged ON merged.id = from_id
                            WHERE to_id = users.id AND merged.name IS NOT NULL ORDER BY merged.id DESC LIMIT 1)),
    email = COALESCE(email, (SELECT merged.email FROM merged_accounts JOIN users AS merged ON merged.id = from_id
                              WHERE to_id = users.id AND merged.email IS NOT NULL ORDER BY merged.id DESC LIMIT 1))
  WHERE id IN (SELECT to_id FROM merged_accounts);

${moveToFirstAccount('orders')}
${moveToFirstAccount('orders', { column: 'driver_id' })}
  -- The first account's default address stays the default; one is chosen below if it had none.
  UPDATE addresses SET user_id = (SELECT to_id FROM merged_accounts WHERE from_id = user_id), is_default = 0
   WHERE user_id IN (SELECT from_id FROM merged_accounts);
  UPDATE addresses SET is_default = 1 WHERE id IN (
    SELECT MIN(id) FROM addresses WHERE user_id IN (SELECT to_id FROM merged_accounts)
     GROUP BY user_id HAVING MAX(is_default) = 0);
${moveToFirstAccount('favorites', { keepOnce: true })}
${moveToFirstAccount('sessions')}
${moveToFirstAccount('notifications')}
${moveToFirstAccount('notification_reads', { keepOnce: true })}
${moveToFirstAccount('support_tickets')}
${moveToFirstAccount('device_tokens')}
${moveToFirstAccount('order_keys', { keepOnce: true })}

  DELETE FROM users WHERE id IN (SELECT from_id FROM merged_accounts);
  DROP TABLE merged_accounts;
  CREATE UNIQUE INDEX users_by_phone ON users (phone) WHERE phone IS NOT NULL;
  `,
  // How often one account may use a coupon (no limit when NULL); its orders not cancelled count.
  `
  ALTER TABLE coupons ADD COLUMN uses_per_account INTEGER;
  CREATE INDEX orders_by_user_and_coupon ON orders (user_id, coupon_code);
  `,
  // Store search looks in the names of stores, their categories and their menu items.
  searchIndexSql('restaurants', 'store_search') +
    searchIndexSql('categories', 'category_search') +
    searchIndexSql('menu_items', 'item_search'),
  // Drivers' names in English too; pushes that would go out, kept until something delivers them.
  `
  ALTER TABLE users ADD COLUMN name_en TEXT;
  UPDATE users SET name_en = 'Kivo driver' WHERE name = 'سائق كيڤو';
  UPDATE users SET name_en = 'Samer - Kivo driver' WHERE uid = 'simulator:driver';

  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
];

/** Runs every step the database has not seen yet, each in its own transaction. */
export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(current).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
