/*
 * Drives the checkout in a browser and checks that what the customer is told matches the orders
 * the backend holds. Each test starts as a guest with a saved address, bends selected requests
 * through Playwright routes (reply lost, held back or failed), presses Confirm and reads the
 * stored orders back. The first group covers retries after a lost reply, the second covers what
 * Confirm may send and when. Routes have to be in place before the press they affect and removed
 * before the retry that should succeed.
 */
import type { Page, Route } from 'playwright-core';

import { appLocalizationsEn as l10n } from '../src/l10n/app_localizations_en';
import { joinIsolated } from '../src/l10n/bidi';
import { apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import {
  checkoutFromStorePage,
  enterAsGuest,
  holdRequests,
  message,
  saveAddress,
  storedOrders,
} from './support/checkout';

jest.setTimeout(90000);

const { firstVisit } = browserPerFile();

interface StoreJson {
  id: number;
  menu_items: { id: number; name: string }[];
}

/**
 * The glob has to match the address to its end, so a longer path such as /orders/5 stays
 * untouched. It says nothing about the method: reading the list matches as well as sending an
 * order.
 */
const ordersRoute = '**/api/v1/orders';
/**
 * City and area are joined by the Arabic comma on the English page too, then the title goes in
 * front with a dash. Using the app's own join keeps the expected text in step with the screen.
 */
const homeAddress = joinIsolated(['Home', joinIsolated(['Damascus', 'Mezzeh'], '، ')], ' - ');

/** A guest with a saved address, and the first store as the backend describes it. */
async function guestWithAddress(): Promise<{ page: Page; store: StoreJson }> {
  const page = await firstVisit('en');
  await enterAsGuest(page, l10n);
  await saveAddress(page);
  const token = await storedToken(page);
  // The list is used only for the first store's id; the menu comes from the store's own address.
  const [first] = await apiData<{ id: number }[]>('GET', 'restaurants', token);
  const store = await apiData<StoreJson>('GET', `restaurants/${first.id}`, token);
  return { page, store };
}

/** A guest with a saved address, on the checkout of one item of the first store. */
async function guestAtCheckout(): Promise<{ page: Page; store: StoreJson }> {
  const { page, store } = await guestWithAddress();
  await checkoutFromStorePage(page, l10n, store.id, store.menu_items[0].name);
  // Confirm is disabled without a usable address lookup, so callers may press it only once the
  // address is on screen.
  await page.getByText(homeAddress).waitFor();
  return { page, store };
}

const confirmButton = (page: Page) =>
  page.getByRole('button', { name: l10n.checkoutConfirmAndSend });

/**
 * Returns only after the applied message, because Confirm is held while the coupon check runs.
 */
async function applyCoupon(page: Page, code: string) {
  await page.getByTestId('coupon-field').fill(code);
  await page.getByRole('button', { name: l10n.couponApply }).click();
  await message(page, l10n.couponApplied);
}

/** The backend stores the order, but its reply never reaches the app (the connection drops). */
async function sendWithLostReply(page: Page) {
  let stored = 0;
  await page.route(ordersRoute, async (route: Route) => {
    // Reading the order list uses the same address and must keep working; only the send loses its
    // reply.
    if (route.request().method() !== 'POST') return route.fallback();
    // route.fetch passes the request on to the backend and hands the reply to the test, not to the
    // page. Aborting without it would mean the order was never stored.
    if ((await route.fetch()).status() === 201) stored += 1;
    await route.abort();
  });
  await confirmButton(page).click();
  await message(page, l10n.orderSendFailed);
  // Without this the caller's next Confirm would lose its reply as well.
  await page.unroute(ordersRoute);
  // With 0 the backend would have stored nothing and the tests below would prove nothing about a
  // lost reply; 2 would mean that a second send had already created an order.
  expect(stored).toBe(1);
}

describe('an order whose reply was lost', () => {
  it.each<[string, boolean]>([
    ['on the same page', false],
    ['after a reload', true],
  ])(
    'is found before a changed order goes out (%s): one order, and the customer is told',
    async (_case, reload) => {
      const { page, store } = await guestAtCheckout();
      await sendWithLostReply(page);
      // A reload discards what the page held only in memory, so this case finds the earlier order
      // through what outlives the page.
      if (reload) {
        await page.reload();
        await checkoutFromStorePage(page, l10n, store.id, store.menu_items[0].name);
      }
      // The coupon makes this a different order from the one already stored; the unchanged retry
      // has a test of its own below.
      await applyCoupon(page, 'KIVO10');
      await confirmButton(page).click();

      await page.getByText(l10n.earlierOrderReceived).waitFor();
      const orders = await storedOrders(page);
      expect(orders).toHaveLength(1);
      await page.getByText(l10n.earlierOrderNumber(orders[0].id)).waitFor();
      await screenshot(page, `order-attempts-earlier-received${reload ? '-reload' : ''}`);
      await page.getByRole('button', { name: l10n.earlierOrderView }).click();
      await page.waitForURL((url) => url.pathname === '/app/orders');
      // Opening the earlier order must not send the changed one.
      expect(await storedOrders(page)).toHaveLength(1);
    },
  );

  it('after a reload, a plain retry of the same cart answers the stored order', async () => {
    const { page, store } = await guestAtCheckout();
    await sendWithLostReply(page);
    await page.reload();
    await checkoutFromStorePage(page, l10n, store.id, store.menu_items[0].name);
    await confirmButton(page).click();
    await message(page, l10n.orderSentSuccessfully);
    expect(await storedOrders(page)).toHaveLength(1);
  });

  it('sends a second order only when the customer asks for it', async () => {
    const { page } = await guestAtCheckout();
    await sendWithLostReply(page);
    await applyCoupon(page, 'KIVO10');
    await confirmButton(page).click();
    await page.getByRole('button', { name: l10n.earlierOrderSendAnother }).click();
    await message(page, l10n.orderSentSuccessfully);
    const orders = await storedOrders(page);
    // Newest first: the second order carries the coupon, the first was sent without one and has
    // null.
    expect(orders.map((order) => order.coupon_code)).toEqual(['KIVO10', null]);
  });
});

describe('checkout sends what it shows', () => {
  it('holds Confirm while the coupon check runs; the order carries the coupon shown', async () => {
    const { page } = await guestAtCheckout();
    const check = await holdRequests(page, '**/api/v1/coupons/validate');
    await page.getByTestId('coupon-field').fill('KIVO10');
    await page.getByRole('button', { name: l10n.couponApply }).click();
    // From here the check is known to be under way, so the disabled state is not read too early.
    await check.arrived;
    await expect(confirmButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
    // A plain click would wait for the button to become enabled; force presses it while it is
    // disabled.
    await confirmButton(page).click({ force: true });
    check.open();
    await message(page, l10n.couponApplied);
    // The early press must be dropped, not kept and sent once the coupon is accepted.
    expect(await storedOrders(page)).toEqual([]);

    await confirmButton(page).click();
    await message(page, l10n.orderSentSuccessfully);
    const [order] = await storedOrders(page);
    expect(order.coupon_code).toBe('KIVO10');
    expect(order.discount).toBeGreaterThan(0);
  });

  it.each<[string, (route: Route) => Promise<void>]>([
    [
      'a 500 page',
      (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Oops</h1>' }),
    ],
    [
      'a cut-off reply',
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[{"id"' }),
    ],
    ['no connection', (route) => route.abort()],
  ])('shows a failed address lookup (%s) with Retry and sends nothing', async (_case, fail) => {
    const { page, store } = await guestWithAddress();
    // Only reads fail. The address itself was saved before this route was set up.
    await page.route('**/api/v1/addresses', (route) =>
      route.request().method() === 'GET' ? fail(route) : route.fallback(),
    );
    await checkoutFromStorePage(page, l10n, store.id, store.menu_items[0].name);

    const retry = page.getByRole('button', { name: l10n.retryAction });
    await retry.waitFor();
    // A failed lookup must not look like an account without addresses.
    expect(await page.getByText(l10n.checkoutNoSavedAddress).count()).toBe(0);
    await expect(confirmButton(page).getAttribute('aria-disabled')).resolves.toBe('true');
    await confirmButton(page).click({ force: true });
    await screenshot(page, `order-attempts-address-failed`);

    await page.unroute('**/api/v1/addresses');
    await retry.click();
    await page.getByText(homeAddress).waitFor();
    // The forced press must not go out once the lookup has recovered.
    expect(await storedOrders(page)).toEqual([]);
    await confirmButton(page).click();
    await message(page, l10n.orderSentSuccessfully);
    const [order] = await storedOrders(page);
    expect(order.address?.title).toBe('Home');
  });

  it('tells the customer the outcome of an order sent while they left the checkout', async () => {
    const { page } = await guestAtCheckout();
    const send = await holdRequests(page, ordersRoute);
    await confirmButton(page).click();
    // Leaving before the request is on its way would test a cancelled press instead of a pending
    // order.
    await send.arrived;
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).last().click();
    await page.getByRole('tab', { name: l10n.tabCart }).waitFor();
    // The reply is let through only once the Cart tab shows, so the outcome arrives with the
    // checkout already left.
    send.open();
    await message(page, l10n.orderSentSuccessfully);
    await page.getByText(l10n.cartNoItems).waitFor();
    expect(await storedOrders(page)).toHaveLength(1);
  });
});
