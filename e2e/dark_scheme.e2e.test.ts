/*
 * Checks in a browser that the app's colours follow the system's light or dark setting until the
 * user picks one, and that the pick then wins, even across a reload. expectScheme stands between a
 * change and what depends on it: it waits for the new colours, so that screenshots and axe scans
 * do not catch the old ones. The system setting is simulated with emulateMedia.
 */
import type { Page } from 'playwright-core';

import { appLocalizationsEn as l10n } from '../src/l10n/app_localizations_en';
import { joinIsolated } from '../src/l10n/bidi';
import { schemePalettes, type AppColorScheme } from '../src/theme/kivo_palette';
import { blockingViolations } from './support/accessibility';
import { apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';
import { checkoutFromStorePage, enterAsGuest, saveAddress } from './support/checkout';

jest.setTimeout(90000);

const { firstVisit } = browserPerFile();

/**
 * Has to agree with the address that saveAddress stores. Apart from isolation marks it reads "Home
 * - Damascus، Mezzeh".
 */
const homeAddress = joinIsolated(['Home', joinIsolated(['Damascus', 'Mezzeh'], '، ')], ' - ');

function rgbOf(hex: string): string {
  // Computed styles report colours as rgb(), so the palette's hex value is converted first:
  // "#1a2b3c" gives "rgb(26, 43, 60)". Expects a hash sign and six digits.
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** Waits until the page behind the app and the app's own page frame show `scheme`'s colour. */
async function expectScheme(page: Page, scheme: AppColorScheme): Promise<void> {
  const expected = rgbOf(schemePalettes[scheme].pageBackground);
  // The function runs inside the page and cannot see this scope, so the colour is handed over as
  // an argument. Both backgrounds must match in the same check; a root that is not there yet
  // counts as not ready.
  await page.waitForFunction((colour) => {
    const root = document.querySelector('[data-testid="kivo-root"]');
    return (
      root !== null &&
      getComputedStyle(document.body).backgroundColor === colour &&
      getComputedStyle(root).backgroundColor === colour
    );
  }, expected);
}

async function homeWithData(page: Page): Promise<void> {
  // Waits for a restaurant row, as the list element itself does not prove that data has arrived.
  await page.getByTestId('home-list').locator('[data-testid^="restaurant-"]').first().waitFor();
}

describe('dark scheme', () => {
  it('follows the system at once, and Home and the checkout have no serious axe findings', async () => {
    const page = await firstVisit('en');
    await enterAsGuest(page, l10n);
    await saveAddress(page);
    await homeWithData(page);
    await expectScheme(page, 'light');

    // The page stays open without a reload, so the change has to reach the running app.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectScheme(page, 'dark');
    await screenshot(page, 'dark-home');
    expect(await blockingViolations(page)).toEqual([]);

    const token = await storedToken(page);
    const [first] = await apiData<{ id: number }[]>('GET', 'restaurants', token);
    const store = await apiData<{ menu_items: { name: string }[] }>(
      'GET',
      `restaurants/${first.id}`,
      token,
    );
    // Uses a store and dish just read from the API, so the test does not depend on particular demo
    // data.
    await checkoutFromStorePage(page, l10n, first.id, store.menu_items[0].name);
    await page.getByText(homeAddress).waitFor();
    await expectScheme(page, 'dark');
    await screenshot(page, 'dark-checkout');
    expect(await blockingViolations(page)).toEqual([]);
  });

  it("keeps the user's choice over the system's setting, also after a reload", async () => {
    const page = await firstVisit('en');
    await page.emulateMedia({ colorScheme: 'dark' });
    await enterAsGuest(page, l10n);
    await expectScheme(page, 'dark');

    // Begins at the Account tab, so the tab bar must be showing. Afterwards the page is still on
    // the settings.
    const choose = async (choice: string) => {
      await page.getByRole('tab', { name: l10n.tabAccount }).click();
      await page.getByRole('button', { name: l10n.settingsTitle }).last().click();
      await page.getByRole('button', { name: new RegExp(`^${l10n.appearanceTitle},`) }).click();
      await page.getByRole('radio', { name: choice }).click();
      // Gone once its closing fade has run.
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
    };
    await choose(l10n.appearanceLight);
    await expectScheme(page, 'light');
    await screenshot(page, 'dark-system-light-chosen');
    // The system still asks for dark here, so light after the reload can only come from the stored
    // choice.
    await page.reload();
    await expectScheme(page, 'light');

    // The system now says light, so the dark colours at the end must be the user's choice.
    await page.emulateMedia({ colorScheme: 'light' });
    // Swaps the last part of the address, such as "/settings", for "/app", where choose finds the
    // tab bar again.
    await page.goto(page.url().replace(/\/[^/]*$/, '/app'));
    await choose(l10n.appearanceDark);
    await expectScheme(page, 'dark');
    expect(await blockingViolations(page)).toEqual([]);
  });
});
