/*
 * Drives one guest's journey through a session that ends on the server while the app is still
 * open. Setup and revocation go straight to the backend with the guest's token; the cart, checkout
 * and sign-in go through the page. The token must be read and the address saved before the logout
 * call, since that token is refused afterwards. The closing checks read the orders back with the
 * token of the new session.
 */
import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { joinIsolated } from '../src/l10n/bidi';
import { authTokenKey } from '../src/services/auth_service';
import { apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';

jest.setTimeout(90000);

const { firstVisit } = browserPerFile();
const l10n = lookupAppLocalizations('en');

describe('a session revoked on the server', () => {
  it('sends checkout through the login page, and the order goes out once signed in', async () => {
    const page = await firstVisit('en');
    await page.getByRole('button', { name: l10n.continueAsGuest }).click();
    await page.waitForURL((url) => url.pathname === '/app');
    // Kept in a variable because the app later drops its stored copy; the last checks compare the
    // new token with it.
    const revoked = (await storedToken(page))!;
    await apiData('POST', 'addresses', revoked, {
      title: 'Home',
      city: 'Damascus',
      area: 'Mezzeh',
    });

    const home = await apiData<{ nearby_restaurants: { id: number }[] }>('GET', 'home', revoked);
    const storeId = home.nearby_restaurants[0].id;
    const store = await apiData<{ menu_items: { id: number; name: string }[] }>(
      'GET',
      `restaurants/${storeId}`,
      revoked,
    );
    const item = store.menu_items[0];
    await page.getByTestId('home-list').getByTestId(`restaurant-${storeId}`).click();
    // Pages under the top one stay in the document, so last() picks the menu just opened.
    await page
      .getByTestId('menu-list')
      .last()
      .getByRole('button', { name: l10n.addItemLabel(item.name) })
      .click();
    await page.goBack();

    // Signed out elsewhere: the backend no longer accepts the token the app holds.
    await apiData('POST', 'auth/logout', revoked, {});

    await page.getByRole('tab', { name: l10n.tabCart }).click();
    await page.getByRole('button', { name: l10n.cartSendOrder }).click();
    // Checkout's address lookup meets the 401, which ends the session on this device.
    await page.waitForFunction((key) => window.localStorage.getItem(key) === null, authTokenKey);
    // Pressed with no stored token, so this leads to the login page.
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();

    const phoneField = page.getByRole('textbox', { name: l10n.phoneNumberLabel });
    await phoneField.waitFor();
    await screenshot(page, 'revoked-session-login-en');
    await page.getByRole('button', { name: l10n.continueWithPhone }).click();
    // The new session's address shows on the checkout before the order is confirmed.
    await page
      .getByText(joinIsolated(['Home', joinIsolated(['Damascus', 'Mezzeh'], '، ')], ' - '))
      .waitFor();
    // Signing in returns to the checkout without sending anything, so the order needs this second
    // press.
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await page
      .getByTestId('kivo-snack-bar')
      .filter({ hasText: l10n.orderSentSuccessfully })
      .waitFor();
    // Back in the shell, on the Orders tab that follows the new order.
    expect(new URL(page.url()).pathname).toBe('/app/orders');

    const fresh = (await storedToken(page))!;
    expect(fresh).not.toBe(revoked);
    const orders = await apiData<
      {
        restaurant: { id: number };
        items: { menu_item_id: number }[];
        address: { title: string };
      }[]
    >('GET', 'orders', fresh);
    // Exactly one: the press before signing in left no order on this account, and the second did
    // not duplicate it.
    expect(orders).toHaveLength(1);
    expect(orders[0].restaurant.id).toBe(storeId);
    // The dish was added under the revoked session, so this also proves the cart outlived it.
    expect(orders[0].items.map((line) => line.menu_item_id)).toEqual([item.id]);
    expect(orders[0].address.title).toBe('Home');
  });
});
