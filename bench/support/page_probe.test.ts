/*
 * Runs the page probe in a real Chromium on tiny pages whose texts, delays and blocking work are
 * set by the test. The tests share one browser, but each opens its own context and closes it at
 * the end. The probe goes into the context before the page navigates; a test then changes the DOM
 * or taps, and reads the figure either at once or through the polling helpers.
 */
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import {
  longTaskMsOnceQuiet,
  probedMilliseconds,
  scrollFrames,
  timeFromNavigationStart,
  timeFromNextTap,
} from './page_probe';

// The probe decides every page figure; these pages check it against what a user would see.
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
}, 30_000);

// If the launch failed there is no browser, and the optional call keeps this hook from adding a
// second error.
afterAll(() => browser?.close());

/**
 * With no `texts` the probe is installed but its clock stays unset, until `timeFromNextTap` arms
 * it and a tap follows.
 */
async function probedPage(texts: string[], html: string): Promise<Page> {
  const context = await browser.newContext();
  await timeFromNavigationStart(context, texts);
  const page = await context.newPage();
  // A real navigation: setContent rewrites the document, which drops the probe's listeners.
  await page.goto(`data:text/html,${encodeURIComponent(html)}`);
  return page;
}

/**
 * Reads the probe once, without waiting: undefined means the clock has not started or some text
 * has not shown yet.
 */
const elapsed = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { benchProbe: { elapsed(): number | undefined } }).benchProbe.elapsed(),
  );

/** Runs `steps` in the page, one per animation frame pair, then waits for the figure. */
async function afterSteps(page: Page, steps: string[]): Promise<number | undefined> {
  for (const step of steps) {
    await page.evaluate(step);
    // The probe checks once per animation frame, so after two frames it has surely looked at the
    // page as this step left it.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Until the last step a figure would mean the probe counted a text that is still hidden,
    // different or missing.
    if (step !== steps[steps.length - 1]) expect(await elapsed(page)).toBeUndefined();
  }
  return probedMilliseconds(page, 5_000);
}

describe('page probe', () => {
  // The third case also covers white space: "  Ready\n now " must match "Ready now" once its runs
  // of blanks are collapsed and its ends trimmed.
  it.each([
    {
      way: 'text inserted inside a new subtree',
      steps: [`document.body.innerHTML = '<div><p>Ready now</p></div>'`],
    },
    {
      way: 'hidden text made visible by a style change',
      steps: [
        `document.body.innerHTML = '<p id="t" style="opacity:0">Ready now</p>'`,
        `document.getElementById('t').style.opacity = '1'`,
      ],
    },
    {
      way: 'text of an existing node changed',
      steps: [
        `document.body.innerHTML = '<p id="t">Loading</p>'`,
        `document.getElementById('t').firstChild.nodeValue = '  Ready\\n now '`,
      ],
    },
    {
      way: 'both texts, the second one later',
      texts: ['Ready now', 'Second'],
      steps: [
        `document.body.innerHTML = '<p>Ready now</p>'`,
        `document.body.insertAdjacentHTML('beforeend', '<p>Second</p>')`,
      ],
    },
  ])('times $way', async ({ texts = ['Ready now'], steps }) => {
    const page = await probedPage(texts, '<body></body>');
    expect(await afterSteps(page, steps)).toBeGreaterThan(0);
    await page.context().close();
  });

  it('does not count a text that was removed or changed before it showed', async () => {
    const page = await probedPage(['Ready now'], '<body></body>');
    await page.evaluate(() => {
      document.body.innerHTML = '<p id="t" style="display:none">Ready now</p>';
    });
    // Both changes happen in one script run, so no frame shows the old text. The node was noted as
    // a candidate when it was inserted, so the probe has to compare its current text again.
    await page.evaluate(() => {
      document.getElementById('t')!.firstChild!.nodeValue = 'Something else';
      document.getElementById('t')!.style.display = 'block';
    });
    await expect(probedMilliseconds(page, 300)).rejects.toThrow('did not show within 300 ms');
    await page.context().close();
  });

  it('times from a tap, counting texts that were already on the page', async () => {
    const page = await probedPage([], '<body><button>Open</button><p>Menu</p></body>');
    // "Menu" is found by the walk made while arming, "Item one" later by the mutation observer.
    await timeFromNextTap(page, ['Menu', 'Item one']);
    await page.evaluate(() =>
      document
        .querySelector('button')!
        .addEventListener('pointerdown', () =>
          setTimeout(() => document.body.insertAdjacentHTML('beforeend', '<p>Item one</p>'), 50),
        ),
    );
    // Armed but not tapped, the clock has no start yet.
    expect(await elapsed(page)).toBeUndefined();
    await page.click('button');
    // The text is inserted 50 ms after the pointerdown that starts the clock, so 40 leaves a
    // little slack.
    expect(await probedMilliseconds(page, 5_000)).toBeGreaterThanOrEqual(40);
    await page.context().close();
  });

  it('adds up the long tasks after a tap once the page is quiet, and times the frames of a scroll', async () => {
    const page = await probedPage([], '<body><button>Open</button></body>');
    await timeFromNextTap(page, ['Item one']);
    // Two blocks of 120 ms: the one that shows the text and one of background work after it.
    await page.evaluate(() => {
      const busy = (ms: number) => {
        const until = performance.now() + ms;
        while (performance.now() < until);
      };
      document.querySelector('button')!.addEventListener('pointerdown', () => {
        busy(120);
        document.body.insertAdjacentHTML('beforeend', '<p>Item one</p>');
        setTimeout(() => busy(120), 100);
      });
    });
    await page.click('button');
    // The second block starts about 100 ms after the first ends, well within the 300 ms of quiet
    // asked for, so both are counted: 120 + 120 = 240.
    const longTaskMs = await longTaskMsOnceQuiet(page, 300, 5_000);
    expect(longTaskMs).toBeGreaterThanOrEqual(230);
    expect(longTaskMs).toBeLessThan(400);

    // One frame of the scroll made 80 ms long by the page's own work.
    await page.evaluate(() => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="list" style="height:100px;overflow:auto"><div style="height:5000px"></div></div>',
      );
      document.getElementById('list')!.addEventListener('scroll', () => {
        // Steps of 20 pixels reach 40 at the second of the five, so the handler blocks just once.
        if (document.getElementById('list')!.scrollTop !== 40) return;
        const until = performance.now() + 80;
        while (performance.now() < until);
      });
    });
    const lengths = await scrollFrames(page, '#list', 5, 20);
    expect(lengths.length).toBeGreaterThanOrEqual(4);
    // A length runs from one frame's check to the next, so the 80 ms block falls into a single
    // one.
    expect(lengths.filter((length) => length >= 80)).toHaveLength(1);
    await page.context().close();
  });
});
