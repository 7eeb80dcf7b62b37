import BetterSqlite3 from 'better-sqlite3';

import { startTestServer, tempDbFile, type TestServer } from './test_support';

const timing = { acceptAfterMs: 40, stepMs: 25 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const placeOrder = (server: TestServer, token: string) =>
  server.placeOrder(token, { restaurantId: 4, menuItemId: 30, area: 'القصاع' });

describe('simulated driver', () => {
  it('accepts a new order, drives it from the store to the door and delivers it', async () => {
    const server = await startTestServer({ simulateDriver: timing });
    try {
      const { token } = await server.signIn();
      const order = await placeOrder(server, token);
      const positions: string[] = [];
      let current;
      for (let attempt = 0; attempt < 200; attempt++) {
        current = (await server.call('GET', `orders/${order.id}`, { token })).body.data;
        if (current.driver_location) positions.push(JSON.stringify(current.driver_location));
        if (current.status === 'delivered') break;
        await sleep(10);
      }
      expect(current).toMatchObject({
        status: 'delivered',
        driver: { name: expect.any(String), phone: expect.any(String) },
        driver_location: { latitude: order.address.latitude, longitude: order.address.longitude },
      });
      // It moved: several distinct positions between the store and the door.
      expect(new Set(positions).size).toBeGreaterThanOrEqual(3);

      const notices = (await server.call('GET', 'notifications', { token })).body.data;
      expect(
        notices.filter((notice: { order_id: number }) => notice.order_id === order.id),
      ).toHaveLength(5);
    } finally {
      await server.close();
    }
  });

  it('has a name in both languages', async () => {
    const server = await startTestServer({ simulateDriver: { acceptAfterMs: 1, stepMs: 10_000 } });
    try {
      const { token } = await server.signIn();
      const order = await placeOrder(server, token);
      const driverName = async () =>
        (await server.call('GET', `orders/${order.id}`, { token })).body.data.driver?.name;
      for (let attempt = 0; attempt < 200 && !(await driverName()); attempt++) await sleep(10);
      const arabic = await driverName();
      await server.call('PATCH', 'settings', { token, body: { language: 'en' } });
      expect([arabic, await driverName()]).toEqual(['سامر - سائق كيڤو', 'Samer - Kivo driver']);
    } finally {
      await server.close();
    }
  });

  it('leaves an order alone that a real driver took first', async () => {
    const server = await startTestServer({ simulateDriver: { acceptAfterMs: 60, stepMs: 20 } });
    try {
      const customer = await server.signIn();
      const driver = await server.signInDriver();
      const order = await placeOrder(server, customer.token);
      await server.call('PATCH', `driver/orders/${order.id}/accept`, {
        token: driver.token,
        body: {},
      });
      await sleep(200);
      const seen = (await server.call('GET', `orders/${order.id}`, { token: customer.token })).body
        .data;
      expect(seen).toMatchObject({ status: 'accepted', driver: { phone: '0999000111' } });
    } finally {
      await server.close();
    }
  });

  it('stops its timers when the server closes', async () => {
    const server = await startTestServer({
      dbFile: tempDbFile(),
      simulateDriver: { acceptAfterMs: 80, stepMs: 20 },
    });
    const { token } = await server.signIn();
    const order = await placeOrder(server, token);
    await server.close();
    await sleep(200);
    const db = new BetterSqlite3(server.dbFile, { readonly: true });
    const row = db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id);
    db.close();
    expect(row).toEqual({ status: 'pending' });
  });
});
