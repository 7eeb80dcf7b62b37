import type { Page } from 'playwright-core';

import { lookupAppLocalizations, type LanguageCode } from '../src/l10n/app_localizations';
import { isolate } from '../src/l10n/bidi';
import { apiData, storedToken } from './support/api';
import { browserPerFile, screenshot } from './support/browser';

jest.setTimeout(90000);

const { firstVisit } = browserPerFile();

interface StoreJson {
  id: number;
  name: string;
  cuisine: string;
  delivery_time: string;
  menu_items: { name: string }[];
}

/**
 * Where each piece of a shown line is drawn: the left edge of its first and of its last word.
 * Pieces are looked up in the text of the one element whose text holds all of them.
 */
async function drawnPieces(page: Page, pieces: string[]) {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('div, span')].some((element) =>
        wanted.every((piece) => element.textContent?.includes(piece)),
      ),
    pieces,
  );
  return page.evaluate((wanted) => {
    const holders = [...document.querySelectorAll('div, span')].filter(
      (element) =>
        element.childNodes.length === 1 &&
        element.firstChild?.nodeType === Node.TEXT_NODE &&
        wanted.every((piece) => element.textContent?.includes(piece)),
    );
    const node = holders[0].firstChild as Text;
    const text = node.data;
    const leftOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      return range.getBoundingClientRect().left;
    };
    return wanted.map((piece) => {
      const start = text.indexOf(piece);
      const words = piece.split(' ');
      const lastStart = start + piece.length - words[words.length - 1].length;
      return {
        left: leftOf(start, start + piece.length),
        firstWord: leftOf(start, start + words[0].length),
        lastWord: leftOf(lastStart, start + piece.length),
      };
    });
  }, pieces);
}

type Drawn = Awaited<ReturnType<typeof drawnPieces>>;

/**
 * The line keeps the order of the page's language (left to right in English, right to left in
 * Arabic), and each piece keeps its own: Arabic words right to left, Latin ones left to right.
 */
function expectReadingOrder(drawn: Drawn, pieces: string[], language: LanguageCode) {
  const lefts = drawn.map((piece) => piece.left);
  const sorted = [...lefts].sort((a, b) => (language === 'en' ? a - b : b - a));
  expect(lefts).toEqual(sorted);
  drawn.forEach((piece, index) => {
    if (!pieces[index].includes(' ')) return;
    const arabic = /[\u0600-\u06FF]/.test(pieces[index]);
    expect([
      pieces[index],
      arabic ? piece.firstWord > piece.lastWord : piece.firstWord < piece.lastWord,
    ]).toEqual([pieces[index], true]);
  });
}

async function shownStore(page: Page, store: StoreJson) {
  await page.getByTestId('home-list').getByTestId(`restaurant-${store.id}`).click();
  await page.getByRole('heading', { name: store.name }).waitFor();
}

describe('lines that mix the app’s words with backend data of the other script', () => {
  it('keep both orders in the English app showing Arabic data', async () => {
    const l10n = lookupAppLocalizations('en');
    const page = await firstVisit('en');
    await page.getByRole('button', { name: l10n.continueAsGuest }).click();
    await page.getByText(l10n.homeRestaurantsNearYou).waitFor();
    // The app signed in in English, so the backend answers in English.
    await page.getByText('Burger House').first().waitFor();
    // This account then chose Arabic on the backend, while the app shows English.
    const token = await storedToken(page);
    if (!token) throw new Error('no session token stored after entering as a guest');
    await apiData('PATCH', 'settings', token, { language: 'ar' });
    const store = await apiData<StoreJson>('GET', 'restaurants/1', token);
    expect(store.name).not.toBe('Burger House');
    await page.reload();
    await page.getByText(l10n.homeRestaurantsNearYou).waitFor();

    const row = [store.cuisine, store.delivery_time];
    expectReadingOrder(await drawnPieces(page, row), row, 'en');

    await shownStore(page, store);
    const info = [store.cuisine, store.delivery_time, '1.50$'];
    expectReadingOrder(await drawnPieces(page, info), info, 'en');

    const item = store.menu_items[0].name;
    await page.getByRole('button', { name: l10n.addItemLabel(item) }).click();
    const [before, after] = l10n.addedToCart(item).split(isolate(item));
    const message = [before.trim(), item, after.trim()];
    expectReadingOrder(await drawnPieces(page, message), message, 'en');
    await screenshot(page, 'mixed-direction-en');
  });

  it('keep both orders in the Arabic app showing English data', async () => {
    const l10n = lookupAppLocalizations('ar');
    const page = await firstVisit();
    // Lines wrap rather than cut: wide enough that each measured line stays one line, where
    // left edges give the reading order.
    await page.setViewportSize({ width: 600, height: 844 });
    await page.getByRole('button', { name: l10n.continueAsGuest }).click();
    await page.getByText(l10n.homeRestaurantsNearYou).waitFor();
    // This account chose English on the backend, while the app shows Arabic.
    const token = await storedToken(page);
    if (!token) throw new Error('no session token stored after entering as a guest');
    await apiData('PATCH', 'settings', token, { language: 'en' });
    const store = await apiData<StoreJson>('GET', 'restaurants/1', token);
    expect(store.name).toBe('Burger House');
    await page.reload();
    await page.getByText(l10n.homeRestaurantsNearYou).waitFor();

    const row = [store.cuisine, store.delivery_time];
    expectReadingOrder(await drawnPieces(page, row), row, 'ar');

    await shownStore(page, store);
    const info = [store.cuisine, store.delivery_time, '1.50$'];
    expectReadingOrder(await drawnPieces(page, info), info, 'ar');
    await screenshot(page, 'mixed-direction-ar');
  });
});

/** The fonts the browser drew the matching elements' text with, as its developer tools list them. */
async function drawnFonts(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
  const fonts = [];
  for (const nodeId of nodeIds) {
    fonts.push(...(await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts);
  }
  await cdp.detach();
  return fonts;
}

describe('Arabic text', () => {
  it('is drawn in a bold face, not a thickened regular one', async () => {
    const l10n = lookupAppLocalizations('ar');
    const page = await firstVisit();
    await page.getByRole('button', { name: l10n.continueAsGuest }).click();
    const heading = page.getByRole('heading', { name: l10n.homeOurServices });
    await heading.evaluate((element) => element.setAttribute('data-font-check', ''));
    const fonts = await drawnFonts(page, '[data-font-check]');
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font.postScriptName).toMatch(/bold/i);
  });

  it('shares one font with the digits and Latin letters around it', async () => {
    const l10n = lookupAppLocalizations('ar');
    const page = await firstVisit();
    await page.getByRole('button', { name: l10n.continueAsGuest }).click();
    await page.getByText(l10n.homeRestaurantsNearYou).waitFor();
    // Every text on Home, the icons aside: a second family would mean the browser loads and
    // asks about each font twice while it lays out the first page.
    await page.evaluate(() => {
      for (const element of document.querySelectorAll('#root *')) {
        const hasText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (hasText && !getComputedStyle(element).fontFamily.includes('material')) {
          element.setAttribute('data-font-check', '');
        }
      }
    });
    const families = new Set(
      (await drawnFonts(page, '[data-font-check]')).map((font) => font.familyName),
    );
    expect([...families]).toHaveLength(1);
  });
});
