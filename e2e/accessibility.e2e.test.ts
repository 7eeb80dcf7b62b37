import type { Locator, Page } from 'playwright-core';

import {
  lookupAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from '../src/l10n/app_localizations';
import { blockingViolations } from './support/accessibility';
import { browserPerFile, screenshot } from './support/browser';

jest.setTimeout(90000);

const browser = browserPerFile();

/** Matches the add button of any menu item: the text around the item's name. */
function addItemButtonName(l10n: AppLocalizations): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const [before, after] = l10n.addItemLabel('\u0000').split('\u0000');
  return new RegExp(`^${escape(before)}.+${escape(after)}$`);
}

/** The pages of a guest's first minute, each scanned once it shows its data. */
const journey: { name: string; open: (page: Page, l10n: AppLocalizations) => Promise<void> }[] = [
  {
    name: 'onboarding',
    open: async (page, l10n) => {
      await page.getByRole('button', { name: l10n.continueAsGuest }).waitFor();
    },
  },
  {
    name: 'home',
    open: async (page, l10n) => {
      await page.getByRole('button', { name: l10n.continueAsGuest }).click();
      await page.waitForURL((url) => url.pathname === '/app');
      await page.getByTestId('home-list').locator('[data-testid^="restaurant-"]').first().waitFor();
    },
  },
  {
    // With an item added, so the scan sees prices, steppers and the snack bar.
    name: 'store',
    open: async (page, l10n) => {
      await page.getByTestId('home-list').locator('[data-testid^="restaurant-"]').first().click();
      const menu = page.getByTestId('menu-list').last();
      await menu
        .getByRole('button', { name: addItemButtonName(l10n) })
        .first()
        .click();
      await page.getByTestId('kivo-snack-bar').waitFor();
    },
  },
  {
    name: 'cart',
    open: async (page, l10n) => {
      await page.goBack();
      await page.getByRole('tab', { name: l10n.tabCart }).click();
      await page.getByTestId('order-totals').last().waitFor();
    },
  },
  {
    name: 'account',
    open: async (page, l10n) => {
      await page.getByRole('tab', { name: l10n.tabAccount }).click();
      await page.getByText(l10n.profileGuestHint).waitFor();
    },
  },
];

/**
 * Phones scale every font size and line height by the system text size; react-native-web
 * writes pixel sizes, so the same growth is applied to the rendered texts directly (once per
 * text). Icons keep their size, as KivoIcon asks natively.
 */
async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.evaluate((by) => {
    for (const text of document.querySelectorAll<HTMLElement>(
      '[dir="auto"]:not([data-enlarged])',
    )) {
      const style = getComputedStyle(text);
      if (style.fontFamily.includes('material')) continue;
      text.dataset.enlarged = 'true';
      text.style.fontSize = `${parseFloat(style.fontSize) * by}px`;
      if (style.lineHeight !== 'normal') {
        text.style.lineHeight = `${parseFloat(style.lineHeight) * by}px`;
      }
    }
  }, factor);
}

/** Texts in `container` that an ancestor cuts off at the top or bottom, or that overflow themselves. */
function clippedTexts(container: Locator): Promise<string[]> {
  return container.evaluate((root) => {
    const clipped: string[] = [];
    for (const text of root.querySelectorAll<HTMLElement>('[dir="auto"]')) {
      const box = text.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(text).fontFamily.includes('material')) continue;
      let cut = text.scrollHeight > text.clientHeight + 1;
      for (let up = text.parentElement; up && !cut && root.contains(up); up = up.parentElement) {
        const outer = up.getBoundingClientRect();
        const hides = getComputedStyle(up).overflowY !== 'visible';
        cut = hides && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1);
      }
      if (cut) clipped.push(text.textContent ?? '');
    }
    return clipped;
  });
}

// Both languages: axe's contrast rule passes over some Arabic texts, so the English run is the
// surer judge of colours; labels, roles and landmarks differ per language and are checked in both.
describe.each<LanguageCode>(['ar', 'en'])('accessibility (%s)', (language) => {
  const l10n = lookupAppLocalizations(language);

  it('onboarding, the Home, Cart and Account tabs and a store page have no serious axe findings', async () => {
    const page = await browser.firstVisit(language);
    const findings: Record<string, string[]> = {};
    for (const step of journey) {
      await step.open(page, l10n);
      await screenshot(page, `accessibility-${step.name}-${language}`);
      findings[step.name] = await blockingViolations(page);
    }
    // Every page is listed, so one run names all that is wrong.
    expect(findings).toEqual(Object.fromEntries(journey.map((step) => [step.name, []])));
  });

  it('grows the header bar and the tab bar with twice the text size instead of cutting text', async () => {
    const page = await browser.firstVisit(language);
    const [onboarding, home] = journey;
    await onboarding.open(page, l10n);
    await home.open(page, l10n);
    const topBar = () => page.getByTestId('kivo-top-bar').last();
    const normalHeight = (await topBar().boundingBox())!.height;
    await enlargeText(page, 2);
    await screenshot(page, `accessibility-text-200-home-${language}`);
    expect((await topBar().boundingBox())!.height).toBeGreaterThan(normalHeight);
    expect(await clippedTexts(topBar())).toEqual([]);
    expect(await clippedTexts(page.getByRole('navigation'))).toEqual([]);

    // A pushed page's bar leads with the back tile instead of the logo.
    await page.getByRole('button', { name: l10n.viewAll }).first().click();
    await topBar().getByRole('button', { name: l10n.backLabel }).waitFor();
    await enlargeText(page, 2);
    await screenshot(page, `accessibility-text-200-list-${language}`);
    expect(await clippedTexts(topBar())).toEqual([]);
  });
});
