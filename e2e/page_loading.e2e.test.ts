/*
 * Measures in the browser how the app loads: what is fetched and with which headers, what stands
 * on screen in the meantime, and whether anything is drawn twice or late. Much of this is over
 * before a test could look, so observers, routes, listeners or a controlled clock are set up first
 * and the page is opened afterwards. Scripts that run inside the page leave their findings on
 * window, where the test picks them up once the page has settled.
 */
import type { Response } from 'playwright-core';

import { lookupAppLocalizations } from '../src/l10n/app_localizations';
import { apiData } from './support/api';
import { appUrl, browserPerFile } from './support/browser';

jest.setTimeout(60000);

/**
 * freshPage gives a page still to be opened, so a test can prepare it before the first request;
 * firstVisit is used where the page may already be open.
 */
const { freshPage, firstVisit } = browserPerFile();
// Onboarding's last button, in Arabic: the first page's text to wait for.
const continueAsGuest = lookupAppLocalizations('ar').continueAsGuest;

describe('the first visit', () => {
  it('describes the app, fetches the preloaded icon font once, compressed and cacheable', async () => {
    const { page } = await freshPage();
    const responses: Response[] = [];
    // Attached before goto, so the recorded list starts with the page itself, which the last check
    // relies on.
    page.on('response', (response) => responses.push(response));
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: continueAsGuest }).waitFor();
    // Waits until the icon font is usable; the list of responses could otherwise be read before
    // the font has arrived.
    await page.waitForFunction(() => document.fonts.check('24px material'));

    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(
      /restaurants, markets, pharmacies/,
    );
    // Reading href through URL resolves it to a full address, and the path alone can then be
    // compared with the responses.
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    // One entry exactly: a second preloaded font would fail here too.
    expect(preloaded).toEqual([
      expect.stringMatching(/^\/assets\/.*material_icons\.[0-9a-f]+\.ttf$/),
    ]);

    const fonts = responses.filter((response) => /\.(ttf|woff2?|otf)$/.test(response.url()));
    // Equal lists mean one request in all: fetching the same font again, or another one, would add
    // an entry.
    expect(fonts.map((response) => new URL(response.url()).pathname)).toEqual(preloaded);
    const [font] = fonts;
    const headers = await font.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    // 31536000 seconds are 365 days. Caching that long works because the name carries a hash, so
    // changed content comes under a new name.
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The drawn glyphs only: the stock font is 350 KB.
    expect((await font.body()).length).toBeLessThan(20_000);

    const [pageResponse] = responses;
    // The page keeps its name from build to build, so the browser has to check it again each time
    // to learn the current names of the hashed files.
    expect((await pageResponse.allHeaders())['cache-control']).toBe('no-cache');
  });
});

describe('while the app loads', () => {
  it('shows the splash mark until the first page replaces it', async () => {
    const { page } = await freshPage();
    // The bundle is held back, as on a slow connection.
    let releaseBundle: () => void = () => undefined;
    // A promise runs its function at once, so releaseBundle is the real resolver before anything
    // can call it.
    const bundleHeld = new Promise<void>((resolve) => (releaseBundle = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-/, async (route) => {
      await bundleHeld;
      await route.continue();
    });
    // By default goto waits for the load event, which the held bundle would keep from coming;
    // commit returns as soon as the page's reply starts to arrive.
    await page.goto(appUrl('/'), { waitUntil: 'commit' });

    // Drawn from the page itself: it needs no request of its own.
    const mark = page.locator('#kivo-splash svg');
    await mark.waitFor();
    const box = await mark.boundingBox();
    expect(box).toMatchObject({ width: 140, height: 140 });
    // Released only after the mark was measured, since the first page replaces it.
    releaseBundle();

    await page.getByRole('button', { name: continueAsGuest }).waitFor();
    // The splash has to be gone from the document, not merely hidden behind the page.
    await expect(page.locator('#kivo-splash').count()).resolves.toBe(0);
  });

  it('throws no exception on the way: the stack trace of one thrown while the bundle runs costs a parse of the bundle', async () => {
    const { page } = await freshPage();
    // The DevTools protocol is available in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const thrown: string[] = [];
    // Keeps the first line of each description, the message without its stack, so that a failure
    // names what was thrown.
    cdp.on('Debugger.paused', (event) => {
      // Rejected promises are awaited where they are handled; what is thrown at once is counted.
      if (event.reason === 'exception') thrown.push(String(event.data?.description).split('\n')[0]);
      // The page stands still at each pause; without this it would never reach its first text.
      void cdp.send('Debugger.resume');
    });
    await cdp.send('Debugger.enable');
    // "all" also stops at exceptions the code catches itself, which would not show up as page
    // errors.
    await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: continueAsGuest }).waitFor();
    expect(thrown).toEqual([]);
  });

  it('draws the first page with its icons, not blank glyphs filled in afterwards', async () => {
    const { page } = await freshPage();
    // Notes how many icon glyphs (the font's private-use characters) the page holds when the
    // first text of the first page appears.
    await page.addInitScript((awaitedText) => {
      // Counts elements whose whole text is a single icon character. A wrapper around an icon
      // counts as well, so the number says whether icons are there and not how many.
      const glyphs = () =>
        [...document.querySelectorAll('div, span')].filter((element) =>
          /^[\uE000-\uF8FF]$/u.test(element.textContent ?? ''),
        ).length;
      // Observers run after a change to the document and before the browser paints it, so the
      // count is taken on what the first drawing will show. The document is watched because the
      // script starts before there is a body.
      new MutationObserver((_records, observer) => {
        if (!document.body.textContent?.includes(awaitedText)) return;
        (window as unknown as { glyphsAtFirstPage: number }).glyphsAtFirstPage = glyphs();
        // Stops at the first sighting; later changes could otherwise overwrite the count with
        // icons filled in afterwards.
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, continueAsGuest);
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: continueAsGuest }).waitFor();

    const glyphsAtFirstPage = await page.evaluate(
      () => (window as unknown as { glyphsAtFirstPage?: number }).glyphsAtFirstPage,
    );
    // If the text was never noticed the value is undefined, which fails here as well.
    expect(glyphsAtFirstPage).toBeGreaterThan(0);
  });
});

describe('once Home is up', () => {
  it('draws the store rows under its sections a screen ahead, once: none is dropped again', async () => {
    const { page } = await freshPage();
    // Notes every store row taken out of the page, and when the rows last changed.
    await page.addInitScript(() => {
      const rows = { dropped: 0, changedAt: 0 };
      // The same object is shared, so updates made by the observer are visible through window.
      (window as unknown as { storeRows: typeof rows }).storeRows = rows;
      // A change record names only the topmost node added or removed, so rows inside it have to be
      // counted too. The pattern wants digits after the dash, which leaves out restaurant-list and
      // restaurant-highlight.
      const rowsIn = (node: Node): number => {
        if (!(node instanceof Element)) return 0;
        const inside = [node, ...node.querySelectorAll('[data-testid]')];
        return inside.filter((element) =>
          /^restaurant-\d+$/.test(element.getAttribute('data-testid') ?? ''),
        ).length;
      };
      new MutationObserver((records) => {
        for (const record of records) {
          const added = [...record.addedNodes].reduce((sum, node) => sum + rowsIn(node), 0);
          const removed = [...record.removedNodes].reduce((sum, node) => sum + rowsIn(node), 0);
          // A row that is taken out and put back counts as dropped, even if the final page looks
          // complete.
          rows.dropped += removed;
          if (added + removed > 0) rows.changedAt = performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: continueAsGuest }).click();
    await page.getByTestId('home-list').waitFor();
    // Settled: the rows have not changed for a second.
    await page.waitForFunction(() => {
      const { changedAt } = (window as unknown as { storeRows: { changedAt: number } }).storeRows;
      // The check for 0 keeps an empty page, where no row has come yet, from passing as settled.
      return changedAt > 0 && performance.now() - changedAt > 1000;
    });

    // Everything is read in one call, so the positions and the count belong to the same moment.
    const { dropped, rowBottoms, screenHeight } = await page.evaluate(() => ({
      dropped: (window as unknown as { storeRows: { dropped: number } }).storeRows.dropped,
      rowBottoms: [...document.querySelectorAll('[data-testid^="restaurant-"]')]
        .filter((row) => /^restaurant-\d+$/.test(row.getAttribute('data-testid') ?? ''))
        .map((row) => row.getBoundingClientRect().bottom),
      screenHeight: window.innerHeight,
    }));
    expect(dropped).toBe(0);
    // The rows go on below the first screen, up to about one more screen.
    const lastBottom = Math.max(...rowBottoms);
    // The row height is the distance between the two lowest distinct bottoms, so it includes any
    // gap between rows.
    const rowHeight = lastBottom - Math.max(...rowBottoms.filter((bottom) => bottom < lastBottom));
    // One row of slack: with a screen of 800 and bottoms at 1440 and 1540 the height is 100, and
    // 1640 reaches the required 1600 although the last row ends short of it.
    expect(lastBottom + rowHeight).toBeGreaterThanOrEqual(2 * screenHeight);
  });
});

describe("a page's first visit", () => {
  it('shows a store once its code and menu have arrived, with no timer holding it back', async () => {
    const { page } = await freshPage();
    // Installed before the page opens, so that its timers run on the clock that is paused later.
    await page.clock.install();
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: continueAsGuest }).click();
    const store = page.getByTestId('restaurant-highlight');
    await store.waitFor();
    // From here the page's timers stand still; its requests, promises and renders go on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await store.click();
    // The 10 second limit is kept by the test and not by the page, so it still runs out while the
    // page's clock is paused.
    await page
      .getByTestId('menu-list')
      .locator('[data-testid^="add-item-"]')
      .first()
      .waitFor({ timeout: 10_000 });
  });

  it("opens a store's address on the store itself, with no blank page while its code comes", async () => {
    // Only the id is needed, and the list is read here without a token.
    const [store] = await apiData<{ id: number }[]>('GET', 'restaurants');
    const page = await firstVisit();
    await page.getByRole('button', { name: continueAsGuest }).click();
    await page.getByTestId('home-list').waitFor();
    // Notes whether the page that stands in while a page's code loads is ever drawn.
    await page.addInitScript(() => {
      // Watches every change, because a page shown for a moment would be gone before a check at
      // the end.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="lazy-page-loading"]'))
          (window as unknown as { blankShown: boolean }).blankShown = true;
      }).observe(document, { subtree: true, childList: true });
    });

    // A full load of the store's own address; the script added above takes effect from here on.
    await page.goto(appUrl(`/store/${store.id}`));
    await page.getByTestId('menu-list').locator('[data-testid^="add-item-"]').first().waitFor();
    await expect(
      page.evaluate(() => (window as unknown as { blankShown?: boolean }).blankShown ?? false),
    ).resolves.toBe(false);
  });
});
