/*
 * Checks that the time to list a driver's orders does not grow with the number of pending orders.
 * It places one real order, multiplies it directly in the database, and compares the median
 * request time before and after adding thousands of copies.
 */
import BetterSqlite3 from 'better-sqlite3';

import { MAX_DRIVER_OFFERS } from '../services/orders';
import { startTestServer, type TestServer } from '../test_support';

let server: TestServer;
afterAll(() => server.close());

/** Copies one order (with its lines) `count` times as new pending orders, straight into the database. */
function copyOrder(dbFile: string, orderId: number, count: number): void {
  const db = new BetterSqlite3(dbFile);
  // Reading the column names from the table keeps the copy complete when columns are added. The id
  // is left out so the database assigns new ones.
  const columns = (db.pragma('table_info(orders)') as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id')
    .join(', ');
  db.transaction(() => {
    // Read before the insert: any order with a higher id afterwards is a copy, and that is how the
    // second statement finds them.
    const lastId = (db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id;
    // For a count of 3 the recursion yields n = 1, 2, 3, and joining it with the one order gives
    // three rows.
    db.prepare(
      `WITH RECURSIVE copies(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copies WHERE n < ?)
       INSERT INTO orders (${columns}) SELECT ${columns} FROM orders, copies WHERE orders.id = ?`,
    ).run(count, orderId);
    // Gives each copy the lines of the original: two lines and three copies make six rows.
    db.prepare(
      `INSERT INTO order_items (order_id, menu_item_id, name, quantity, price_cents)
       SELECT orders.id, line.menu_item_id, line.name, line.quantity, line.price_cents
         FROM orders JOIN order_items AS line ON line.order_id = ? WHERE orders.id > ?`,
    ).run(orderId, lastId);
  })();
  db.close();
}

/**
 * Sorts a copy, so the samples keep their order. With 25 values it takes index 12, the middle one,
 * which a few slow requests cannot shift much.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('driver list under load', () => {
  it('costs the same with a few thousand pending orders as with a few dozen', async () => {
    server = await startTestServer();
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    const first = await server.placeOrder(customer.token, {
      restaurantId: 1,
      menuItemId: 1,
      area: 'المزة',
    });

    const timeList = async () => {
      const samples: number[] = [];
      let size = 0;
      for (let i = 0; i < 25; i += 1) {
        const started = performance.now();
        const reply = await server.call('GET', 'driver/orders', { token: driver.token });
        samples.push(performance.now() - started);
        size = reply.body.data.length;
      }
      return { time: median(samples), size };
    };

    // Together with the original this is one order more than the limit, so the small case already
    // returns a full list and both timings cover replies of equal size.
    copyOrder(server.dbFile, first.id, MAX_DRIVER_OFFERS);
    await timeList(); // warm-up
    const few = await timeList();
    copyOrder(server.dbFile, first.id, 4000);
    const many = await timeList();

    expect(few.size).toBe(MAX_DRIVER_OFFERS);
    expect(many.size).toBe(MAX_DRIVER_OFFERS);
    // Unbounded, 80 times the orders cost about 80 times as much; bounded, the time stays flat (the margin
    // is for a busy machine).
    expect(many.time / few.time).toBeLessThan(3);
  });
});
