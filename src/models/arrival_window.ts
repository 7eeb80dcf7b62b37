import { formatClockTime, timestampOf } from './clock_time';
import { deliveryMinutes } from './delivery_time';

const minuteMs = 60 * 1000;

/** When an order may arrive: two `Date.now()` times. */
export interface ArrivalWindow {
  from: number;
  to: number;
}

/**
 * The store's delivery time ("20-30 min") counted from when the order was placed; absent when
 * either cannot be read, so no window is ever made up.
 */
export function arrivalWindow(
  placedAt: string,
  deliveryTime: string | undefined,
): ArrivalWindow | undefined {
  const placed = timestampOf(placedAt);
  const minutes = deliveryTime === undefined ? undefined : deliveryMinutes(deliveryTime);
  if (placed === undefined || minutes === undefined) return undefined;
  return { from: placed + minutes.shortest * minuteMs, to: placed + minutes.longest * minuteMs };
}

/** The window as local clock times: "14:20–14:30", or one time when both ends meet. */
export function formatArrivalWindow({ from, to }: ArrivalWindow): string {
  const start = formatClockTime(from);
  const end = formatClockTime(to);
  return start === end ? start : `${start}–${end}`;
}
