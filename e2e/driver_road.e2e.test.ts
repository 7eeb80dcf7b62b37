/*
 * Follows a driver who has an order on offer: the card must show how many of each item to collect,
 * and its store button must open directions in a new tab. The order is placed over the API by a
 * new customer, so only the driver uses the browser.
 */
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { isolate } from '../src/l10n/bidi';
import { apiData } from './support/api';
import { appUrl, browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';
import { newCustomerToken, placeOrderAt, storeAt, type StoreRecord } from './support/orders';
import { signInWithPhone } from './support/sign_in';

jest.setTimeout(90000);

const l10n = lookupAppLocalizations('en');
const browser = browserPerFile();

/** An order of three of a store's first dish, placed by a new customer straight at the backend. */
async function orderOfThree(): Promise<{ orderId: number; store: StoreRecord }> {
  // The same token reads the store and places the order; the store is returned because its
  // coordinates are the expected destination.
  const token = await newCustomerToken();
  const store = await storeAt(token, 0);
  return { orderId: await placeOrderAt(token, store, 3), store };
}

describe('a driver on the road', () => {
  it('sees how many of each item to pick up and opens directions to the store', async () => {
    const { orderId, store } = await orderOfThree();
    const { context, page } = await browser.freshPage();
    // Runs before the page's own scripts, so the very first load is already in English.
    await context.addInitScript(() => window.localStorage.setItem('kivo_locale', 'en'));
    // The maps page is not reachable from here: answer it locally, so that only its address counts.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
    );
    await page.goto(appUrl('/'));
    const driverToken = await signInWithPhone(page, driverPhones.driverRoad, 'en', '/driver');
    const offered = await apiData<{ id: number; items: { name: string }[] }[]>(
      'GET',
      'driver/orders',
      driverToken,
    );
    // Other orders may be on offer at the same time, so this one is looked up by its id.
    const itemName = offered.find((order) => order.id === orderId)!.items[0].name;
    const card = page.getByTestId(`driver-order-${orderId}`);
    await card.getByText(`3 × ${isolate(itemName)}`, { exact: true }).waitFor();
    await card.getByRole('button', { name: l10n.directionsToCustomer }).waitFor();
    await screenshot(page, 'driver-card-quantities-and-directions');

    // Starts listening before the click, as the tab could otherwise open before anyone waits for
    // it.
    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: l10n.directionsToStore }).click();
    const maps = await opened;
    await maps.waitForLoadState();
    // Parsed rather than compared as text, so the order and encoding of the parameters do not
    // matter: a comma sent as "%2C" still reads as ",".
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
