import { MAX_DRIVER_OFFERS } from '../../server/services/orders';
import { copyOrder, driverWithOneOffer, startTestServer } from '../../server/test_support';
import type { BenchRow } from '../support/report';
import { median } from '../support/stats';

const pendingOrders = 4000;
const requests = 25;

/**
 * A driver's offer list with thousands of pending orders against one with just the cap: the list is
 * bounded, so the time stays flat (unbounded, 80 times the orders cost about 80 times as much).
 */
export async function driverOffersRows(): Promise<BenchRow[]> {
  const server = await startTestServer();
  try {
    const { driverToken, orderId } = await driverWithOneOffer(server);
    const timeList = async () => {
      const samples: number[] = [];
      for (let i = 0; i < requests; i += 1) {
        const started = performance.now();
        await server.call('GET', 'driver/orders', { token: driverToken });
        samples.push(performance.now() - started);
      }
      return median(samples);
    };
    copyOrder(server.dbFile, orderId, MAX_DRIVER_OFFERS);
    await timeList(); // warm-up
    const few = await timeList();
    copyOrder(server.dbFile, orderId, pendingOrders);
    const many = await timeList();
    return [
      {
        name: `Driver's offer list, ${pendingOrders} pending orders vs ${MAX_DRIVER_OFFERS} (median of ${requests} requests)`,
        unit: 'ms',
        app: many,
        floor: few,
        budget: 3,
        note: `the list holds at most ${MAX_DRIVER_OFFERS} offers; ${many.toFixed(2)} vs ${few.toFixed(2)} ms`,
      },
    ];
  } finally {
    await server.close();
  }
}
