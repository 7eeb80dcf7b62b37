import { useEffect, useSyncExternalStore } from 'react';

import { isInProgress, type PastOrder } from '../models/kivo_models';
import { ActiveOrderService } from '../services/active_order_service';
import { useAuth } from './use_auth';

/** Whether an order of the signed-in customer is on its way, as far as the app has seen. */
export function useOrderInProgress(): boolean {
  const { token } = useAuth();
  const service = ActiveOrderService.instance;
  const seen = useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
  return seen.token === token && seen.order !== undefined && isInProgress(seen.order.status);
}

/** Tells the app which order a reply named as active (or none), once that reply has `arrived`. */
export function useOrderSeen(order: PastOrder | undefined, arrived: boolean): void {
  useEffect(() => {
    if (arrived) ActiveOrderService.instance.update(order);
  }, [order, arrived]);
}
