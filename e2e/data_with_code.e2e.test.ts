/*
 * Counts the requests a page sends to show that Home's data is fetched once per cold start and a
 * store's menu once per visit. Each test attaches its counter with apiRequests, triggers the load,
 * waits for the data to appear and only then checks the count.
 */
import type { Page, Request } from 'playwright-core';

import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { apiData, storedToken } from './support/api';
import { appUrl, browserPerFile } from './support/browser';

jest.setTimeout(60000);

const { firstVisit } = browserPerFile();
const en = lookupAppLocalizations('en');

/**
 * Returns a live array that grows as the page sends requests, so call it before the action to be
 * counted. The path must match exactly, query aside, and the GET check leaves out preflight
 * requests.
 */
function apiRequests(page: Page, path: string): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/${path}`) {
      requests.push(request);
    }
  });
  return requests;
}

/**
 * Asks the API with the page's token but without the page, so this request is not counted.
 */
async function firstNearbyStore(page: Page): Promise<{ id: number; name: string }> {
  const home = await apiData<{ nearby_restaurants: { id: number; name: string }[] }>(
    'GET',
    'home',
    await storedToken(page),
  );
  return home.nearby_restaurants[0];
}

async function signedInGuest(): Promise<Page> {
  const page = await firstVisit('en');
  await page.getByRole('button', { name: en.continueAsGuest }).click();
  await page.getByText(en.homeRestaurantsNearYou).waitFor();
  return page;
}

describe('data that does not wait for code', () => {
  it('asks for Home once per cold start, from the page, with the stored session', async () => {
    const page = await signedInGuest();
    const homeRequests = apiRequests(page, 'home');
    await page.reload();
    const store = await firstNearbyStore(page);
    await page.getByText(store.name, { exact: true }).first().waitFor();
    await page.getByText(en.homeRestaurantsNearYou).waitFor();
    expect(homeRequests).toHaveLength(1);
    // The single request must already carry the session and language; an anonymous early one would
    // pass the count but fail here.
    const headers = await homeRequests[0].allHeaders();
    expect(headers['authorization']).toMatch(/^Bearer .+/);
    expect(headers['accept-language']).toBe('en');
  });

  it("asks for a store's menu once, at the tap, and shows it", async () => {
    const page = await signedInGuest();
    const token = await storedToken(page);
    const store = await firstNearbyStore(page);
    const { menu_items: menu } = await apiData<{ menu_items: { name: string }[] }>(
      'GET',
      `restaurants/${store.id}`,
      token,
    );
    const storeRequests = apiRequests(page, `restaurants/${store.id}`);
    await page.goto(appUrl('/'));
    await page.getByText(store.name, { exact: true }).first().click();
    await page.getByText(menu[0].name, { exact: true }).waitFor();
    // One request in all, counted from before the page loads: neither an early fetch nor a second
    // one when the store page opens is allowed.
    expect(storeRequests).toHaveLength(1);
  });
});
