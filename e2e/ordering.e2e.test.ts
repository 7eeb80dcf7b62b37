/*
 * Takes a customer from Home to a stored order in both languages, then repeats a shorter checkout
 * with the backend out of reach or its reply lost. Stores and prices are not fixed: the tests read
 * the catalogue through the API, choose stores that fit and work out the expected amounts from
 * them. A separate reader session per language does that reading, so the page's own account holds
 * nothing but what the test did in it. At the end the orders are read with the page's token and
 * compared with what was put in the cart.
 */
import { randomBytes } from 'node:crypto';

import type { Page, Route } from 'playwright-core';

import { messages } from '../server/messages';

import {
  lookupAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from '../src/l10n/app_localizations';
import { joinIsolated } from '../src/l10n/bidi';
import { formatMoney } from '../src/models/kivo_models';
import { axeViolations } from './support/accessibility';
import { apiCall, apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import {
  enterAsGuest,
  message,
  saveAddress,
  storedOrders,
  type StoredOrder,
} from './support/checkout';

jest.setTimeout(90000);

const { firstVisit } = browserPerFile();

interface StoreJson {
  id: number;
  name: string;
  delivery_fee: number;
  menu_items?: { id: number; name: string; price: number }[];
}

// Reads when there is no body, posts when there is one.
const api = <T>(path: string, token?: string, body?: unknown) =>
  apiData<T>(body === undefined ? 'GET' : 'POST', path, token, body);

/**
 * Holds the promise and not the finished token, so callers that ask while the sign-in is still
 * running share one session per language.
 */
const readers = new Map<LanguageCode, Promise<string>>();

/** A session of its own that reads the catalogue in the journey's language, as the app's session does. */
function reader(language: LanguageCode): Promise<string> {
  let token = readers.get(language);
  if (!token) {
    // A random uid of 32 bytes, 64 hex digits, gives each run a session apart from earlier ones.
    token = apiCall<{ token: string }>('POST', 'auth/uid', undefined, {
      uid: randomBytes(32).toString('hex'),
      language,
    }).then((reply) => reply.token);
    // Set with no await since the lookup above, so no second caller can slip in between and start
    // another sign-in.
    readers.set(language, token);
  }
  return token;
}

/** The store's first item in the cart, and the checkout open on it. */
async function checkoutWithOneItem(page: Page, l10n: AppLocalizations, store: StoreJson) {
  const item = store.menu_items![0];
  // Category names are matched against the buttons on screen below, so they must be read in the
  // page's language.
  const token = await reader(l10n.languageCode);
  const categories = (await api<{ categories: { id: number; name: string }[] }>('home', token))
    .categories;
  // The store is reached through a category's list, so the first category that contains it has to
  // be found. Exactly one is opened; the break stops a second click from a page where the home
  // buttons are no longer on top.
  for (const category of categories) {
    const stores = await api<StoreJson[]>(`restaurants?category_id=${category.id}`, token);
    if (!stores.some((candidate) => candidate.id === store.id)) continue;
    await page.getByRole('button', { name: category.name, exact: true }).click();
    break;
  }
  await page.getByTestId('restaurant-list').getByTestId(`restaurant-${store.id}`).click();
  await menu(page)
    .getByRole('button', { name: l10n.addItemLabel(item.name) })
    .click();
  // Back from the store page and then from the category page, to the shell with its tabs.
  await page.goBack();
  await page.goBack();
  await page.getByRole('tab', { name: l10n.tabCart }).click();
  await page.getByRole('button', { name: l10n.cartSendOrder }).click();
  await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).waitFor();
  // Callers need the item's id and name to check the cart and the stored order.
  return item;
}

/** Each stored order of the page's account, as its [menu item, quantity] lines. */
async function storedOrderLines(page: Page): Promise<number[][][]> {
  const orders = await api<{ items: { menu_item_id: number; quantity: number }[] }[]>(
    'orders',
    await storedToken(page),
  );
  // One order with item 7 once becomes [[[7, 1]]]: orders outside, then lines, then the pair.
  // Comparing the whole list checks the number of orders as well as their content.
  return orders.map((order) => order.items.map((line) => [line.menu_item_id, line.quantity]));
}

/** A store of the home's nearby list, and a store of a category with two menu items. */
async function pickStores(language: LanguageCode) {
  const token = await reader(language);
  const home = await api<{
    categories: { id: number; name: string }[];
    nearby_restaurants: StoreJson[];
  }>('home', token);
  // menu_items is optional on entries of a list, so the store is read again by its id to get its
  // menu.
  const other = await api<StoreJson>(`restaurants/${home.nearby_restaurants[0].id}`, token);
  for (const category of home.categories) {
    const stores = await api<StoreJson[]>(`restaurants?category_id=${category.id}`, token);
    // The two stores must differ: the journey relies on the second one replacing the cart of the
    // first.
    for (const candidate of stores.filter((store) => store.id !== other.id)) {
      const store = await api<StoreJson>(`restaurants/${candidate.id}`, token);
      // Two items are needed because the journey adds two different ones and checks a line for
      // each.
      if ((store.menu_items ?? []).length >= 2) return { category, store, other };
    }
  }
  // Stops with the reason here, rather than later as a wait that runs out on a missing button.
  throw new Error('the seed has no category store with two menu items');
}

/** The menu of the store page on top (pages below stay in the document). */
const menu = (page: Page) => page.getByTestId('menu-list').last();

/**
 * Zero is expected as the fixed text 0.00$ in both languages; other values go through the app's
 * own formatter.
 */
const amount = (l10n: AppLocalizations, value: number) =>
  value === 0 ? '0.00$' : formatMoney(l10n, value);

describe.each<LanguageCode>(['ar', 'en'])('ordering journey (%s)', (language) => {
  const l10n = lookupAppLocalizations(language);

  it('browses, fills the cart, applies KIVO10, signs in at checkout and the order is stored', async () => {
    // The stores are chosen before the browser opens, with the reader's token and not the page's.
    const { category, store, other } = await pickStores(language);
    const [first, second] = store.menu_items!;
    const page = await firstVisit(language);
    await enterAsGuest(page, l10n);

    // A guest who logged out stays in the shell without a session.
    await page.getByRole('tab', { name: l10n.tabAccount }).click();
    await page.getByText(l10n.settingsTitle, { exact: true }).click();
    await page.getByRole('button', { name: l10n.logOut }).click();
    await message(page, l10n.loggedOut);
    await page.getByRole('tab', { name: l10n.tabHome }).click();
    await page.getByText(l10n.homeRestaurantsNearYou).waitFor();
    await screenshot(page, `ordering-home-${language}`);
    expect(await axeViolations(page)).toEqual([]);

    // One item of another store first: adding from the category's store replaces that cart.
    await page.getByTestId('home-list').getByTestId(`restaurant-${other.id}`).click();
    const otherItem = other.menu_items![0];
    await menu(page)
      .getByRole('button', { name: l10n.addItemLabel(otherItem.name) })
      .click();
    await message(page, l10n.addedToCart(otherItem.name));
    // Back to Home, where the category buttons are; the cart keeps the other store's item.
    await page.goBack();

    await page.getByRole('button', { name: category.name, exact: true }).click();
    await page.getByTestId('restaurant-list').getByTestId(`restaurant-${store.id}`).click();
    await menu(page)
      .getByRole('button', { name: l10n.addItemLabel(first.name) })
      .click();
    await message(page, l10n.cartReplacedAndAdded(first.name, store.name));
    await menu(page)
      .getByRole('button', { name: l10n.addItemLabel(second.name) })
      .click();
    await message(page, l10n.addedToCart(second.name));
    // Each item is added once, so the subtotal is the sum of two prices. The item from the other
    // store is left out, as its cart was replaced.
    const subtotal = first.price + second.price;
    // The cart stays in reach: each row's count and a bar that opens the Cart tab.
    await menu(page).getByText(l10n.inCartCount(1)).first().waitFor();
    // The bar's label counts the items and includes delivery: with prices 5 and 3 and a fee of 2,
    // it is made from 2 and 10.
    const cartBar = page.getByRole('button', {
      name: l10n.viewCartBar(2, amount(l10n, subtotal + store.delivery_fee)),
    });
    await screenshot(page, `ordering-store-${language}`);
    expect(await axeViolations(page)).toEqual([]);
    await cartBar.click();
    await page.getByText(l10n.orderFromStore(store.name)).waitFor();
    // Pages underneath remain in the document, so the last totals block is the one on top.
    const cartTotals = await page.getByTestId('order-totals').last().innerText();
    expect(cartTotals).toContain(amount(l10n, subtotal));
    expect(cartTotals).toContain(formatMoney(l10n, store.delivery_fee));
    expect(cartTotals).toContain(amount(l10n, subtotal + store.delivery_fee));

    await page.getByRole('button', { name: l10n.cartSendOrder }).click();
    await page.getByTestId('coupon-field').fill('KIVO10');
    await page.getByRole('button', { name: l10n.couponApply }).click();
    await message(page, l10n.couponApplied);
    // Ten percent of the items alone, without the delivery fee, rounded to cents. A subtotal of
    // 12.34 gives 123.4, rounded to 123, so 1.23.
    const discount = Math.round(subtotal * 10) / 100;
    // With a subtotal of 8 and a fee of 2 the discount is 0.80, leaving 9.20 to pay.
    const total = subtotal + store.delivery_fee - discount;
    const checkoutTotals = await page.getByTestId('order-totals').last().innerText();
    expect(checkoutTotals).toContain(l10n.summaryDiscount);
    expect(checkoutTotals).toContain(`-${amount(l10n, discount)}`);
    expect(checkoutTotals).toContain(amount(l10n, total));
    await screenshot(page, `ordering-checkout-${language}`);
    expect(await axeViolations(page)).toEqual([]);

    // The guest logged out at the start, so this press leads to the phone sign-in. Each language
    // uses a number of its own, which keeps the two runs in separate accounts; the check for a
    // single order at the end depends on that.
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await page
      .getByRole('textbox', { name: l10n.phoneNumberLabel })
      .fill(language === 'ar' ? '0933100201' : '0933100202');
    await page.getByRole('button', { name: l10n.continueWithPhone }).click();

    // Back on checkout, the new account's address shows (it has none) before the order goes out;
    // the backend asks for one, and cart and coupon stay.
    await page.getByText(l10n.checkoutNoSavedAddress).waitFor();
    // Pressed without an address on purpose, to get the backend's refusal.
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    // Accepts the refusal in Arabic or English, so the test does not depend on the language the
    // backend answers in.
    await page
      .getByTestId('kivo-snack-bar')
      .filter({ hasText: new RegExp(`${messages.addressNeeded.ar}|${messages.addressNeeded.en}`) })
      .waitFor();
    await page.getByText(l10n.couponAppliedTitle('KIVO10')).waitFor();
    // A pattern and not an exact name, since the button's accessible name may hold more than this
    // label.
    await page.getByRole('button', { name: new RegExp(l10n.checkoutDeliveryAddress) }).click();
    await page.getByRole('button', { name: l10n.addAddressTitle }).click();
    await page.getByRole('textbox', { name: l10n.addressTitleLabel }).fill('Home');
    await page.getByRole('textbox', { name: l10n.addressCityLabel }).fill('Damascus');
    await page.getByRole('textbox', { name: l10n.addressAreaLabel }).fill('Mezzeh');
    await page.getByRole('button', { name: l10n.saveAddress }).click();
    await page.getByRole('alert').getByText(l10n.formSaved).waitFor();
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).last().click();
    // Back on checkout, the address is looked up again.
    await page
      .getByText(joinIsolated(['Home', joinIsolated(['Damascus', 'Mezzeh'], '، ')], ' - '))
      .waitFor();

    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await message(page, l10n.orderSentSuccessfully);
    // The shell opens on the Orders tab, with the order the backend stored.
    await page.waitForURL((url) => url.pathname === '/app/orders');
    // The list runs newest first, and this account has just placed its first order.
    const placed = (await storedOrders(page))[0];
    const summary = page.getByTestId('tracking-order-summary');
    await summary.getByText(l10n.orderNumber(placed.id)).waitFor();
    await summary.getByText(l10n.orderLine(1, first.name)).waitFor();
    await summary.getByText(l10n.orderLine(1, second.name)).waitFor();
    await summary.getByText(amount(l10n, placed.total)).waitFor();
    await summary.getByTestId('tracking-arrival').waitFor();
    await page
      .getByRole('tab', { name: l10n.tabOrderActiveLabel(l10n.tabOrders), selected: true })
      .waitFor();
    await screenshot(page, `ordering-placed-${language}`);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('tab', { name: l10n.tabCart }).click();
    await page.getByText(l10n.cartNoItems).waitFor();

    // Read again here because the session on the page now belongs to the account that signed in at
    // checkout.
    const token = await storedToken(page);
    const orders = await api<StoredOrder[]>('orders', token);
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order.restaurant.id).toBe(store.id);
    // The lines are expected in the order in which the items were added.
    expect(order.items.map((item) => [item.menu_item_id, item.quantity])).toEqual([
      [first.id, 1],
      [second.id, 1],
    ]);
    expect(order.coupon_code).toBe('KIVO10');
    expect(order.address?.title).toBe('Home');
    // Compared to within half a cent, because sums and differences of decimal prices are not exact
    // in floating point.
    expect(order.discount).toBeCloseTo(discount, 2);
    expect(order.total).toBeCloseTo(total, 2);
  });
});

describe('backend unreachable at checkout', () => {
  const l10n = lookupAppLocalizations('en');

  it('says so and keeps the cart, which then goes out once the backend is back', async () => {
    const { store } = await pickStores(l10n.languageCode);
    const page = await firstVisit('en');
    await enterAsGuest(page, l10n);
    await saveAddress(page);
    // The address is saved beforehand, so the dropped connection is the only thing that can stop
    // the order.
    const item = await checkoutWithOneItem(page, l10n, store);

    // Aborted without being passed on: unlike in the lost-reply tests below, the backend gets
    // nothing.
    await page.route('**/api/v1/orders', (route) => route.abort());
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await message(page, l10n.orderSendFailed);
    await page.unroute('**/api/v1/orders');
    await screenshot(page, 'ordering-checkout-offline-en');

    await page.goBack();
    await page.getByText(l10n.orderFromStore(store.name)).waitFor();
    // The failed send must leave the cart as it was, with one piece of the item.
    expect(await page.getByLabel(l10n.quantityLabel(item.name, 1)).count()).toBe(1);

    await page.getByRole('button', { name: l10n.cartSendOrder }).click();
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await message(page, l10n.orderSentSuccessfully);
    // One order from the second press; the aborted one must have left nothing behind.
    expect(await storedOrderLines(page)).toEqual([[[item.id, 1]]]);
  });
});

/**
 * Made at the top level because the table below needs its texts while the tests are being defined,
 * before any of them runs.
 */
const english = lookupAppLocalizations('en');

// A dropped connection is no reply at all; an unreadable error page says nothing either, so both
// get the send failure in the language on screen.
describe.each<[string, (route: Route) => Promise<void>, string]>([
  ['the connection drops', (route) => route.abort(), english.orderSendFailed],
  [
    'a 500 page comes back',
    (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }),
    english.orderSendFailed,
  ],
])('order stored but its reply lost: %s', (_case, loseReply, failure) => {
  const l10n = english;

  it('says it failed, and the retry answers the stored order: one order in all', async () => {
    const { store } = await pickStores(l10n.languageCode);
    const page = await firstVisit('en');
    await enterAsGuest(page, l10n);
    await saveAddress(page);
    const item = await checkoutWithOneItem(page, l10n, store);

    // Counts orders the backend confirmed as created, which the page itself cannot know once the
    // reply is lost.
    let stored = 0;
    await page.route('**/api/v1/orders', async (route) => {
      // The backend gets the request and stores the order; only its reply is lost.
      const reply = await route.fetch();
      if (reply.status() === 201) stored += 1;
      await loseReply(route);
    });
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await message(page, failure);
    // Shows that the failure message appeared although the order exists; with 0 the retry below
    // would be an ordinary first send.
    expect(stored).toBe(1);
    // Removed before the retry, whose reply has to reach the app.
    await page.unroute('**/api/v1/orders');

    // Same page and unchanged cart: the customer simply presses Confirm again.
    await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).click();
    await message(page, l10n.orderSentSuccessfully);
    // The first press already stored the order, so a retry that created another would show two
    // entries here.
    expect(await storedOrderLines(page)).toEqual([[[item.id, 1]]]);
  });
});
