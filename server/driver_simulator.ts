import type { EventEmitter } from 'node:events';

import type { Database } from './db/database';
import { driverNames } from './db/seed_data';
import { ApiError } from './http_errors';
import { interpolate, type Point } from './services/geo';
import {
  acceptOrder,
  advanceOrder,
  getOrder,
  inProgressStatuses,
  reportLocation,
} from './services/orders';

export interface SimulationTiming {
  acceptAfterMs: number;
  stepMs: number;
}

/** Position reports on the way from the store to the door; the last one is at the door. */
const LEGS_ON_THE_WAY = 4;

// Its device id cannot pass the sign-in check; its phone is a driver phone while it runs, so the role stays.
const SIMULATED_DRIVER_UID = 'simulator:driver';
export const SIMULATED_DRIVER_PHONE = '0944000222';

/** The account of the simulator's phone: one account per phone, as for people. */
function simulatedDriverId(db: Database): number {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(SIMULATED_DRIVER_PHONE) as
    | { id: number }
    | undefined;
  if (row) return row.id;
  return Number(
    db
      .prepare(
        `INSERT INTO users (uid, phone, name, name_en, role, is_guest, created_at)
         VALUES (?, ?, ?, ?, 'driver', 0, ?)`,
      )
      .run(
        SIMULATED_DRIVER_UID,
        SIMULATED_DRIVER_PHONE,
        driverNames.simulated.ar,
        driverNames.simulated.en,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
}

/**
 * A demo driver that takes every new order a few seconds after it arrives and drives it through its statuses,
 * reporting positions from the store to the address. It uses the same rules as real drivers, so an order a
 * human driver took first or the customer cancelled is simply left alone.
 */
export class DriverSimulator {
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly driverId: number;
  private closed = false;
  private readonly onOrderCreated = (orderId: number) =>
    this.later(this.timing.acceptAfterMs, () => this.accept(orderId));

  constructor(
    private readonly db: Database,
    private readonly events: EventEmitter,
    private readonly timing: SimulationTiming,
  ) {
    this.driverId = simulatedDriverId(db);
    events.on('order-created', this.onOrderCreated);
    this.resume();
  }

  /** Picks up where a previous run stopped: open offers and its own deliveries. */
  private resume(): void {
    const open = this.db
      .prepare("SELECT id FROM orders WHERE status = 'pending' AND driver_id IS NULL")
      .all() as { id: number }[];
    open.forEach(({ id }) => this.onOrderCreated(id));
    const mine = this.db
      .prepare(
        "SELECT id FROM orders WHERE driver_id = ? AND status IN ('accepted', 'preparing', 'on_the_way')",
      )
      .all(this.driverId) as { id: number }[];
    mine.forEach(({ id }) => this.later(this.timing.stepMs, () => this.step(id, 0)));
  }

  private later(ms: number, action: () => void): void {
    if (this.closed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      try {
        action();
      } catch (error) {
        // Someone else moved the order first; anything else is a real fault.
        if (!(error instanceof ApiError)) throw error;
      }
    }, ms);
    this.timers.add(timer);
  }

  private accept(orderId: number): void {
    acceptOrder(this.db, this.driverId, orderId);
    this.later(this.timing.stepMs, () => this.step(orderId, 0));
  }

  private step(orderId: number, leg: number): void {
    const order = getOrder(this.db, orderId);
    if (!order || order.driver_id !== this.driverId || !inProgressStatuses.includes(order.status))
      return;
    if (order.status === 'accepted') {
      advanceOrder(this.db, this.driverId, orderId, 'preparing');
    } else if (order.status === 'preparing') {
      advanceOrder(this.db, this.driverId, orderId, 'on_the_way');
    } else if (leg < LEGS_ON_THE_WAY) {
      const store = this.db
        .prepare('SELECT latitude, longitude FROM restaurants WHERE id = ?')
        .get(order.restaurant_id) as Point;
      const door =
        order.address_latitude === null || order.address_longitude === null
          ? { latitude: store.latitude + 0.01, longitude: store.longitude + 0.01 }
          : { latitude: order.address_latitude, longitude: order.address_longitude };
      reportLocation(
        this.db,
        this.driverId,
        orderId,
        interpolate(store, door, (leg + 1) / LEGS_ON_THE_WAY),
      );
      this.later(this.timing.stepMs, () => this.step(orderId, leg + 1));
      return;
    } else {
      advanceOrder(this.db, this.driverId, orderId, 'delivered');
      return;
    }
    this.later(this.timing.stepMs, () => this.step(orderId, 0));
  }

  close(): void {
    this.closed = true;
    this.events.off('order-created', this.onOrderCreated);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }
}
