import { randomBytes } from 'node:crypto';

import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { isolate } from '../src/l10n/bidi';
import { apiCall, apiData, storedToken } from './support/api';
import { appUrl, browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';

jest.setTimeout(90000);

const l10n = lookupAppLocalizations('en');
const browser = browserPerFile();

interface Store {
  id: number;
  latitude: number;
  longitude: number;
  menu_items: { id: number }[];
}

/** An order of three of a store's first dish, placed by a new customer straight at the backend. */
async function orderOfThree(): Promise<{ orderId: number; store: Store }> {
  const { token } = await apiCall<{ token: string }>('POST', 'auth/uid', undefined, {
    uid: randomBytes(32).toString('hex'),
    phone: `09${randomBytes(4).readUInt32BE() % 1e8}`.padEnd(10, '0'),
  });
  const stores = await apiData<{ id: number }[]>('GET', 'restaurants', token);
  const store = await apiData<Store>('GET', `restaurants/${stores[0].id}`, token);
  const address = await apiData<{ id: number }>('POST', 'addresses', token, {
    title: 'Home',
    city: 'Damascus',
    area: 'Mezzeh',
  });
  const order = await apiData<{ id: number }>('POST', 'orders', token, {
    restaurant_id: store.id,
    saved_address_id: address.id,
    items: [{ menu_item_id: store.menu_items[0].id, quantity: 3 }],
  });
  return { orderId: order.id, store };
}

describe('a driver on the road', () => {
  it('sees how many of each item to pick up and opens directions to the store', async () => {
    const { orderId, store } = await orderOfThree();
    const { context, page } = await browser.freshPage();
    await context.addInitScript(() => window.localStorage.setItem('kivo_locale', 'en'));
    // The maps page is not reachable from here: answer it locally, so that only its address counts.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
    await page.goto(appUrl('/'));
    await page.getByRole('textbox', { name: l10n.phoneNumberLabel }).fill(driverPhones.driverRoad);
    await page.getByRole('button', { name: l10n.continueWithPhone }).click();
    await page.waitForURL((url) => url.pathname === '/driver');

    const driverToken = await storedToken(page);
    const offered = await apiData<{ id: number; items: { name: string }[] }[]>(
      'GET',
      'driver/orders',
      driverToken,
    );
    const itemName = offered.find((order) => order.id === orderId)!.items[0].name;
    const card = page.getByTestId(`driver-order-${orderId}`);
    await card.getByText(`3 × ${isolate(itemName)}`, { exact: true }).waitFor();
    await card.getByRole('button', { name: l10n.directionsToCustomer }).waitFor();
    await screenshot(page, 'driver-card-quantities-and-directions');

    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: l10n.directionsToStore }).click();
    const maps = await opened;
    await maps.waitForLoadState();
    const url = new URL(maps.url());
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      'https://www.google.com/maps/dir/',
      {
        api: '1',
        destination: `${store.latitude},${store.longitude}`,
        travelmode: 'driving',
        hl: 'en',
      },
    ]);
    // The maps tab gets no handle on the app's page.
    expect(await maps.evaluate(() => window.opener)).toBeNull();
  });
});
