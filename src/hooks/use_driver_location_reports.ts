import { useEffect, useSyncExternalStore } from 'react';

import type { PastOrder } from '../models/kivo_models';
import { DriverLocationReporter, reportedOrderIds } from '../services/driver_location_reporter';
import type { LoadState } from './use_load';

/**
 * Ids of the orders in progress in the driver's list as last shown: reports go on during a
 * reload, so a pending reload keeps the previous list; a failed load counts as no orders.
 */
export function deliveringOrderIds(list: LoadState<readonly PastOrder[]>): number[] {
  const shown =
    list.status === 'done' ? list.value : list.status === 'pending' ? list.last : undefined;
  return reportedOrderIds(shown ?? []);
}

/**
 * Runs the driver's location reports while the calling shell is shown. Answers whether the
 * phone's position is being shared for the list on screen: some order is in progress and the
 * newest finished cycle got the position to the backend.
 */
export function useDriverLocationReports(list: LoadState<readonly PastOrder[]>): boolean {
  const reporter = DriverLocationReporter.instance;
  useEffect(() => reporter.start(), [reporter]);
  const { sharing } = useSyncExternalStore(
    reporter.subscribe,
    reporter.getSnapshot,
    reporter.getSnapshot,
  );
  return sharing && deliveringOrderIds(list).length > 0;
}
