import { randomBytes } from 'node:crypto';

import type { BrowserContext, Page } from 'playwright-core';

import { lookupAppLocalizations, type LanguageCode } from '../../src/l10n/app_localizations';
import { storedToken } from './api';
import { appUrl, type FileBrowser } from './browser';

/** A phone number of its own, so that the journey gets a new customer account. */
export function newPhone(): string {
  return `09${randomBytes(4).readUInt32BE() % 1e8}`.padEnd(10, '0');
}

/**
 * Signs in on the onboarding page shown in `language` with `phone` and waits for the shell the
 * account lands on; answers the session token the app stored.
 */
export async function signInWithPhone(
  page: Page,
  phone: string,
  language: LanguageCode,
  landing: '/app' | '/driver' = '/app',
): Promise<string> {
  const l10n = lookupAppLocalizations(language);
  await page.getByRole('textbox', { name: l10n.phoneNumberLabel }).fill(phone);
  await page.getByRole('button', { name: l10n.continueWithPhone }).click();
  await page.waitForURL((url) => url.pathname === landing);
  const token = await storedToken(page);
  if (!token) throw new Error('no session token stored after sign-in');
  return token;
}

export interface SignedInOptions {
  language?: LanguageCode;
  landing?: '/app' | '/driver';
  /** Installs a clock the journey drives, starting now or at the given time. */
  clock?: true | Date;
}

/** A fresh profile that stores `language` (English unless told), signed in with `phone`. */
export async function signedInProfile(
  browser: FileBrowser,
  phone: string,
  { language = 'en', landing = '/app', clock }: SignedInOptions = {},
): Promise<{ context: BrowserContext; page: Page; token: string }> {
  const { context, page } = await browser.freshPage();
  if (clock) await context.clock.install(clock === true ? undefined : { time: clock });
  await context.addInitScript((code) => window.localStorage.setItem('kivo_locale', code), language);
  await page.goto(appUrl('/'));
  const token = await signInWithPhone(page, phone, language, landing);
  return { context, page, token };
}
