/*
 * Checks which addresses the browser's history and direct links lead to, in the English app. The
 * first test logs out as a guest, logs in as a driver and logs out again, going back after each
 * change of role. The other two open the Orders tab and store pages by address, with and without a
 * session, and follow the app's back button to Home. Going back in the browser and pressing the
 * app's back button are separate checks: the first reads the history entries, the second the pages
 * stacked in the app.
 */
import type { Page } from 'playwright-core';

import { messages } from '../server/messages';
import { appLocalizationsEn as en } from '../src/l10n/app_localizations_en';
import { apiData, storedToken } from './support/api';
import { appUrl, browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';

jest.setTimeout(60000);

const { firstVisit } = browserPerFile();

interface StoreJson {
  id: number;
  name: string;
}

/** The customer shell's tab bar is on screen. */
const customerShellShown = async (page: Page) =>
  (await page.getByRole('tab', { name: en.tabHome }).count()) > 0;

describe('browser history across a change of role', () => {
  it("never goes back from the driver's log-in to the customer shell, nor from the log-out to the driver shell", async () => {
    const page = await firstVisit('en');
    await page.getByRole('button', { name: en.continueAsGuest }).click();
    await page.waitForURL((url) => url.pathname === '/app');
    // Logged out, the Account tab's header offers the log-in.
    await page.getByRole('tab', { name: en.tabAccount }).click();
    await page.getByRole('button', { name: en.settingsTitle, exact: true }).click();
    await page.getByRole('button', { name: en.logOut, exact: true }).click();
    // Waits until the log-out shows before the log-in is opened, so the driver's log-in starts
    // from a logged-out account page.
    await page.getByText(en.profileGuestName, { exact: true }).waitFor();

    await page.getByRole('button', { name: en.logInAction, exact: true }).click();
    // This number is among those global setup hands to the server as driver phones, which is why
    // the same phone form ends at /driver.
    await page.getByRole('textbox', { name: en.phoneNumberLabel }).fill(driverPhones.history);
    await page.getByRole('button', { name: en.continueWithPhone }).click();
    await page.waitForURL((url) => url.pathname === '/driver');
    await page.getByText(en.driverOrdersTitle).waitFor();

    // Back leaves the app, as it does on the phone: nothing of the app is before the driver shell.
    await page.goBack();
    // A new browser page starts at about:blank. Reaching it in one step back shows that no entry
    // for /app, the settings or the log-in is left before /driver.
    expect(page.url()).toBe('about:blank');
    // Going forward loads the app again. The wait for the driver's title has to precede the count,
    // which does not wait and would give 0 on an empty page.
    await page.goForward();
    await page.getByText(en.driverOrdersTitle).waitFor();
    expect(await customerShellShown(page)).toBe(false);

    await page.getByRole('button', { name: en.logOut, exact: true }).click();
    await page.getByRole('button', { name: en.continueAsGuest }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // The same check for the other direction: one step back from the log-out must not find
    // /driver.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('opens the customer shell on its Orders tab at /app/orders', async () => {
    const page = await firstVisit('en');
    await page.getByRole('button', { name: en.continueAsGuest }).click();
    await page.waitForURL((url) => url.pathname === '/app');
    // goto loads the whole app anew, so the tab is chosen from the address and the session comes
    // from what the browser stored.
    await page.goto(appUrl('/app/orders'));
    const orders = page.getByRole('tab', { name: en.tabOrders });
    await orders.waitFor();
    await expect(orders.getAttribute('aria-selected')).resolves.toBe('true');
    expect(new URL(page.url()).pathname).toBe('/app/orders');
    // Choosing another tab must also move the address, from /app/orders back to /app.
    await page.getByRole('tab', { name: en.tabHome }).click();
    await page.waitForURL((url) => url.pathname === '/app');
  });

  it("gives a store's page its own address, which opens the store over Home", async () => {
    // A link opened before there is a session leads to the store once the visitor is in.
    const [linked] = await apiData<StoreJson[]>('GET', 'restaurants');
    const page = await firstVisit('en');
    // There is no session yet, so the onboarding button appears first, and the wanted address has
    // to survive the guest sign-in.
    await page.goto(appUrl(`/store/${linked.id}`));
    await page.getByRole('button', { name: en.continueAsGuest }).click();
    await page.waitForURL((url) => url.pathname === `/store/${linked.id}`);
    const token = await storedToken(page);
    // The first list was read without a token, so just its id is used. The name is read again with
    // the visitor's token, to compare with what this session's page shows.
    const store = await apiData<StoreJson>('GET', `restaurants/${linked.id}`, token);
    await page.getByRole('heading', { name: store.name }).waitFor();
    // Nothing but the link was opened before, yet back must lead to Home: the store is placed over
    // it.
    await page.getByRole('button', { name: en.backLabel, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/app');

    // A store opened from Home gets its address; opened afresh, it shows the same store.
    const home = await apiData<{ nearby_restaurants: StoreJson[] }>('GET', 'home', token);
    const nearby = home.nearby_restaurants[0];
    await page.getByTestId('home-list').getByTestId(`restaurant-${nearby.id}`).click();
    await page.waitForURL((url) => url.pathname === `/store/${nearby.id}`);
    // A reload drops what the app held in memory, leaving the id in the address to find the store
    // by.
    await page.reload();
    await page.getByRole('heading', { name: nearby.name }).waitFor();
    await screenshot(page, 'store-from-address');
    await page.getByRole('button', { name: en.backLabel, exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/app');
    await page.getByRole('tab', { name: en.tabHome }).waitFor();

    // The expected words are taken from the server's own messages, so this checks that the
    // backend's reason reaches the page, with a retry offered beside it.
    await page.goto(appUrl('/store/999999'));
    await page.getByText(messages.storeNotFound.en).waitFor();
    await page.getByRole('button', { name: en.retryAction, exact: true }).waitFor();
    await screenshot(page, 'store-not-found');
  });
});
