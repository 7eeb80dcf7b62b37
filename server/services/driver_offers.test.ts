/*
 * Exercises the driver side of an order through HTTP calls to a server started for each test. The
 * first group places orders and then reads the recorded pushes straight from the server's database
 * file, since no push is delivered. The second group has a driver accept an order and reads the
 * driver's name back as the customer, switching the customer's language between reads.
 */
import BetterSqlite3 from 'better-sqlite3';

import { DEMO_DRIVER_PHONE } from '../config';
import { startTestServer, type TestServer } from '../test_support';

// A second driver phone: each phone is one driver account.
const SECOND_DRIVER_PHONE = '0999000333';
let server: TestServer;

// Offers go by phone number, so the second phone must be configured here too or its device would
// get no push.
beforeEach(async () => {
  server = await startTestServer({ driverPhones: [DEMO_DRIVER_PHONE, SECOND_DRIVER_PHONE] });
});
afterEach(() => server.close());

const registerDevice = (token: string, device: string) =>
  server.call('POST', 'device-tokens', { token, body: { token: device, platform: 'android' } });

/**
 * Opens its own read-only connection on each call, so it sees the rows committed so far; `finally`
 * closes it even when the query throws.
 */
function outbox() {
  const db = new BetterSqlite3(server.dbFile, { readonly: true });
  try {
    return db.prepare('SELECT token, title, body, data FROM push_outbox ORDER BY id').all() as {
      token: string;
      title: string;
      body: string;
      data: string;
    }[];
  } finally {
    db.close();
  }
}

describe('order offers', () => {
  it("records one push per driver device, in each driver's language, for a new order", async () => {
    const arabicDriver = await server.signInDriver();
    const englishDriver = (
      await server.call('POST', 'auth/uid', {
        body: { uid: 'second-driver-phone', phone: SECOND_DRIVER_PHONE },
      })
    ).body as { token: string };
    const customer = await server.signInCustomer();
    await registerDevice(arabicDriver.token, 'driver-phone-ar');
    await registerDevice(englishDriver.token, 'driver-phone-en');
    // The customer's device is registered as well, to show that the offer skips tokens of accounts
    // that are not drivers.
    await registerDevice(customer.token, 'customer-phone');
    // Must come before the order: the push text is stored in the language set when the offer is
    // made.
    await server.call('PATCH', 'settings', {
      token: englishDriver.token,
      body: { language: 'en' },
    });

    const order = await server.placeOrder(customer.token, {
      restaurantId: 4,
      menuItemId: 30,
      area: 'القصاع',
    });
    const sent = outbox();
    expect(sent.map(({ token }) => token)).toEqual(['driver-phone-ar', 'driver-phone-en']);
    expect(sent.map(({ data }) => JSON.parse(data))).toEqual([
      { type: 'order_offered', order_id: String(order.id) },
      { type: 'order_offered', order_id: String(order.id) },
    ]);
    expect(sent[0].title).toBe(`طلب جديد #${order.id}`);
    expect(sent[1].title).toBe(`New order #${order.id}`);
    // Only Latin letters are accepted before the comma, so an Arabic store name in the English
    // text fails; the total looks like "12.50$".
    expect(sent[1].body).toMatch(/^[A-Za-z' ]+, total \d+\.\d\d\$$/);
  });

  it('records nothing for a repeated order attempt', async () => {
    const driver = await server.signInDriver();
    await registerDevice(driver.token, 'driver-phone');
    const customer = await server.signInCustomer();
    const body = { restaurant_id: 4, items: [{ menu_item_id: 30, quantity: 1 }] };
    // Both attempts share key and body; a changed body under the same key would be refused with
    // 422.
    const headers = { 'idempotency-key': 'attempt-0000000000001' };
    for (const _attempt of [1, 2]) {
      await server.call('POST', 'orders', { token: customer.token, body, headers });
    }
    expect(outbox()).toHaveLength(1);
  });
});

describe("drivers' names", () => {
  async function acceptedOrder(driverToken: string) {
    const customer = await server.signInCustomer();
    const order = await server.placeOrder(customer.token, {
      restaurantId: 4,
      menuItemId: 30,
      area: 'القصاع',
    });
    // Until a driver accepts, the order's `driver` is null and `nameIn` could not read a name.
    await server.call('PATCH', `driver/orders/${order.id}/accept`, {
      token: driverToken,
      body: {},
    });
    const nameIn = async (language: string) => {
      await server.call('PATCH', 'settings', { token: customer.token, body: { language } });
      return (await server.call('GET', `orders/${order.id}`, { token: customer.token })).body.data
        .driver.name;
    };
    return { nameIn };
  }

  it('reads in the customer’s language, and a name the driver gave stays as written', async () => {
    const driver = await server.signInDriver();
    const order = await acceptedOrder(driver.token);
    // The reads run one after the other because both change the same customer's language setting.
    expect([await order.nameIn('ar'), await order.nameIn('en')]).toEqual([
      'سائق كيڤو',
      'Kivo driver',
    ]);

    // The order stays the same: the name is looked up from the driver's account at each read.
    await server.call('PATCH', 'auth/me', { token: driver.token, body: { name: 'سامي' } });
    expect([await order.nameIn('ar'), await order.nameIn('en')]).toEqual(['سامي', 'سامي']);
  });
});
