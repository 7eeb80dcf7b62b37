/*
 * Checks that the app works for people with different needs: choosing a language before signing
 * in, large text, narrow and wide windows, and closing dialogs from the keyboard. The language
 * tests follow the choice from the page to the account's settings on the server. The layout tests
 * set up the window before the first load and then measure each screen through expectTidy, once
 * its content is there.
 */
import type { Page } from 'playwright-core';

import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { apiData, storedToken } from './support/api';
import { appUrl, browserPerFile, screenshot } from './support/browser';
import { layoutProblems, setBrowserTextSize } from './support/layout';
import { newPhone, signInWithPhone } from './support/sign_in';

// One layout test alone signs in, sends an order and measures six screens.
jest.setTimeout(120000);

const { firstVisit, freshPage } = browserPerFile();
const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

/**
 * Reads the language stored with the account, which can differ from what the page shows.
 */
const settingsLanguage = async (token: string) =>
  (await apiData<{ language: string }>('GET', 'settings', token)).language;

describe('language before signing in', () => {
  it('switches onboarding to English at once, keeps it, and the account gets it with the sign-in', async () => {
    // No language is passed, so the app opens in its default; the checks below expect Arabic.
    const page = await firstVisit();
    const switcher = page.getByRole('radiogroup', { name: ar.languageTitle });
    await expect(
      switcher.getByRole('radio', { name: ar.languageArabic }).getAttribute('aria-checked'),
    ).resolves.toBe('true');

    // From this tap on the labels are looked up in English, so the next wait fails if the switch
    // needs a reload.
    await switcher.getByRole('radio', { name: ar.languageEnglish }).click();
    await page.getByRole('button', { name: en.continueAsGuest }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // Shows that the choice was stored and not just held in the running page.
    await page.reload();
    await page.getByRole('button', { name: en.continueAsGuest }).waitFor();
    await screenshot(page, 'everyone-onboarding-en');

    const token = await signInWithPhone(page, newPhone(), 'en');
    await page.getByRole('tab', { name: en.tabHome, selected: true }).waitFor();
    await page.getByText(en.homeOurServices).waitFor();
    // The account is new, so English can only have come from the choice made before it existed.
    expect(await settingsLanguage(token)).toBe('en');
  });

  it('switches the login page, where a guest signs in from the account header', async () => {
    const page = await firstVisit();
    await page.getByRole('button', { name: ar.continueAsGuest }).click();
    await page.getByRole('tab', { name: ar.tabAccount }).click();
    await page.getByRole('button', { name: ar.logInAction }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Taken before the sign-in, to prove later that the guest's session was replaced.
    const guestToken = await storedToken(page);

    await page
      .getByRole('radiogroup', { name: ar.languageTitle })
      .getByRole('radio', { name: ar.languageEnglish })
      .click();
    const phone = newPhone();
    await page.getByRole('textbox', { name: en.phoneNumberLabel }).fill(phone);
    await page.getByRole('button', { name: en.continueWithPhone }).click();

    // Back on the account tab, signed in with the phone on the same installation.
    await page.waitForURL((url) => url.pathname === '/app');
    // Waits for the phone number in the header before counting log-in buttons, since a count does
    // not wait by itself.
    await page.getByText(phone).waitFor();
    await expect(page.getByRole('button', { name: en.logInAction }).count()).resolves.toBe(0);
    const token = await storedToken(page);
    expect(token).not.toBe(guestToken);
    expect(await settingsLanguage(token!)).toBe('en');
  });
});

describe('text that grows, narrow and wide windows', () => {
  interface Setting {
    name: string;
    width: number;
    /**
     * The browser's base text size in pixels; 32 is double the usual 16.
     */
    textSize: number;
  }

  async function expectTidy(page: Page, setting: Setting, screen: string) {
    // Let the page settle (fonts, images, deferred rows).
    await page.waitForTimeout(300);
    // Taken before measuring, so a failing screen leaves a picture behind.
    await screenshot(page, `everyone-${screen}-${setting.name}`);
    const problems = await layoutProblems(page);
    // The screen's name stands on both sides, so it cannot fail the check but shows in the output
    // which screen was measured. All kinds of problem are compared at once instead of stopping at
    // the first.
    expect({ screen, ...problems }).toEqual({
      screen,
      overlaps: [],
      cut: [],
      sidewaysOverflow: 0,
    });
  }

  // The two cases strain the layout separately: doubled text in a 390 pixel window, and normal
  // text in one of 320 pixels.
  it.each<Setting>([
    { name: '200pct-text', width: 390, textSize: 32 },
    { name: '320px', width: 320, textSize: 16 },
  ])(
    'keeps Home, a store, the cart, checkout, tracking and the account tidy: $name',
    async (setting) => {
      const l10n = en;
      // Starts from an empty page because the window, text size and language must all be set
      // before the app first loads.
      const { page } = await freshPage();
      await page.setViewportSize({ width: setting.width, height: 800 });
      await setBrowserTextSize(page, setting.textSize);
      await page.addInitScript(() => window.localStorage.setItem('kivo_locale', 'en'));
      await page.goto(appUrl('/'));
      const token = await signInWithPhone(page, newPhone(), 'en');
      // Saved over the API, so the checkout has an address to show; the wait for "Mezzeh" below
      // depends on it.
      await apiData('POST', 'addresses', token, {
        title: 'Home',
        city: 'Damascus',
        area: 'Mezzeh',
      });

      await page.getByText(l10n.homeRestaurantsNearYou).waitFor();
      await expectTidy(page, setting, 'home');

      // The id comes from the same Home data the page shows, so the matching row should be on
      // screen.
      const home = await apiData<{ nearby_restaurants: { id: number }[] }>('GET', 'home', token);
      const storeId = home.nearby_restaurants[0].id;
      await page.getByTestId(`restaurant-${storeId}`).first().click();
      await page.getByTestId('menu-list').last().getByRole('button').first().waitFor();
      await expectTidy(page, setting, 'store');
      // The pattern is English, which fits because this test runs in that language alone.
      await page
        .getByTestId('menu-list')
        .last()
        .getByRole('button', { name: /^Add .* to the cart$/ })
        .first()
        .click();
      // Confirms the dish reached the cart before leaving; the cart and checkout steps need it.
      await page.getByTestId('kivo-snack-bar').waitFor();
      await page.goBack();

      await page.getByRole('tab', { name: l10n.tabCart }).click();
      await page.getByRole('button', { name: l10n.cartSendOrder }).waitFor();
      await expectTidy(page, setting, 'cart');

      await page.getByRole('button', { name: l10n.cartSendOrder }).click();
      const confirm = page.getByRole('button', { name: l10n.checkoutConfirmAndSend });
      await confirm.waitFor();
      await page.getByText('Mezzeh').first().waitFor();
      await expectTidy(page, setting, 'checkout');
      // Sends a real order, which the tracking screen in the next step needs.
      await confirm.click();

      await page.getByRole('tab', { name: l10n.tabOrders }).click();
      await page.getByText(l10n.trackOrderTitle).first().waitFor();
      await expectTidy(page, setting, 'tracking');

      await page.getByRole('tab', { name: l10n.tabAccount }).click();
      await page.getByRole('button', { name: l10n.settingsTitle }).waitFor();
      await expectTidy(page, setting, 'account');
    },
  );

  it('keeps the pages in a centred column on a wide window', async () => {
    const { page } = await freshPage();
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: ar.continueAsGuest }).click();
    await page.getByText(ar.homeRestaurantsNearYou).waitFor();
    await screenshot(page, 'everyone-home-1280');
    // All three are measured together and must share the column: the top bar, the tabs and the
    // list.
    const boxes = await Promise.all(
      [
        page.getByTestId('kivo-top-bar').first(),
        page.getByRole('tablist'),
        page.getByTestId('home-list'),
      ].map((locator) => locator.boundingBox()),
    );
    for (const box of boxes) {
      // A null box means the element is not visible; without this check the next line would fail
      // with a less telling error.
      expect(box).not.toBeNull();
      expect(box!.width).toBeLessThanOrEqual(600);
      // 640 is the middle of the 1280 pixel window. A column of 600 starting at 340 has its centre
      // at 340 + 300 = 640; one pixel is allowed for rounding.
      expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
    }
    const tile = await page
      .getByRole('button', { name: ar.serviceRestaurants })
      .first()
      .boundingBox();
    // Keeps the service tiles from growing tall along with the window.
    expect(tile!.height).toBeLessThan(120);
  });
});

describe('keyboard', () => {
  it('closes the dialog on top with Escape', async () => {
    const page = await firstVisit('en');
    await page.getByRole('button', { name: en.continueAsGuest }).click();
    // Two layers are opened, the menu and then the dialog over it, so that Escape has something to
    // leave standing.
    await page.getByRole('button', { name: en.menuTitle }).click();
    await page.getByRole('button', { name: new RegExp(`^${en.menuAboutTitle}`) }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The menu is still there, usable again.
    await page.getByRole('button', { name: new RegExp(`^${en.menuAboutTitle}`) }).click();
    // Opening the dialog a second time proves that Escape took away only the top layer and left
    // the menu working.
    await dialog.waitFor();
  });
});
