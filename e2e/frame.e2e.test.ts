import type { Page } from 'playwright-core';

import { axeViolations } from './support/accessibility';
import { appUrl, browserPerFile, screenshot } from './support/browser';
import { driverPhones } from './support/driver_phones';

jest.setTimeout(60000);

const { firstVisit } = browserPerFile();

const documentDirection = (page: Page) =>
  page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);

/** Horizontal centre of a tab of the shell's bar. */
async function tabCentre(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('tab', { name }).boundingBox();
  if (!box) throw new Error(`tab ${name} is not laid out`);
  return box.x + box.width / 2;
}

/** The room between a page's back tile and the title of its top bar, on the reading side. */
async function gapAfterBackTile(page: Page, title: string, back: string): Promise<number> {
  const [tile, heading] = await Promise.all([
    page.getByRole('button', { name: back }).boundingBox(),
    page.getByRole('heading', { name: title }).first().boundingBox(),
  ]);
  if (!tile || !heading) throw new Error('the top bar is not laid out');
  const [dir] = await documentDirection(page);
  return dir === 'rtl' ? tile.x - (heading.x + heading.width) : heading.x - (tile.x + tile.width);
}

describe('first visit, guest and driver', () => {
  it('shows onboarding in Arabic, right to left, continues as a guest to /app and keeps the session on reloads', async () => {
    const page = await firstVisit();
    const guest = page.getByRole('button', { name: 'المتابعة كزائر' });
    await guest.waitFor();
    expect(await documentDirection(page)).toEqual(['rtl', 'ar']);
    const uidLine = page.getByText(/^معرّف UID: [0-9a-f]{64}$/);
    await expect(uidLine.count()).resolves.toBe(1);
    await screenshot(page, 'onboarding-ar');
    expect(await axeViolations(page)).toEqual([]);
    // A double click on the id selects the 64 digits alone: no invisible marks for a paste to carry.
    await page.getByText(/^[0-9a-f]{64}$/).dblclick();
    await expect(page.evaluate(() => window.getSelection()?.toString())).resolves.toMatch(
      /^[0-9a-f]{64}$/,
    );

    await guest.click();
    await page.waitForURL((url) => url.pathname === '/app');
    const home = page.getByRole('tab', { name: 'الرئيسية' });
    await expect(home.getAttribute('aria-selected')).resolves.toBe('true');
    // Right to left: Home is the rightmost tab.
    expect(await tabCentre(page, 'الرئيسية')).toBeGreaterThan(await tabCentre(page, 'الحساب'));
    // Icons stay blank until their font is in, then draw their glyphs in it.
    await page.waitForFunction(() => document.fonts.check('24px material'));
    await expect(home.evaluate((tab) => tab.textContent)).resolves.toContain('\ue88a');
    await screenshot(page, 'shell-ar');
    expect(await axeViolations(page)).toEqual([]);

    await page.reload();
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app');

    // A pushed page's address cannot carry its records: opened afresh it falls back to the shell.
    await page.goto(appUrl('/restaurant-details'));
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/app');
  });

  it('starts in a stored English, left to right, with Home the leftmost tab', async () => {
    const page = await firstVisit('en');
    const guest = page.getByRole('button', { name: 'Continue as guest' });
    await guest.waitFor();
    expect(await documentDirection(page)).toEqual(['ltr', 'en']);
    await screenshot(page, 'onboarding-en');

    await guest.click();
    await page.waitForURL((url) => url.pathname === '/app');
    expect(await tabCentre(page, 'Home')).toBeLessThan(await tabCentre(page, 'Account'));
    await screenshot(page, 'shell-en');
  });

  it('switches to Arabic at run time, keeping the page and the stack below it', async () => {
    const page = await firstVisit('en');
    await page.getByRole('button', { name: 'Continue as guest' }).click();
    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^Language,/ }).click();
    await page.waitForURL((url) => url.pathname === '/language');
    expect(await gapAfterBackTile(page, 'Language', 'Back')).toBeGreaterThanOrEqual(12);

    await page.getByRole('radio', { name: /^العربية/ }).click();

    // The language page answers and closes; the settings page below is now in Arabic.
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.getByRole('heading', { name: 'الإعدادات' }).first().waitFor();
    expect(await documentDirection(page)).toEqual(['rtl', 'ar']);
    // Start and end margins follow the new direction too: the title keeps clear of the back tile.
    expect(await gapAfterBackTile(page, 'الإعدادات', 'رجوع')).toBeGreaterThanOrEqual(12);
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/app');
    await expect(
      page.getByRole('tab', { name: 'الحساب' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('signs the demo driver in with the phone and lands on /driver', async () => {
    const page = await firstVisit();
    await page.getByRole('textbox', { name: 'رقم الهاتف' }).fill(driverPhones.frame);
    await page.getByRole('button', { name: 'الدخول برقم الهاتف' }).click();
    await page.waitForURL((url) => url.pathname === '/driver');
    await screenshot(page, 'driver-ar');
  });
});
