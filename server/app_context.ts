import type { EventEmitter } from 'node:events';

import type { Database } from './db/database';

/** What every route area needs: the database, who counts as a driver, and order events for the demo driver. */
export interface AppContext {
  db: Database;
  driverPhones: ReadonlySet<string>;
  /** Emits 'order-created' with the new order's id. */
  events: EventEmitter;
  /** How often one address may sign in. */
  signInLimit: RateLimit;
}

export interface RateLimit {
  max: number;
  timeWindowMs: number;
}
