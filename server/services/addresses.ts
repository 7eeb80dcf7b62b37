import type { Database } from '../db/database';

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

/** One of the customer's own saved addresses; undefined for another customer's or an unknown one. */
export function findOwnAddress(db: Database, userId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
    | AddressRow
    | undefined;
}
