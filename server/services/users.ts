import type { Database } from '../db/database';
import { driverNames } from '../db/seed_data';
import { conflict } from '../http_errors';
import { messages } from '../messages';
import { ensureSettings } from './settings';

export interface UserRow {
  id: number;
  uid: string;
  phone: string | null;
  name: string | null;
  email: string | null;
  role: string;
  is_guest: number;
}

const DRIVER_DEFAULT_NAME = driverNames.signedIn;

/**
 * One spelling per phone number: Arabic-Indic digits become ASCII, separators go, and the Syrian
 * country code becomes the leading 0 of the national form. Undefined when it is no phone number.
 */
export function normalizePhone(input: string): string | undefined {
  const digits = input
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\s\-().]/g, '');
  if (!/^\+?[0-9]{6,15}$/.test(digits)) return undefined;
  return digits.replace(/^(\+|00)963/, '0');
}

/** Driver rights belong to the configured phones only. */
export function roleForPhone(phone: string | null, driverPhones: ReadonlySet<string>): string {
  return phone !== null && driverPhones.has(phone) ? 'driver' : 'customer';
}

export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    role: user.role,
    is_guest: user.is_guest === 1,
  };
}

/** The loyalty figure the profile shows: one point per whole dollar of delivered orders. */
export function loyaltyPoints(db: Database, userId: number): number {
  const row = db
    .prepare(
      "SELECT COALESCE(SUM(total_cents), 0) AS cents FROM orders WHERE user_id = ? AND status = 'delivered'",
    )
    .get(userId) as { cents: number };
  return Math.floor(row.cents / 100);
}

export function getUser(db: Database, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The name and e-mail the caller changes; `clearsEmail` removes the e-mail. */
export interface ProfileChange {
  name?: string;
  email?: string;
  clearsEmail: boolean;
}

export function updateProfile(
  db: Database,
  id: number,
  change: ProfileChange,
): UserRow | undefined {
  db.prepare(
    `UPDATE users SET name = COALESCE(?, name), name_en = CASE WHEN ? IS NULL THEN name_en END,
       email = CASE WHEN ? THEN NULL ELSE COALESCE(?, email) END
      WHERE id = ?`,
  ).run(
    change.name ?? null,
    change.name ?? null,
    change.clearsEmail ? 1 : 0,
    change.email || null,
    id,
  );
  return getUser(db, id);
}

/**
 * The account of this installation: a guest account without phone, else the account of this device and phone.
 * A guest who adds a phone keeps their account (and orders). Driver rights follow the configured phone list
 * at every sign-in. Accounts are never shared between devices, so knowing a phone number opens nothing.
 */
export function findOrCreateUser(
  db: Database,
  uid: string,
  phone: string | undefined,
  driverPhones: ReadonlySet<string>,
): UserRow {
  return db.transaction(() => {
    const now = new Date().toISOString();
    const guest = db.prepare('SELECT * FROM users WHERE uid = ? AND phone IS NULL').get(uid) as
      | UserRow
      | undefined;
    if (phone === undefined) {
      if (guest) return guest;
      const id = db
        .prepare("INSERT INTO users (uid, role, is_guest, created_at) VALUES (?, 'customer', 1, ?)")
        .run(uid, now).lastInsertRowid;
      ensureSettings(db, Number(id));
      return getUser(db, Number(id))!;
    }
    const role = roleForPhone(phone, driverPhones);
    const existing =
      (db.prepare('SELECT * FROM users WHERE uid = ? AND phone = ?').get(uid, phone) as
        | UserRow
        | undefined) ?? guest;
    if (existing) {
      const defaultName = role === 'driver' ? DRIVER_DEFAULT_NAME : undefined;
      // The English twin comes only with the default name, never beside a name of the user's own.
      db.prepare(
        `UPDATE users SET phone = ?, is_guest = 0, role = ?, name = COALESCE(name, ?),
           name_en = CASE WHEN name IS NULL THEN ? ELSE name_en END WHERE id = ?`,
      ).run(phone, role, defaultName?.ar ?? null, defaultName?.en ?? null, existing.id);
      return getUser(db, existing.id)!;
    }
    const id = Number(
      db
        .prepare(
          'INSERT INTO users (uid, phone, name, name_en, role, is_guest, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
        )
        .run(
          uid,
          phone,
          role === 'driver' ? DRIVER_DEFAULT_NAME.ar : null,
          role === 'driver' ? DRIVER_DEFAULT_NAME.en : null,
          role,
          now,
        ).lastInsertRowid,
    );
    ensureSettings(db, id);
    return getUser(db, id)!;
  })();
}

/**
 * Removes the account with everything it owns. Deliveries a departing driver still had in hand go back
 * to the pool so another driver can take them; a customer whose order a driver is delivering must wait.
 */
export function deleteUser(db: Database, userId: number): void {
  db.transaction(() => {
    const delivering = db
      .prepare(
        `SELECT 1 FROM orders WHERE user_id = ? AND driver_id IS NOT NULL
           AND status IN ('accepted', 'preparing', 'on_the_way') LIMIT 1`,
      )
      .get(userId);
    if (delivering) throw conflict(messages.accountHasDelivery);
    db.prepare(
      `UPDATE orders SET driver_id = NULL, status = 'pending', driver_latitude = NULL, driver_longitude = NULL
        WHERE driver_id = ? AND status IN ('accepted', 'preparing', 'on_the_way')`,
    ).run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
