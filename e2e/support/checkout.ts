import type { Page, Route } from 'playwright-core';

import type { AppLocalizations } from '../../src/l10n/app_localizations';
import { apiData, storedToken } from './api';
import { appUrl } from './browser';

/** An order as the backend lists it, with what the journeys compare. */
export interface StoredOrder {
  id: number;
  restaurant: { id: number };
  items: { menu_item_id: number; quantity: number }[];
  coupon_code: string | null;
  discount: number;
  total: number;
  address: { title: string } | null;
}

/** The orders of the page's account, newest first. */
export async function storedOrders(page: Page): Promise<StoredOrder[]> {
  return apiData<StoredOrder[]>('GET', 'orders', await storedToken(page));
}

/** Saves an address for the account of the page's session, as the addresses page would. */
export async function saveAddress(page: Page, title = 'Home'): Promise<void> {
  await apiData('POST', 'addresses', await storedToken(page), {
    title,
    city: 'Damascus',
    area: 'Mezzeh',
  });
}

export async function enterAsGuest(page: Page, l10n: AppLocalizations): Promise<void> {
  await page.getByRole('button', { name: l10n.continueAsGuest }).click();
  await page.waitForURL((url) => url.pathname === '/app');
}

/** Waits for the snack bar to show `text`. */
export async function message(page: Page, text: string): Promise<void> {
  await page.getByTestId('kivo-snack-bar').filter({ hasText: text }).waitFor();
}

/**
 * Puts one `itemName` of the store into the cart from the store's own address and opens the
 * checkout from the Cart tab.
 */
export async function checkoutFromStorePage(
  page: Page,
  l10n: AppLocalizations,
  storeId: number,
  itemName: string,
): Promise<void> {
  await page.goto(appUrl(`/store/${storeId}`));
  await page
    .getByTestId('menu-list')
    .last()
    .getByRole('button', { name: l10n.addItemLabel(itemName) })
    .click();
  await message(page, l10n.addedToCart(itemName));
  await page.getByRole('button', { name: l10n.backLabel, exact: true }).last().click();
  await page.getByRole('tab', { name: l10n.tabCart }).click();
  await page.getByRole('button', { name: l10n.cartSendOrder }).click();
  await page.getByRole('button', { name: l10n.checkoutConfirmAndSend }).waitFor();
}

/** Requests to `pattern` wait at the gate until the journey opens it; then they go through. */
export async function holdRequests(page: Page, pattern: string, method = 'POST') {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let arrived!: () => void;
  const first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(pattern, async (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    arrived();
    await opened;
    await route.continue();
  });
  return { arrived: first, open };
}
