import type { Response } from 'playwright-core';

import { appUrl, browserPerFile } from './support/browser';

jest.setTimeout(60000);

const { freshPage } = browserPerFile();

describe('the first visit', () => {
  it('describes the app, fetches the preloaded icon font once, compressed and cacheable', async () => {
    const { page } = await freshPage();
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(appUrl('/'));
    await page.getByRole('button', { name: 'المتابعة كزائر' }).waitFor();
    await page.waitForFunction(() => document.fonts.check('24px material'));

    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(
      /restaurants, markets, pharmacies/,
    );
    const preloaded = await page
      .locator('link[rel="preload"][as="font"]')
      .evaluateAll((links) =>
        links.map((link) => new URL((link as HTMLLinkElement).href).pathname),
      );
    expect(preloaded).toEqual([
      expect.stringMatching(/^\/assets\/.*material_icons\.[0-9a-f]+\.ttf$/),
    ]);

    const fonts = responses.filter((response) => /\.(ttf|woff2?|otf)$/.test(response.url()));
    expect(fonts.map((response) => new URL(response.url()).pathname)).toEqual(preloaded);
    const [font] = fonts;
    const headers = await font.allHeaders();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The drawn glyphs only: the stock font is 350 KB.
    expect((await font.body()).length).toBeLessThan(20_000);

    const [pageResponse] = responses;
    expect((await pageResponse.allHeaders())['cache-control']).toBe('no-cache');
  });
});
