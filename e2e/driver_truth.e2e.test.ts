/*
 * Checks that what the app tells a user matches what has really happened: location sharing is
 * claimed only after a report went through, a failed log-out keeps the driver signed in, and a
 * reorder with nothing available leaves the cart alone. The tests sign in through signedIn and
 * prepare orders over the API. Time is moved by hand with page.clock, and failing or altered
 * replies come from routes set on the page.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { isolate } from '../src/l10n/bidi';
import { storedToken } from './support/api';
import { appUrl, browserPerFile } from './support/browser';
import { driverPhones } from './support/driver_phones';
import { newCustomerToken, placeOrderAt, storeAt } from './support/orders';
import { newPhone, signedInProfile } from './support/sign_in';

jest.setTimeout(90000);

const l10n = lookupAppLocalizations('en');
/**
 * The step by which the tests move the page's clock, in milliseconds. It must be long enough for
 * the app's next location cycle to fall due, or the waits below time out.
 */
const locationTick = 12_000;
const browser = browserPerFile();

/** A fresh English profile signed in through onboarding with `phone`, landing on `landing`. */
async function signedIn(
  phone: string,
  landing: '/app' | '/driver',
): Promise<{ context: BrowserContext; page: Page }> {
  // The clock option goes with the page.clock calls in the tests, which move timers on without
  // real waiting.
  const { context, page } = await signedInProfile(browser, phone, { landing, clock: true });
  return { context, page };
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Matches addresses ending like "/driver/orders/12/location", for whichever order the report is
 * about.
 */
const isLocationReport = (url: string) => /\/driver\/orders\/\d+\/location$/.test(url);

describe('the driver shell tells the truth', () => {
  it('claims no sharing while the browser denies location, and only once a report went through', async () => {
    const customer = await newCustomerToken();
    const orderId = await placeOrderAt(customer, await storeAt(customer, 0));
    const { context, page } = await signedIn(driverPhones.driverTruth, '/driver');
    // Counts the permission checks, so that the test knows a cycle has run.
    await page.evaluate(() => {
      // The original function is bound to its object because browsers refuse to run it detached.
      // The wrapper counts and then passes the call on, so the app still gets the real answer. It
      // lives in this document and would be lost on a reload.
      const permissions = navigator.permissions;
      const query = permissions.query.bind(permissions);
      const counted = window as unknown as { checks: number };
      counted.checks = 0;
      permissions.query = (descriptor) => {
        counted.checks += 1;
        return query(descriptor);
      };
    });
    // Collected from before the order is accepted, so a report sent too early would be noticed as
    // well.
    const reports: string[] = [];
    page.on('request', (request) => {
      if (isLocationReport(request.url())) reports.push(request.url());
    });
    const card = page.getByTestId(`driver-order-${orderId}`);
    await card.getByRole('button', { name: l10n.acceptOrder }).click();
    await card.getByRole('button', { name: l10n.startPreparing }).waitFor();
    const banner = page.getByTestId('location-sharing-banner');
    expect(await banner.count()).toBe(0);

    // No permission: each cycle asks, is refused and ends without a report or a claim.
    for (const cycle of [1, 2]) {
      await page.clock.fastForward(locationTick);
      // Moving the clock does not wait for the app's own asynchronous work; the counter shows that
      // this cycle has reached its permission check.
      await page.waitForFunction(
        (count) => (window as unknown as { checks: number }).checks >= count,
        cycle,
      );
      // Gives timers set after the refusal a chance to run, so that a wrongly shown banner would
      // have appeared before it is counted.
      await page.clock.runFor(100);
      expect(await banner.count()).toBe(0);
    }
    expect(reports).toEqual([]);

    // Once the browser gives a position, the next report goes through and the shell says so.
    await context.grantPermissions(['geolocation'], { origin: appUrl('/') });
    await context.setGeolocation({ latitude: 33.51, longitude: 36.29 });
    // Waiting starts before the clock moves, because the reply could otherwise arrive unnoticed.
    const reported = page.waitForResponse((reply) =>
      reply.url().endsWith(`/driver/orders/${orderId}/location`),
    );
    await page.clock.fastForward(locationTick);
    // The status is checked before the banner, so the claim is only accepted on top of a report
    // the server took.
    expect((await reported).status()).toBe(200);
    await banner.waitFor();
  });

  it('keeps the shell when the log-out request fails, and leaves on the next tap', async () => {
    const { page } = await signedIn(driverPhones.driverTruth, '/driver');
    await page.route('**/api/v1/auth/logout', (route) => route.abort('connectionreset'));
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().endsWith('/auth/logout'),
    );
    await page.getByRole('button', { name: l10n.logOut }).click();
    await failed;
    // Leaves the app a moment to react to the failure; checking at once could pass before a wrong
    // navigation happens.
    await page.clock.runFor(100);
    expect(new URL(page.url()).pathname).toBe('/driver');
    await page.getByRole('heading', { name: l10n.driverOrdersTitle }).waitFor();

    // The route still aborts log-out requests, so this tap has to lead out without any reply from
    // the server.
    await page.getByRole('button', { name: l10n.logOut }).click();
    await page.getByRole('textbox', { name: l10n.phoneNumberLabel }).waitFor();
  });
});

describe('reorder', () => {
  it('keeps a full cart when nothing of the old order is on the menu any more', async () => {
    const { page } = await signedIn(newPhone(), '/app');
    const token = (await storedToken(page))!;
    // Two different stores, so the cart's dish cannot be mistaken for one from the old order.
    const [oldStore, cartStore] = [await storeAt(token, 0), await storeAt(token, 1)];
    await placeOrderAt(token, oldStore);
    // The old order's dishes are gone from its store's menu.
    await page.route(`**/api/v1/restaurants/${oldStore.id}`, async (route) => {
      // Fetches the real reply and empties only its menu, so the store still exists with its other
      // details and just the dishes are missing.
      const reply = await route.fetch();
      const json = await reply.json();
      await route.fulfill({
        response: reply,
        json: { ...json, data: { ...json.data, menu_items: [] } },
      });
    });

    // A dish of another store in the cart.
    const dish = cartStore.menu_items[0];
    // A full load, made after the route is in place, so the app cannot be holding the old store's
    // menu from earlier.
    await page.goto(appUrl(`/store/${cartStore.id}`));
    await page
      .getByTestId('menu-list')
      .last()
      .getByRole('button', { name: l10n.addItemLabel(dish.name) })
      .click();
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).click();

    await page.getByRole('tab', { name: l10n.tabAccount }).click();
    await page.getByRole('button', { name: l10n.pastOrdersTitle, exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${escaped(isolate(oldStore.name))},`) })
      .click();
    // Adding the dish may have left a snack bar of its own, so the text decides which message
    // counts.
    await page
      .getByTestId('kivo-snack-bar')
      .filter({ hasText: l10n.reorderNoneAvailableCartKept })
      .waitFor();
    expect(new URL(page.url()).pathname).not.toBe('/checkout');

    // The message alone does not prove the cart was kept, so the test goes back and looks for the
    // dish itself.
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).click();
    await page.getByRole('tab', { name: l10n.tabCart }).click();
    await page.getByText(dish.name, { exact: true }).waitFor();
  });
});
