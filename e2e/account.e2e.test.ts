/*
 * Drives a signed-in customer's account pages in a browser, once in Arabic and once in English:
 * saved addresses, reordering, the language setting, a free order, a support ticket and logging
 * out. Each test signs in its own new customer through signedInCustomer, so no test depends on
 * data another one left behind. The page does the acting; the token of the same session lets a
 * test prepare data and read back over the API what the server stored. The navigation helpers find
 * controls by localized accessible names, so a changed label shows up here as a timeout.
 */
import type { Page } from 'playwright-core';

import { lookupAppLocalizations, type AppLocalizations } from '../src/l10n/app_localizations';
import { isolate, joinIsolated } from '../src/l10n/bidi';
import { apiCall, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';
import { deliverOrder } from './support/orders';
import { newPhone, signInWithPhone } from './support/sign_in';

// Jest's default of five seconds is too short for journeys that sign in, deliver an order and walk
// through several pages.
jest.setTimeout(90000);

const { firstVisit } = browserPerFile();

/** Signs a new customer in through onboarding and leaves the page on the shell. */
async function signedInCustomer(language: 'ar' | 'en'): Promise<{ page: Page; token: string }> {
  // Arabic is the default: nothing is stored for it.
  const page = await firstVisit(language === 'en' ? 'en' : undefined);
  // The sign-in is awaited inside the literal, so a caller gets the page only once the session
  // exists and its token is known.
  return { page, token: await signInWithPhone(page, newPhone(), language) };
}

/** Retries `read` until it yields `expected` (for work the app starts without waiting). */
async function eventually<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  // The deadline decides whether another try may start; it does not interrupt a read that is still
  // running. With 5000 ms and pauses of 200 ms there are at most about 25 further tries.
  const deadline = Date.now() + timeoutMs;
  // Reading once before the loop lets a value that is already right pass without a pause. A read
  // that throws ends the wait at once, as nothing here catches it.
  let value = await read();
  // Compared by identity, which suits strings and numbers; a freshly parsed object would not equal
  // `expected` however often it is read.
  while (value !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    value = await read();
  }
  // Asserting after the loop makes a timeout report the last value read next to the expected one.
  expect(value).toBe(expected);
}

function escaped(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern, so "Grill (24h)" becomes
  // "Grill \(24h\)" and matches literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A card of an account list, found by its title, maybe isolated (its label may go on after a comma). */
function card(page: Page, title: string) {
  // The title must be followed by a comma or the end of the label. So "Office" finds "Office" and
  // "Office, …" but not "Office 2", which the address test relies on after renaming.
  return page.getByRole('button', {
    name: new RegExp(`^(${escaped(title)}|${escaped(isolate(title))})(,|$)`),
  });
}

async function back(page: Page, l10n: AppLocalizations): Promise<void> {
  // Without `exact`, Playwright matches a name as a case-insensitive substring, and a second
  // button containing the label would make the click ambiguous.
  await page.getByRole('button', { name: l10n.backLabel, exact: true }).click();
}

async function openAccountPage(page: Page, l10n: AppLocalizations, label: string): Promise<void> {
  // The first step taps the Account tab, so the page must be showing the tab bar when this is
  // called.
  await page.getByRole('tab', { name: l10n.tabAccount }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Places an order with the first two items of the first store and lets the demo driver deliver it.
 * It goes to an address saved for it alone, removed again afterwards.
 */
async function deliveredOrder(customerToken: string): Promise<string> {
  type Store = { id: number; name: string; menu_items: { id: number }[] };
  // The list only supplies the id; the dishes are read from the store's own reply. At least one
  // store must exist.
  const stores = await apiCall<{ data: Store[] }>('GET', 'restaurants', customerToken);
  const store = (
    await apiCall<{ data: Store }>('GET', `restaurants/${stores.data[0].id}`, customerToken)
  ).data;
  // Quantities follow the position: the first item is ordered once, the second twice. A store with
  // a single item gives an order of one line.
  const items = store.menu_items
    .slice(0, 2)
    .map((item, index) => ({ menu_item_id: item.id, quantity: index + 1 }));
  const address = await apiCall<{ data: { id: number } }>('POST', 'addresses', customerToken, {
    title: 'Old flat',
    city: 'Damascus',
    area: 'Qassaa',
  });
  const order = await apiCall<{ data: { id: number } }>('POST', 'orders', customerToken, {
    restaurant_id: store.id,
    saved_address_id: address.data.id,
    items,
  });
  // Removed only after the order request, which refers to it by id, and before the caller opens
  // the saved addresses, which it expects to find empty.
  await apiCall('DELETE', `addresses/${address.data.id}`, customerToken);
  await deliverOrder(order.data.id, driverPhones.account);
  // The caller finds the past order's card by this name.
  return store.name;
}

// `as const` keeps the two values as literal types, which signedInCustomer and the lookup need;
// plain strings would not compile.
describe.each(['ar', 'en'] as const)('account journeys in %s', (language) => {
  const l10n = lookupAppLocalizations(language);
  const direction = language === 'ar' ? 'rtl' : 'ltr';

  it('keeps addresses: adds two, makes the second the default for checkout, edits and deletes it', async () => {
    const { page, token } = await signedInCustomer(language);
    // Comes before any address is added through the page: the helper saves and deletes one of its
    // own, and the empty-list text must still appear below.
    const storeName = await deliveredOrder(token);

    await openAccountPage(page, l10n, l10n.savedAddressesTitle);
    await page.getByText(l10n.savedAddressesEmpty).waitFor();
    // The typed texts are the same in both languages, so the expected names further down need no
    // translation.
    for (const [title, city, area] of [
      ['Home', 'Damascus', 'Mazzeh'],
      ['Office', 'Damascus', 'Malki'],
    ]) {
      await page.getByRole('button', { name: l10n.addAddressTitle }).click();
      await page.getByRole('textbox', { name: l10n.addressTitleLabel }).fill(title);
      await page.getByRole('textbox', { name: l10n.addressCityLabel }).fill(city);
      await page.getByRole('textbox', { name: l10n.addressAreaLabel }).fill(area);
      await page.getByRole('button', { name: l10n.saveAddress }).click();
      await page.getByRole('alert').getByText(l10n.formSaved).waitFor();
      // Ties the wait to this round: the alert's text is the same for both addresses, while the
      // card bears the title just saved.
      await card(page, title).waitFor();
    }

    // The first address became the default on the server; make the second one the default.
    await card(page, 'Office').click();
    await page.getByRole('button', { name: l10n.setAsDefaultAction, exact: true }).click();
    await page.getByRole('alert').getByText(l10n.addressSetDefaultDone).waitFor();
    // The chip's text follows the title in the card's label, so this waits until Office itself is
    // marked as the default.
    await page
      .getByRole('button', { name: `${isolate('Office')}, ${l10n.defaultAddressChip}` })
      .waitFor();
    await screenshot(page, `saved-addresses-${language}`);

    // Reorder the delivered order: checkout opens with the new default address.
    await back(page, l10n);
    await page.getByRole('button', { name: l10n.pastOrdersTitle, exact: true }).click();
    await card(page, storeName).click();
    // Comparing only the path leaves room for whatever query the reorder may put in the address.
    await page.waitForURL((url) => url.pathname === '/checkout');
    // The inner join links city and area with an Arabic comma, the outer one puts the title in
    // front. Apart from isolation marks it reads "Office - Damascus، Malki", in the English run
    // too.
    await page
      .getByText(joinIsolated(['Office', joinIsolated(['Damascus', 'Malki'], '، ')], ' - '))
      .waitFor();
    await screenshot(page, `reorder-checkout-${language}`);

    // Edit the default address, then delete it after confirming.
    await back(page, l10n);
    // Two steps back: from the checkout to the past orders, and from there to the account page
    // with its address button.
    await back(page, l10n);
    await page.getByRole('button', { name: l10n.savedAddressesTitle, exact: true }).click();
    await page
      .getByRole('button', { name: `${isolate('Office')}, ${l10n.defaultAddressChip}` })
      .click();
    await page.getByRole('button', { name: l10n.editAction, exact: true }).click();
    await page.getByRole('textbox', { name: l10n.addressTitleLabel }).fill('Office 2');
    await page.getByRole('button', { name: l10n.saveAddress }).click();
    // Finding the new title together with the chip shows that editing kept the address as the
    // default.
    await page
      .getByRole('button', { name: `${isolate('Office 2')}, ${l10n.defaultAddressChip}` })
      .click();
    await page.getByRole('button', { name: l10n.deleteAction, exact: true }).click();
    await page.getByText(l10n.deleteDialogTitle(l10n.addressDeleteName)).waitFor();
    // The sheet has closed: the dialog's Delete is the only one left.
    await page.getByRole('button', { name: l10n.deleteAction, exact: true }).click();
    await page.getByRole('alert').getByText(l10n.addressDeleted).waitFor();
    await card(page, 'Office 2').waitFor({ state: 'detached' });

    // The page could drop the card without the server knowing, so the result is read from the API.
    // A list of just "Home" also shows that the edit created no extra address.
    const stored = await apiCall<{ data: { title: string; is_default: boolean }[] }>(
      'GET',
      'addresses',
      token,
    );
    expect(stored.data.map((address) => address.title)).toEqual(['Home']);
  });

  it('switches the language from the settings and stays on the settings page', async () => {
    const { page, token } = await signedInCustomer(language);
    const other = language === 'ar' ? 'en' : 'ar';
    const otherL10n = lookupAppLocalizations(other);

    await openAccountPage(page, l10n, l10n.settingsTitle);
    // The row's label goes on after the title, so the pattern stops at the comma and does not
    // depend on what follows.
    await page.getByRole('button', { name: new RegExp(`^${l10n.languageTitle},`) }).click();
    await page.waitForURL((url) => url.pathname === '/language');
    // Each language is listed under its own name, so the same text finds the option whichever
    // language the page is in.
    await page
      .getByRole('radio', { name: new RegExp(`^${other === 'en' ? 'English' : 'العربية'}`) })
      .click();

    await page.waitForURL((url) => url.pathname === '/settings');
    await page.getByText(otherL10n.settingsSubtitle).waitFor();
    // Translated text alone would not prove the layout turned round; the document's direction has
    // to change with it.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(
      other === 'ar' ? 'rtl' : 'ltr',
    );
    await screenshot(page, `settings-after-language-${language}`);
    // The page already shows the new language while the request that saves it may still be under
    // way, hence the retries.
    await eventually(
      async () =>
        (await apiCall<{ data: { language: string } }>('GET', 'settings', token)).data.language,
      other,
    );
  });

  it('sends a free order and a support ticket that the server keeps', async () => {
    const { page, token } = await signedInCustomer(language);
    // Confirms that the run started in the language it is meant to test, before any form is
    // filled.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);

    await page.getByRole('button', { name: l10n.menuTitle, exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${l10n.freeOrderTitle},`) }).click();
    await page.getByRole('textbox', { name: l10n.freeOrderWhatLabel }).fill('Two batteries');
    await page.getByRole('textbox', { name: l10n.checkoutDeliveryAddress }).fill('Mazzeh');
    await page.getByRole('button', { name: l10n.cartSendOrder }).click();
    await page.getByRole('alert').getByText(l10n.freeOrderSent).waitFor();
    await back(page, l10n);

    await openAccountPage(page, l10n, l10n.supportTitle);
    await page.getByRole('button', { name: new RegExp(`^${l10n.supportTopicRefund},`) }).click();
    await page.getByRole('textbox', { name: l10n.ticketDescriptionLabel }).fill('Cold food');
    await page.getByRole('button', { name: l10n.sendTicket }).click();
    await page.getByRole('alert').getByText(l10n.formSaved).waitFor();

    const tickets = await apiCall<{
      data: { topic: string; message: string; order_id: number | null }[];
    }>('GET', 'support-tickets', token);
    // The refund ticket was sent second but comes first, so the newest leads the list. A free
    // order is kept as a ticket too, with its two answers as separate lines of the message. The
    // array must hold exactly these two entries, while objectContaining ignores their other
    // fields.
    expect(tickets.data).toEqual([
      expect.objectContaining({
        topic: l10n.supportTopicRefund,
        message: 'Cold food',
        order_id: null,
      }),
      expect.objectContaining({
        topic: l10n.freeOrderTitle,
        message: `${l10n.freeOrderWhatLine('Two batteries')}\n${l10n.freeOrderDropoffLine('Mazzeh')}`,
      }),
    ]);
  });

  it('logs out from the settings and shows the guest header', async () => {
    const { page } = await signedInCustomer(language);
    await openAccountPage(page, l10n, l10n.settingsTitle);
    await page.getByRole('button', { name: l10n.logOut, exact: true }).click();
    await page.getByRole('alert').getByText(l10n.loggedOut).waitFor();
    await page.waitForURL((url) => url.pathname === '/app');
    await page.getByText(l10n.profileGuestName, { exact: true }).waitFor();
    await page.getByRole('button', { name: l10n.logInAction, exact: true }).waitFor();
    // The guest header alone could hide a session left in storage, so the stored token is checked
    // as well.
    expect(await storedToken(page)).toBeUndefined();
    await screenshot(page, `guest-header-${language}`);
  });
});
