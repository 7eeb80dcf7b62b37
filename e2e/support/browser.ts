import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { LanguageCode } from '../../src/l10n/app_localizations';
import { serverAddressFile, serverAddressVariable } from './server_address';
import { launchChromium } from '../../scripts/chromium';
import { repoRoot } from '../../scripts/web_build';

export const screenshotDir = path.join(repoRoot, 'test-results', 'screenshots');

/** The address of the server the global setup started, such as "http://127.0.0.1:41234". */
export function appUrl(pathname = '/'): string {
  const base =
    process.env[serverAddressVariable] ?? fs.readFileSync(serverAddressFile, 'utf8').trim();
  return new URL(pathname, base).toString();
}

/** A context with no stored state, phone-sized, and a page in it. */
export async function freshPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  return { context, page };
}

export interface FileBrowser {
  /** A phone-sized context with nothing stored, and a page in it. */
  freshPage(): Promise<{ context: BrowserContext; page: Page }>;
  /** The app opened in a fresh profile: nothing stored but, when given, an earlier choice of language. */
  firstVisit(storedLanguage?: LanguageCode): Promise<Page>;
}

/**
 * One browser for the calling test file: launched before its first test and closed, with
 * every context opened in it, after its last. Call it once, outside any test.
 */
export function browserPerFile(): FileBrowser {
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await Promise.all(contexts.map((context) => context.close()));
    await browser?.close();
  });
  const fresh = async () => {
    if (!browser) throw new Error('The browser runs only inside a test');
    const opened = await freshPage(browser);
    contexts.push(opened.context);
    return opened;
  };
  return {
    freshPage: fresh,
    async firstVisit(storedLanguage) {
      const { context, page } = await fresh();
      if (storedLanguage) {
        await context.addInitScript(
          (code) => window.localStorage.setItem('kivo_locale', code),
          storedLanguage,
        );
      }
      await page.goto(appUrl('/'));
      return page;
    },
  };
}

/** Saves a full-page screenshot as test-results/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}
