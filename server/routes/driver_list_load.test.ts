import { MAX_DRIVER_OFFERS } from '../services/orders';
import { copyOrder, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
afterAll(() => server.close());

// How long the list takes with thousands of offers is a benchmark (`npm run bench -- --only driver`).
describe('driver list under load', () => {
  it('offers the newest pending orders, at most the cap, with thousands waiting', async () => {
    server = await startTestServer();
    const customer = await server.signIn();
    const driver = await server.signInDriver();
    const first = await server.placeOrder(customer.token, {
      restaurantId: 1,
      menuItemId: 1,
      area: 'المزة',
    });
    copyOrder(server.dbFile, first.id, 4000);

    const reply = await server.call('GET', 'driver/orders', { token: driver.token });
    const ids = (reply.body.data as { id: number }[]).map((order) => order.id);
    expect(ids).toHaveLength(MAX_DRIVER_OFFERS);
    expect(ids[0]).toBe(first.id + 4000);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});
