import { MAX_DRIVER_OFFERS } from '../services/orders';
import { copyOrder, driverWithOneOffer, startTestServer, type TestServer } from '../test_support';

let server: TestServer;
afterAll(() => server.close());

// How long the list takes with thousands of offers is a benchmark (`npm run bench -- --only driver`).
describe('driver list under load', () => {
  it('offers the newest pending orders, at most the cap, with thousands waiting', async () => {
    server = await startTestServer();
    const { driverToken, orderId } = await driverWithOneOffer(server);
    copyOrder(server.dbFile, orderId, 4000);

    const reply = await server.call('GET', 'driver/orders', { token: driverToken });
    const ids = (reply.body.data as { id: number }[]).map((order) => order.id);
    expect(ids).toHaveLength(MAX_DRIVER_OFFERS);
    expect(ids[0]).toBe(orderId + 4000);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});
