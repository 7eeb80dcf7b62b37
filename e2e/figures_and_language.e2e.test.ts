/*
 * Runs the English app against spoiled backend answers and checks the words it shows for them. The
 * first test answers chosen requests with a 502 HTML page at Home, at the coupon check and at the
 * order send. The second lets the store request through and changes some figures in the reply.
 * Routes are set on the page, while apiData is given no page, so expected values and the final
 * order list come from the backend unaltered. Both tests enter as a guest before openNearbyStore,
 * which needs the stored token.
 */
import type { Page, Route } from 'playwright-core';

import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { joinIsolated } from '../src/l10n/bidi';
import { connectionErrorFallback } from '../src/l10n/fixed_texts';
import { apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import { enterAsGuest, message } from './support/checkout';

jest.setTimeout(90000);

const { firstVisit } = browserPerFile();
const l10n = lookupAppLocalizations('en');

interface StoreJson {
  id: number;
  name: string;
  cuisine: string;
  menu_items: { id: number; name: string; price: number }[];
}

/** What a proxy in front of the backend answers when the backend is down. */
const gatewayPage = (route: Route) =>
  route.fulfill({
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });

/** The menu of the store page on top (pages below stay in the document). */
const menu = (page: Page) => page.getByTestId('menu-list').last();

/** Opens the first nearby store from Home; answers it as the backend sends it. */
async function openNearbyStore(page: Page): Promise<StoreJson> {
  // The token exists once the page has entered the app, so this runs after enterAsGuest. With it,
  // the API calls use the same session as the page.
  const token = await storedToken(page);
  const home = await apiData<{ nearby_restaurants: StoreJson[] }>('GET', 'home', token);
  // The first nearby entry gives just the id; the returned record, with its menu, comes from the
  // store's own endpoint. An empty nearby list throws here.
  const store = await apiData<StoreJson>(
    'GET',
    `restaurants/${home.nearby_restaurants[0].id}`,
    token,
  );
  await page.getByTestId('home-list').getByTestId(`restaurant-${store.id}`).click();
  await page.getByRole('heading', { name: store.name }).waitFor();
  return store;
}

describe('an unreadable 502 page in the English app', () => {
  it('reads as the English failure of a page load, a coupon check and an order send', async () => {
    const page = await firstVisit('en');
    // Set before entering, so that the first load of Home already meets the 502.
    await page.route('**/api/v1/home', gatewayPage);
    await enterAsGuest(page, l10n);
    // This wait must come before the count below: count() does not wait, and would also give 0 on
    // a page that has not drawn its failure yet.
    await page.getByText(l10n.loadDataFailed).first().waitFor();
    expect(await page.getByText(connectionErrorFallback).count()).toBe(0);
    await screenshot(page, 'figures-home-502-en');
    // Lifted before the retry, or the retry would get the 502 again and Home would never list a
    // store to open.
    await page.unroute('**/api/v1/home');
    await page.getByRole('button', { name: l10n.retryAction, exact: true }).first().click();

    const token = await storedToken(page);
    await apiData('POST', 'addresses', token, { title: 'Home', city: 'Damascus', area: 'Mezzeh' });
    const store = await openNearbyStore(page);
    const item = store.menu_items[0];
    await menu(page)
      .getByRole('button', { name: l10n.addItemLabel(item.name) })
      .click();
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).click();
    await page.getByRole('tab', { name: l10n.tabCart }).click();
    await page.getByRole('button', { name: l10n.cartSendOrder }).click();
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).waitFor();

    // The coupon and order routes are set once checkout is open, so adding to the cart and
    // reaching checkout use the real backend.
    await page.route('**/api/v1/coupons/validate', gatewayPage);
    await page.getByTestId('coupon-field').fill('KIVO10');
    await page.getByRole('button', { name: l10n.couponApply }).click();
    await message(page, l10n.couponCheckFailed);

    await page.route('**/api/v1/orders', gatewayPage);
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await message(page, l10n.orderSendFailed);
    await screenshot(page, 'figures-checkout-502-en');
    expect(await page.getByText(connectionErrorFallback).count()).toBe(0);
    await page.unroute('**/api/v1/orders');
    // The 502 was answered in the browser, so the send never reached the server. The empty list
    // confirms that the failure shown matches what is stored.
    expect(await apiData<unknown[]>('GET', 'orders', token)).toEqual([]);
  });
});

describe('figures the backend gets wrong', () => {
  it('never reads as free, fast, negative or with an exponent', async () => {
    const page = await firstVisit('en');
    await enterAsGuest(page, l10n);
    // The single * matches one path segment, such as restaurants/12, so the home request keeps its
    // real figures.
    await page.route('**/api/v1/restaurants/*', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: Record<string, unknown> & StoreJson };
      const [first, ...rest] = body.data.menu_items;
      // Each value has its expected outcome below: 4.123456789 shows as 4.12, the price -5 as
      // 0.00$, and the fee as unavailable. 1e21 is the first power of ten that JavaScript prints
      // with an exponent, as 1e+21. '1-2 hours' has small numbers but must not earn the fast pill.
      const data = {
        ...body.data,
        rating: 4.123456789,
        delivery_fee: 1e21,
        delivery_time: '1-2 hours',
        menu_items: [{ ...first, price: -5 }, ...rest],
      };
      // Passing the real reply keeps its status and headers; just the body is replaced.
      await route.fulfill({ response: reply, json: { ...body, data } });
    });
    const store = await openNearbyStore(page);

    await page
      .getByText(joinIsolated([store.cuisine, '1-2 hours', l10n.moneyUnavailable], ' - '))
      .waitFor();
    await page.getByText('4.12', { exact: true }).waitFor();
    await menu(page).getByText('0.00$', { exact: true }).first().waitFor();
    await screenshot(page, 'figures-store-en');
    // Read after the waits above, so the absence checks run on a store page that has already drawn
    // its figures.
    const shown = await page.locator('body').innerText();
    expect(shown).not.toMatch(/e\+21|4\.1234|-5\.00\$/);
    expect(await page.getByText(l10n.storeFastPill, { exact: true }).count()).toBe(0);
    expect(await page.getByText(l10n.moneyFree, { exact: true }).count()).toBe(0);
  });
});
