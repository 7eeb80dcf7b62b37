/*
 * Follows one delivered order through the customer's screens, once in Arabic and once in English.
 * The order is placed and delivered through the API with the token of the session open in the
 * page, so page and API calls share one account. The page is then reloaded and walked from the
 * bell to the notifications, on to the receipt, back to Home and to the same receipt from Past
 * orders. Expected texts come from the app's own l10n lookups and from what the API returned.
 */
import type { Page } from 'playwright-core';

import { orderNoticeTitle } from '../server/messages';
import { lookupAppLocalizations, type LanguageCode } from '../src/l10n/app_localizations';
import { formatAmount, formatDate } from '../src/models/kivo_models';
import { axeViolations } from './support/accessibility';
import { apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';
import { deliverOrder } from './support/orders';
import { newPhone, signedInProfile } from './support/sign_in';

jest.setTimeout(90000);

const browser = browserPerFile();

interface Store {
  id: number;
  name: string;
  menu_items: { id: number; name: string }[];
}

/** A fresh profile in `language`, signed in on onboarding with a phone of its own. */
async function signedInCustomer(language: LanguageCode): Promise<Page> {
  return (await signedInProfile(browser, newPhone(), { language })).page;
}

/** One dish of the first store, placed for the customer and taken by the driver to the door. */
async function deliveredOrder(customer: string): Promise<{ id: number; store: Store }> {
  // `customer` is the account's session token. It goes with every call here, so the address and
  // the order belong to the customer whose page is open.
  const stores = await apiData<{ id: number }[]>('GET', 'restaurants', customer);
  const store = await apiData<Store>('GET', `restaurants/${stores[0].id}`, customer);
  const address = await apiData<{ id: number }>('POST', 'addresses', customer, {
    title: 'Home',
    city: 'Damascus',
    area: 'Mezzeh',
  });
  const { id } = await apiData<{ id: number }>('POST', 'orders', customer, {
    restaurant_id: store.id,
    saved_address_id: address.id,
    items: [{ menu_item_id: store.menu_items[0].id, quantity: 2 }],
  });
  // Has to finish before the caller reloads: the test expects the unread notices and the delivered
  // status to be there.
  await deliverOrder(id, driverPhones.orderMoments);
  return { id, store };
}

describe.each<LanguageCode>(['ar', 'en'])('the moments of a delivered order (%s)', (language) => {
  const l10n = lookupAppLocalizations(language);

  it('notifications with their times and the bell count; the order opens its receipt, also from Past orders', async () => {
    const page = await signedInCustomer(language);
    // Read after signing in, because the order must belong to the account this page shows.
    const token = (await storedToken(page))!;
    const { id, store } = await deliveredOrder(token);
    const notices = await apiData<{ read_at: string | null }[]>('GET', 'notifications', token);
    // Counted from the backend's reply, so the bell is compared with the real number and not with
    // a fixed one.
    const unread = notices.filter((notice) => notice.read_at === null).length;
    // At least five, so the bell and the badge are tested on a real count and not on an empty
    // list.
    expect(unread).toBeGreaterThan(4);

    // Home counts the unread ones on its bell.
    await page.reload();
    // The count is part of the button's accessible name, so waiting for the bell also checks the
    // number: with 5 unread, a label made for 4 would not match.
    const bell = page.getByRole('button', { name: l10n.notificationsUnreadLabel(unread) });
    await bell.waitFor();
    await page.getByTestId('notifications-badge').getByText(String(unread)).waitFor();
    await bell.click();

    // Each notification says when it came: these came just now.
    await page.getByText(l10n.timeJustNow).first().waitFor();
    await screenshot(page, `notifications-${language}`);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: l10n.markAllRead }).click();
    // The button's removal marks the end of the update; counting unread rows before that could
    // still find some.
    await page.getByRole('button', { name: l10n.markAllRead }).waitFor({ state: 'detached' });
    expect(await page.getByLabel(l10n.rowUnread, { exact: true }).count()).toBe(0);

    // An order's notification of an ended order opens its receipt.
    await page
      .getByRole('button', { name: orderNoticeTitle(id)[language] })
      .first()
      .click();
    // A locator is resolved anew on each use, so this one also serves the receipt opened later
    // from Past orders.
    const receipt = page.getByTestId('order-receipt');
    await receipt.getByText(l10n.orderStatusDelivered, { exact: true }).waitFor();
    await receipt.getByText(store.name, { exact: true }).waitFor();
    // The 2 is the quantity the order was placed with.
    await receipt.getByText(l10n.orderLine(2, store.menu_items[0].name)).waitFor();
    // Two steps back: first from the receipt, then from the notifications. Pages below stay in the
    // document with back buttons of their own, so last() takes the one on top.
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).last().click();
    await page.getByRole('button', { name: l10n.backLabel, exact: true }).last().click();
    // Closing the notifications page reads the count again: nothing is unread.
    await page.getByRole('button', { name: l10n.notificationsTitle, exact: true }).waitFor();
    expect(await page.getByTestId('notifications-badge').count()).toBe(0);

    // Past orders: the card's tap still reorders; its Details button opens the receipt.
    const [order] = await apiData<{ created_at: string; total: number }[]>('GET', 'orders', token);
    await page.getByRole('tab', { name: l10n.tabAccount }).click();
    await page.getByRole('button', { name: l10n.pastOrdersTitle }).click();
    await page
      .getByRole('button', {
        name: l10n.receiptDetailsLabel(
          store.name,
          formatDate(l10n, order.created_at.split('T')[0]),
        ),
      })
      .click();
    // The same amount may appear more than once on the receipt; last() keeps the locator to a
    // single element, which waitFor requires.
    await receipt.getByText(formatAmount(l10n, order.total)).last().waitFor();
    await receipt.getByText(l10n.checkoutDeliveryAddress).waitFor();
    await page.getByRole('button', { name: l10n.reorderLabel }).last().waitFor();
    await screenshot(page, `receipt-${language}`);
    expect(await axeViolations(page)).toEqual([]);
  });
});
