import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database } from 'better-sqlite3';

import { migrate } from './migrations';
import { applySeedCouponRules, seedOnce } from './seed';
import { addSeedEnglish } from './seed_english';

export type { Database };

/** Opens (creating when needed) the database file, brings its schema up to date and seeds a new one. */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seedOnce(db);
  // Data, not schema: seeded rows still without English get it, also in databases seeded before it existed.
  addSeedEnglish(db);
  applySeedCouponRules(db);
  return db;
}
