import type { Database } from '../db/database';
import { driverNames } from '../db/seed_data';
import { conflict } from '../http_errors';
import { messages } from '../messages';
import { releaseOrdersHeldBy } from './orders';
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
 * Gives the account the role its phone has now. An account that stops being a driver hands the
 * deliveries it still holds back to the open offers, so they never stay stuck with it.
 */
export function applyRole(db: Database, user: { id: number; role: string }, role: string): void {
  if (role === user.role) return;
  db.transaction(() => {
    db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
    if (user.role === 'driver') releaseOrdersHeldBy(db, user.id);
  })();
}

/** At start: accounts whose phone left the driver list while the server was down lose the role now. */
export function applyDriverPhones(db: Database, driverPhones: ReadonlySet<string>): void {
  const drivers = db
    .prepare("SELECT id, phone, role FROM users WHERE role = 'driver'")
    .all() as Pick<UserRow, 'id' | 'phone' | 'role'>[];
  for (const user of drivers) applyRole(db, user, roleForPhone(user.phone, driverPhones));
}

function insertUser(db: Database, uid: string, phone: string | undefined, role: string): UserRow {
  const id = Number(
    db
      .prepare(
        'INSERT INTO users (uid, phone, name, name_en, role, is_guest, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        uid,
        phone ?? null,
        role === 'driver' ? DRIVER_DEFAULT_NAME.ar : null,
        role === 'driver' ? DRIVER_DEFAULT_NAME.en : null,
        role,
        phone === undefined ? 1 : 0,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
  ensureSettings(db, id);
  return getUser(db, id)!;
}

/**
 * The account a sign-in opens. Without a phone: this installation's guest account. With a phone: the one
 * account of that phone, whatever the installation; a phone seen for the first time takes over the
 * installation's guest account (its orders stay), else gets a new account. A guest account is never merged
 * into an account that already has the phone: it keeps its own data for the next sign-in without a phone.
 * Driver rights follow the configured phone list at every sign-in.
 */
export function findOrCreateUser(
  db: Database,
  uid: string,
  phone: string | undefined,
  driverPhones: ReadonlySet<string>,
): UserRow {
  return db.transaction(() => {
    const guest = db.prepare('SELECT * FROM users WHERE uid = ? AND phone IS NULL').get(uid) as
      | UserRow
      | undefined;
    if (phone === undefined) return guest ?? insertUser(db, uid, undefined, 'customer');
    const role = roleForPhone(phone, driverPhones);
    const account =
      (db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined) ??
      guest;
    if (!account) return insertUser(db, uid, phone, role);
    const defaultName = role === 'driver' ? DRIVER_DEFAULT_NAME : undefined;
    // The English twin comes only with the default name, never beside a name of the user's own.
    db.prepare(
      `UPDATE users SET phone = ?, is_guest = 0, name = COALESCE(name, ?),
         name_en = CASE WHEN name IS NULL THEN ? ELSE name_en END WHERE id = ?`,
    ).run(phone, defaultName?.ar ?? null, defaultName?.en ?? null, account.id);
    applyRole(db, account, role);
    return getUser(db, account.id)!;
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
    releaseOrdersHeldBy(db, userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
