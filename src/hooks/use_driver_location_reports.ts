import { useEffect, useSyncExternalStore } from 'react';

import type { PastOrder } from '../models/kivo_models';
import { DriverLocationReporter, reportedOrderIds } from '../services/driver_location_reporter';
import type { LoadState } from './use_load';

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
  // Reports go on during a reload, so this follows the list as last shown; a failed load
  // counts as no orders for the reports, and so here.
  const reported =
    list.status === 'done' ? list.value : list.status === 'pending' ? list.last : undefined;
  return sharing && reportedOrderIds(reported ?? []).length > 0;
}
