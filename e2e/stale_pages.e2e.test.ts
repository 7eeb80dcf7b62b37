import type { Page } from 'playwright-core';

import { isolate } from '../src/l10n/bidi';
import { axeViolations } from './support/accessibility';
import { apiData } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import { signedInProfile } from './support/sign_in';

jest.setTimeout(120000);

const browser = browserPerFile();

// The tracking tab refreshes every 15 s and a read gives up after 15 s; the page's clock is
// driven from here instead of waited for. It starts at 10:00 local time, as the notice says.
const clockStart = new Date(2026, 11, 20, 10, 0, 0);

/** A fresh English profile on its own clock, signed in as a new customer with `phone`. */
async function signedInCustomer(phone: string): Promise<{ page: Page; token: string }> {
  const { page, token } = await signedInProfile(browser, phone, { clock: clockStart });
  return { page, token };
}

/** Places an order of one dish from the first store, to a new saved address; answers the store's name. */
async function placeOrder(token: string): Promise<string> {
  const address = await apiData<{ id: number }>('POST', 'addresses', token, {
    title: 'Home',
    city: 'Damascus',
    area: 'Mezzeh',
    street: 'Villas Street',
    latitude: 33.5005,
    longitude: 36.2801,
  });
  const [first] = await apiData<{ id: number }[]>('GET', 'restaurants', token);
  const store = await apiData<{ name: string; menu_items: { id: number }[] }>(
    'GET',
    `restaurants/${first.id}`,
    token,
  );
  await apiData('POST', 'orders', token, {
    restaurant_id: first.id,
    saved_address_id: address.id,
    items: [{ menu_item_id: store.menu_items[0].id, quantity: 1 }],
  });
  return store.name;
}

/** Whether the page still runs its code and draws a frame within `ms`. */
async function answersWithin(page: Page, ms: number): Promise<boolean> {
  const frame = page
    .evaluate(() => new Promise<boolean>((drawn) => requestAnimationFrame(() => drawn(true))))
    .catch(() => false);
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms));
  return Promise.race([frame, late]);
}

/**
 * Waits up to 20 s for what the page sent to reach the test's routes: they get there through
 * Playwright's driver, which can take seconds while every journey's browser is busy at once.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition() && waited < 20_000; waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('pages that depend on the backend', () => {
  it('opens the Orders tab at once for an order whose only place lies outside the world', async () => {
    const { page, token } = await signedInCustomer('0933777001');
    const storeName = await placeOrder(token);
    await page.route('**/api/v1/home', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as {
        data: { active_order: { restaurant: { longitude: number }; address: unknown } };
      };
      body.data.active_order.restaurant.longitude = 1e15;
      body.data.active_order.address = null;
      await route.fulfill({ response: reply, json: body });
    });

    for (const visit of ['first', 'again']) {
      await page.getByRole('tab', { name: 'Orders' }).click();
      expect([visit, await answersWithin(page, 1000)]).toEqual([visit, true]);
      await page.getByText(`Your current order from ${isolate(storeName)}`).waitFor();
      await page.getByLabel('Order confirmed, not reached yet.', { exact: false }).waitFor();
      // Its one place is unknown: no map.
      expect(await page.getByTestId('order-tracking-map').count()).toBe(0);
      await page.getByRole('tab', { name: 'Home' }).click();
    }
  });

  it('keeps the order through 45 s of a silent backend and says since when, with a Retry', async () => {
    const { page, token } = await signedInCustomer('0933777002');
    const storeName = await placeOrder(token);
    await page.getByRole('tab', { name: 'Orders' }).click();
    const orderLine = page.getByText(`Your current order from ${isolate(storeName)}`);
    await orderLine.waitFor();

    // Holds every refresh without an answer until the backend is back. Held requests stay
    // held: unrouting would let them through.
    let unanswered = 0;
    let backendBack = false;
    await page.route('**/api/v1/home', (route) =>
      backendBack ? route.continue() : void unanswered++,
    );
    await page.clock.runFor(45_000);
    const notice = page.getByTestId('tracking-stale-notice');
    await notice
      .getByText(`Couldn't refresh the order. Last updated at ${isolate('10:00')}`)
      .waitFor();
    // The tick at 45 s sends its request as the notice shows; it reaches the route a moment later.
    await until(() => unanswered === 3);
    expect(unanswered).toBe(3);
    // The last known order is still shown, as it was.
    await orderLine.waitFor();
    await page.getByTestId('order-tracking-map').waitFor();
    await page.getByRole('button', { name: 'Cancel order' }).waitFor();
    await screenshot(page, 'tracking-stale-en');
    expect(await axeViolations(page)).toEqual([]);

    backendBack = true;
    await notice.getByRole('button', { name: 'Retry' }).click();
    await notice.waitFor({ state: 'detached' });
    await orderLine.waitFor();
    expect(unanswered).toBe(3);
  });

  it('shows the Account figures loading, then a Retry when they do not come', async () => {
    const { page } = await signedInCustomer('0933777003');
    let unanswered = 0;
    await page.route('**/api/v1/orders', () => void unanswered++);
    await page.getByRole('tab', { name: 'Account' }).click();
    for (const label of ['Orders', 'Points', 'Savings']) {
      await page.getByLabel(`${label}, loading`).waitFor();
    }
    await page.clock.runFor(15_000);
    await page.getByText("Couldn't load data, make sure the backend is running").waitFor();
    await until(() => unanswered === 1);
    expect(unanswered).toBe(1);
    await screenshot(page, 'profile-figures-failed-en');

    await page.unroute('**/api/v1/orders');
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByLabel(`${isolate('0')} Orders`).waitFor();
    await page.getByLabel(`${isolate('0.00$')} Savings`).waitFor();
  });
});
