/*
 * Checks the benchmark catalogue from the client's side: rows are written straight into the
 * database file of a running test server, then read back through its HTTP API. Both tests share
 * that server and the categories written once before them, and neither writes anything, so their
 * order does not matter.
 */
import { startTestServer, type TestServer } from '../../server/test_support';
import {
  benchItemName,
  benchStoreName,
  menuCategory,
  menuStoreName,
  storeListCategory,
  writeBenchCatalogue,
} from './bench_catalogue';

describe('the benchmark catalogue', () => {
  let server: TestServer;
  const get = async (apiPath: string) => (await server.call('GET', apiPath)).body;

  beforeAll(async () => {
    server = await startTestServer();
    writeBenchCatalogue(server.dbFile, [storeListCategory(1000), menuCategory([20, 2000])]);
  });
  afterAll(() => server.close());

  it('serves its categories through the API the store list uses, without touching Home', async () => {
    const home = (await get('home')).data;
    const category = (name: string) =>
      home.categories.find((entry: { name: string }) => entry.name === name);
    const stores = (await get(`restaurants?category_id=${category('Bench 1000').id}`)).data;
    expect(stores).toHaveLength(1000);
    // Numbering starts at 1 with four digits, so this is "Bench store 0001".
    expect(stores[0].name).toBe(benchStoreName(1));
    expect(
      home.nearby_restaurants.some((store: { name: string }) => store.name.startsWith('Bench')),
    ).toBe(false);

    const menuStores = (await get(`restaurants?category_id=${category('Bench menus').id}`)).data;
    // Both sides are sorted, so the order of the reply is not tested here.
    expect(menuStores.map((store: { name: string }) => store.name).sort()).toEqual(
      [menuStoreName(20), menuStoreName(2000)].sort(),
    );
  });

  it('gives each menu store its items in order', async () => {
    const stores = (await get('restaurants?type=market')).data as { id: number; name: string }[];
    const large = stores.find((store) => store.name === menuStoreName(2000))!;
    const items = (await get(`restaurants/${large.id}`)).data.menu_items;
    expect(items).toHaveLength(2000);
    // Index 1999 holds position 1999, which is named from 1999 + 1 = 2000.
    expect([items[0].name, items[1999].name]).toEqual([benchItemName(1), benchItemName(2000)]);
  });
});
