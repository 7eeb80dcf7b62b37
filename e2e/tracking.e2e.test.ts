import type { Page } from 'playwright-core';

import type { LanguageCode } from '../src/l10n/app_localizations';
import { isolate } from '../src/l10n/bidi';
import { axeViolations } from './support/accessibility';
import { storedToken } from './support/api';
import { appUrl, browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';
import { signedInProfile } from './support/sign_in';

jest.setTimeout(120000);

// The customer's tracking tab reloads every 15 s, the driver shell reports every 12 s;
// both clocks are driven from here instead of waited for.
const trackingTick = 15_000;
const locationTick = 12_000;

const browser = browserPerFile();

/** A fresh profile with its own clock, in `language`, signed in on onboarding with `phone`. */
async function signedInPage(phone: string, language: LanguageCode, landing: '/app' | '/driver') {
  const { context, page } = await signedInProfile(browser, phone, {
    language,
    landing,
    clock: true,
  });
  return { context, page };
}

/** Calls the backend as the signed-in user of `page`. */
async function api<T>(page: Page, method: string, path: string, body?: object): Promise<T> {
  const token = await storedToken(page);
  const reply = await page.request.fetch(appUrl(`/api/v1/${path}`), {
    method,
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    data: body,
  });
  if (!reply.ok()) throw new Error(`${method} ${path}: ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as T;
}

interface Store {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  menu_items: { id: number }[];
}

/** Places an order as the customer would at checkout: one dish, delivered to a saved address. */
async function placeOrder(
  customer: Page,
  addressId: number,
): Promise<{ id: number; store: Store }> {
  const stores = await api<{ data: { id: number }[] }>(customer, 'GET', 'restaurants');
  const store = (await api<{ data: Store }>(customer, 'GET', `restaurants/${stores.data[0].id}`))
    .data;
  const order = await api<{ data: { id: number } }>(customer, 'POST', 'orders', {
    restaurant_id: store.id,
    saved_address_id: addressId,
    items: [{ menu_item_id: store.menu_items[0].id, quantity: 2 }],
  });
  return { id: order.data.id, store };
}

/** Runs the driver's location timer once and waits until the report of order `id` has been answered. */
async function reportLocation(driver: Page, id: number) {
  const answered = driver.waitForResponse(
    (reply) =>
      reply.request().method() === 'PATCH' && reply.url().endsWith(`/driver/orders/${id}/location`),
  );
  await driver.clock.fastForward(locationTick);
  const reply = await answered;
  expect(reply.status()).toBe(200);
}

/** The step tile whose label reads `title` with the given state ("done" or "not reached yet"). */
const step = (page: Page, title: string, state: 'done' | 'not reached yet') =>
  page.getByLabel(`${title}, ${state}.`, { exact: false });

async function expectSteps(page: Page, doneCount: number) {
  const titles = ['Order confirmed', 'Preparing', 'Driver on the way', 'Delivered'];
  for (const [index, title] of titles.entries()) {
    await step(page, title, index < doneCount ? 'done' : 'not reached yet').waitFor();
  }
}

/** The driver pin of the customer's map once it stands at `position`. */
const driverPinAt = (
  page: Page,
  { latitude, longitude }: { latitude: number; longitude: number },
) =>
  page.locator(
    `[data-testid="map-pin-driver"][data-latitude="${latitude}"][data-longitude="${longitude}"]`,
  );

describe('order tracking with a driver', () => {
  it('follows an order from the driver accepting it to delivery, and cancels a second one', async () => {
    // The customer, in English.
    const { page: customer } = await signedInPage('0933444001', 'en', '/app');
    const home = { latitude: 33.5005, longitude: 36.2801 };
    const address = await api<{ data: { id: number } }>(customer, 'POST', 'addresses', {
      title: 'Home',
      city: 'Damascus',
      area: 'Mezzeh',
      street: 'Villas Street',
      ...home,
    });
    const first = await placeOrder(customer, address.data.id);
    await customer.getByRole('tab', { name: 'Orders' }).click();
    await customer.getByText(`Your current order from ${isolate(first.store.name)}`).waitFor();
    await expectSteps(customer, 0);
    await customer.getByRole('button', { name: 'Cancel order' }).waitFor();
    await customer.getByTestId('map-pin-restaurant').waitFor();
    await customer.getByTestId('map-pin-address').waitFor();

    // The driver, in Arabic, sharing a position from the browser.
    const { context: driverContext, page: driver } = await signedInPage(
      driverPhones.tracking,
      'ar',
      '/driver',
    );
    await driverContext.grantPermissions(['geolocation'], { origin: appUrl('/') });
    const nearStore = { latitude: 33.512, longitude: 36.291 };
    await driverContext.setGeolocation(nearStore);
    const card = driver.getByTestId(`driver-order-${first.id}`);
    await card.getByRole('button', { name: 'قبول الطلب' }).click();
    await card.getByRole('button', { name: 'بدء التحضير' }).waitFor();

    await reportLocation(driver, first.id);
    // The accepted order's position went out: the shell says so.
    await driver.getByTestId('location-sharing-banner').waitFor();
    await screenshot(driver, 'driver-shell-ar');
    expect(await axeViolations(driver)).toEqual([]);
    await customer.clock.fastForward(trackingTick);
    await expectSteps(customer, 1);
    await driverPinAt(customer, nearStore).waitFor();
    await customer.getByRole('button', { name: 'Cancel order' }).waitFor();

    await card.getByRole('button', { name: 'بدء التحضير' }).click();
    await card.getByRole('button', { name: 'انطلق للتوصيل' }).waitFor();
    await customer.clock.fastForward(trackingTick);
    await expectSteps(customer, 2);
    // Preparing can no longer be cancelled.
    await customer.getByRole('button', { name: 'Cancel order' }).waitFor({ state: 'detached' });

    await card.getByRole('button', { name: 'انطلق للتوصيل' }).click();
    await card.getByRole('button', { name: 'تم التسليم' }).waitFor();
    const onTheWay = { latitude: 33.5063, longitude: 36.2857 };
    await driverContext.setGeolocation(onTheWay);
    await reportLocation(driver, first.id);
    await customer.clock.fastForward(trackingTick);
    await expectSteps(customer, 3);
    await driverPinAt(customer, onTheWay).waitFor();
    // The pins are named, and the page says when it last heard from the backend.
    await customer.getByTestId('map-legend').getByText('Driver').waitFor();
    await customer.getByTestId('tracking-last-updated').waitFor();
    await screenshot(customer, 'tracking-en');
    expect(await axeViolations(customer)).toEqual([]);

    // The same moment in Arabic, in a second tab of the customer's profile.
    const arabic = await customer.context().newPage();
    await arabic.addInitScript(() => window.localStorage.setItem('kivo_locale', 'ar'));
    await arabic.goto(appUrl('/app'));
    await arabic.getByRole('tab', { name: 'طلباتي' }).click();
    await arabic.getByText(`طلبك الحالي من ${isolate(first.store.name)}`).waitFor();
    await arabic.getByTestId('map-pin-driver').waitFor();
    await screenshot(arabic, 'tracking-ar');
    await arabic.close();

    await card.getByRole('button', { name: 'تم التسليم' }).click();
    await card.getByRole('button', { name: 'تم التسليم' }).waitFor({ state: 'detached' });
    // The delivered order's card comes back without a button, its directions gone too.
    await card.waitFor();
    expect(await card.getByRole('button').count()).toBe(0);
    // Nothing is in progress any more: the notice goes.
    await driver.getByTestId('location-sharing-banner').waitFor({ state: 'detached' });
    await customer.clock.fastForward(trackingTick);
    // The tab says what became of the order it followed, with its receipt.
    const delivered = customer.getByTestId('delivered-notice');
    await delivered.getByText('Order delivered').waitFor();
    await customer.getByText('No active order right now').waitFor();
    await screenshot(customer, 'tracking-delivered-en');
    expect(await axeViolations(customer)).toEqual([]);
    await delivered.getByRole('button', { name: 'View receipt' }).click();
    const receipt = customer.getByTestId('order-receipt');
    await receipt.getByText('Delivered', { exact: true }).waitFor();
    await receipt.getByText(`Order #${first.id}`).waitFor();
    await customer.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Opened again without an active order, the tab shows its empty panel.
    await customer.getByRole('tab', { name: 'Home' }).click();
    await customer.getByRole('tab', { name: 'Orders' }).click();
    await customer.getByText('No order being delivered right now').waitFor();
    await customer.getByText('No active order right now').waitFor();

    // A second order, cancelled while it waits for a driver.
    const second = await placeOrder(customer, address.data.id);
    await customer.clock.fastForward(trackingTick);
    await customer.getByText(`Your current order from ${isolate(second.store.name)}`).waitFor();
    await expectSteps(customer, 0);
    await customer.getByRole('button', { name: 'Cancel order' }).click();
    await customer.getByRole('alert').getByText('Order cancelled').waitFor();
    await customer.getByTestId('cancelled-banner').waitFor();
    await customer.getByTestId('order-tracking-map').waitFor({ state: 'detached' });
    await screenshot(customer, 'tracking-cancelled-en');

    // The driver shell in English too.
    const english = await driverContext.newPage();
    await english.addInitScript(() => window.localStorage.setItem('kivo_locale', 'en'));
    await english.goto(appUrl('/driver'));
    await english.getByRole('heading', { name: 'Driver orders' }).waitFor();
    await english.getByTestId(`driver-order-${first.id}`).waitFor();
    await screenshot(english, 'driver-shell-en');
    await english.close();
  });
});
