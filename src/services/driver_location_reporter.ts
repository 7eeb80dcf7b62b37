import type { PastOrder } from '../models/kivo_models';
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

export interface DriverLocationSnapshot {
  /** The newest cycle to finish sent the phone's position for every order in progress. */
  readonly sharing: boolean;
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
  private sharing = false;
  private stopCurrent: (() => void) | undefined;

  protected createSnapshot(): DriverLocationSnapshot {
    return { sharing: this.sharing };
  }

  /** Takes a list load as the one the next cycles report for; answers the same load. */
  follow = (orders: Promise<readonly PastOrder[]>): Promise<readonly PastOrder[]> => {
    this.orders = orders;
    return orders;
  };

  /**
   * Starts the periodic cycle, the first one a period from now; answers its stop. Every tick
   * starts its own cycle, also while an earlier one still waits for a reply, so that a slow
   * report never holds back the next position. A cycle already running when stopped finishes
   * on its own, without changing the snapshot.
   */
  start = (): (() => void) => {
    this.stopCurrent?.();
    this.setSharing(false);
    let stopped = false;
    let ticks = 0;
    let newestFinished = 0;
    const timer = setInterval(() => {
      const tick = ++ticks;
      void this.reportLocationForActiveOrders().then((shared) => {
        // A late answer of an older tick says nothing about the position now.
        if (stopped || tick < newestFinished) return;
        newestFinished = tick;
        this.setSharing(shared);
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
   * Answers whether the position reached the backend for every order in progress.
   */
  async reportLocationForActiveOrders(): Promise<boolean> {
    const ids = reportedOrderIds(await (this.orders ?? Promise.resolve([])).catch(() => []));
    if (ids.length === 0) return false;
    try {
      const { location } = platform;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return false;
      const { latitude, longitude } = await location.getCurrentPosition();
      for (const id of ids) await this.repository.updateDriverLocation(id, latitude, longitude);
      return true;
    } catch {
      // The driver is not interrupted; the next tick starts afresh.
      return false;
    }
  }

  private setSharing(sharing: boolean): void {
    if (sharing === this.sharing) return;
    this.sharing = sharing;
    this.notifyListeners();
  }
}
