import { EventEmitter } from 'node:events';

import type { Database } from '../db/database';

/** What moves the live channels: a customer's order changed, a session or a whole account ended. */
interface LiveEvents {
  order: [userId: number, orderId: number];
  'session-ended': [tokenHash: string];
  'user-deleted': [userId: number];
}

/**
 * The in-process bus between the code that changes orders or ends sessions and the open live channels.
 * There is one per database, so the order rules publish without being handed it, and two servers in one
 * process (tests) never hear each other.
 */
export class LiveUpdates extends EventEmitter<LiveEvents> {
  orderChanged(order: { id: number; user_id: number }): void {
    this.emit('order', order.user_id, order.id);
  }

  sessionEnded(tokenHash: string): void {
    this.emit('session-ended', tokenHash);
  }

  userDeleted(userId: number): void {
    this.emit('user-deleted', userId);
  }
}

const buses = new WeakMap<Database, LiveUpdates>();

export function liveUpdates(db: Database): LiveUpdates {
  let bus = buses.get(db);
  if (!bus) {
    bus = new LiveUpdates();
    // Every open channel listens; their number is bounded per user, not in all.
    bus.setMaxListeners(0);
    buses.set(db, bus);
  }
  return bus;
}
