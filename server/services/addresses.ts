import type { Database } from '../db/database';
import { locateAddress, type Point } from './geo';

/** A row of the addresses table. */
export interface AddressRow {
  id: number;
  user_id: number;
  title: string;
  city: string;
  area: string;
  street: string;
  details: string | null;
  latitude: number;
  longitude: number;
  is_default: number;
}

/** The fields of a new or changed address as the caller sent them; undefined ones stay as they are. */
export interface AddressInput {
  title?: string;
  city?: string;
  area?: string;
  street?: string;
  details?: string;
  /** The caller sent `details`, so an empty one clears them. */
  clearsDetails: boolean;
  latitude?: number;
  longitude?: number;
  isDefault?: boolean;
}

const addressJson = (row: AddressRow) => ({
  id: row.id,
  title: row.title,
  city: row.city,
  area: row.area,
  street: row.street,
  details: row.details,
  latitude: row.latitude,
  longitude: row.longitude,
  is_default: row.is_default === 1,
});

const byId = (db: Database, id: number) =>
  db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;

/** One of the customer's own saved addresses; undefined for another customer's or an unknown one. */
export function findOwnAddress(db: Database, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    | AddressRow
    | undefined;
}

/** Where the customer is by default: their default address, else their first one. */
export function mainAddress(db: Database, userId: number): AddressRow | undefined {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(userId) as AddressRow | undefined;
}

export function listAddresses(db: Database, userId: number) {
  const rows = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
    .all(userId) as AddressRow[];
  return rows.map(addressJson);
}

/** Exactly one default per customer while they have addresses: the first one becomes it, and so does the next. */
function makeDefault(db: Database, userId: number, addressId: number): void {
  db.prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(addressId, userId);
}

const givenPlace = (input: AddressInput): Point | undefined =>
  input.latitude !== undefined && input.longitude !== undefined
    ? { latitude: input.latitude, longitude: input.longitude }
    : undefined;

/** Saves a new address; without coordinates it is placed by its city and area. */
export function createAddress(db: Database, userId: number, input: AddressInput) {
  const place = givenPlace(input) ?? locateAddress(input.city!, input.area!);
  const id = db.transaction(() => {
    const hasDefault = db
      .prepare('SELECT 1 FROM addresses WHERE user_id = ? AND is_default = 1')
      .get(userId);
    const newId = Number(
      db
        .prepare(
          `INSERT INTO addresses (user_id, title, city, area, street, details, latitude, longitude, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          input.title,
          input.city,
          input.area,
          input.street ?? '',
          input.details || null,
          place.latitude,
          place.longitude,
          new Date().toISOString(),
        ).lastInsertRowid,
    );
    if (input.isDefault || !hasDefault) makeDefault(db, userId, newId);
    return newId;
  })();
  return addressJson(byId(db, id));
}

/** Changes an address; one moved to another city or area without coordinates is placed again. */
export function updateAddress(db: Database, address: AddressRow, input: AddressInput) {
  const city = input.city ?? address.city;
  const area = input.area ?? address.area;
  const moved = city !== address.city || area !== address.area;
  const place = givenPlace(input) ?? (moved ? locateAddress(city, area) : address);
  db.transaction(() => {
    db.prepare(
      `UPDATE addresses SET title = ?, city = ?, area = ?, street = ?, details = ?, latitude = ?, longitude = ?
        WHERE id = ?`,
    ).run(
      input.title ?? address.title,
      city,
      area,
      input.street ?? address.street,
      input.clearsDetails ? input.details || null : address.details,
      place.latitude,
      place.longitude,
      address.id,
    );
    if (input.isDefault === true) makeDefault(db, address.user_id, address.id);
    if (input.isDefault === false)
      db.prepare('UPDATE addresses SET is_default = 0 WHERE id = ?').run(address.id);
  })();
  return addressJson(byId(db, address.id));
}

export function deleteAddress(db: Database, address: AddressRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM addresses WHERE id = ?').run(address.id);
    if (address.is_default === 1) {
      const next = db
        .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1')
        .get(address.user_id) as { id: number } | undefined;
      if (next) makeDefault(db, address.user_id, next.id);
    }
  })();
}
