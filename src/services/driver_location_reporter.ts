import type { PastOrder } from '../models/kivo_models';
import type { LocationPermission } from '../platform/location';
import { platform } from '../platform/platform';
import { KivoRepository } from './kivo_repository';
import { Observable } from './observable';

/** One location report runs this often while the driver shell is shown. */
export const locationReportPeriodMs = 12_000;

/** Orders whose driver position the customer follows. */
const reportedStatuses = ['accepted', 'preparing', 'on_the_way'];

/** Ids of the orders in progress, in list order; orders without an id cannot be reported. */
export function reportedOrderIds(orders: readonly PastOrder[]): number[] {
  return orders.flatMap((order) =>
    reportedStatuses.includes(order.status) && order.id !== undefined ? [order.id] : [],
  );
}

const isRefused = (permission: LocationPermission | undefined) =>
  permission === 'denied' || permission === 'deniedForever';

export interface DriverLocationSnapshot {
  /** The last cycle found the location permission refused: nothing is shared then. */
  readonly refused: boolean;
}

/**
 * Sends the phone's position for the driver's orders in progress, every 12 seconds while the
 * driver shell runs it. One phone has one position, hence one reporter for the program.
 */
export class DriverLocationReporter extends Observable<DriverLocationSnapshot> {
  private static current: DriverLocationReporter | undefined;

  static get instance(): DriverLocationReporter {
    DriverLocationReporter.current ??= new DriverLocationReporter();
    return DriverLocationReporter.current;
  }

  static resetForTests(): void {
    DriverLocationReporter.current?.stopCurrent?.();
    DriverLocationReporter.current = undefined;
  }

  private readonly repository = new KivoRepository();
  private orders: Promise<readonly PastOrder[]> | undefined;
  private refused = false;
  private stopCurrent: (() => void) | undefined;

  protected createSnapshot(): DriverLocationSnapshot {
    return { refused: this.refused };
  }

  /** Takes a list load as the one the next cycles report for; answers the same load. */
  follow = (orders: Promise<readonly PastOrder[]>): Promise<readonly PastOrder[]> => {
    this.orders = orders;
    return orders;
  };

  /**
   * Starts the periodic cycle, the first one a period from now; answers its stop. A cycle
   * already running when stopped finishes on its own, without changing the snapshot.
   */
  start = (): (() => void) => {
    this.stopCurrent?.();
    this.setRefused(false);
    let stopped = false;
    // A slow cycle is left to finish; ticks meanwhile are skipped so that reports never
    // overlap or arrive out of order.
    let cycleRunning = false;
    const timer = setInterval(() => {
      if (cycleRunning) return;
      cycleRunning = true;
      void this.reportLocationForActiveOrders().then((permission) => {
        cycleRunning = false;
        if (!stopped && permission !== undefined) this.setRefused(isRefused(permission));
      });
    }, locationReportPeriodMs);
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      if (this.stopCurrent === stop) this.stopCurrent = undefined;
    };
    this.stopCurrent = stop;
    return stop;
  };

  /**
   * One cycle: the position of the phone, taken once, for every order in progress of the list
   * as last loaded (a failed load counts as none). Asks for the permission only when there is
   * something to report; every location or network problem ends the cycle silently.
   * Answers the permission the cycle ended with, undefined when it had nothing to ask for.
   */
  async reportLocationForActiveOrders(): Promise<LocationPermission | undefined> {
    const ids = reportedOrderIds(await (this.orders ?? Promise.resolve([])).catch(() => []));
    if (ids.length === 0) return undefined;
    let permission: LocationPermission | undefined;
    try {
      const { location } = platform;
      permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (isRefused(permission)) return permission;
      const { latitude, longitude } = await location.getCurrentPosition();
      for (const id of ids) await this.repository.updateDriverLocation(id, latitude, longitude);
    } catch {
      // The driver is not interrupted; the next tick starts afresh.
    }
    return permission;
  }

  private setRefused(refused: boolean): void {
    if (refused === this.refused) return;
    this.refused = refused;
    this.notifyListeners();
  }
}
