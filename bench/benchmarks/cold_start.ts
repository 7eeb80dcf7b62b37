import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { floorReadyText } from '../floor/ready_text';
import type { RunningServer } from '../support/bench_servers';
import { openBenchPage, phoneCpuSlowdown, slowCpu } from '../support/browser_session';
import { guestSession, type StoredSession } from '../support/guest_session';
import { homeReadyTexts } from '../support/home_texts';
import { probedMilliseconds, timeFromNavigationStart } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { interleaved, median, middleHalf } from '../support/stats';

const timeoutMs = 60_000;

interface StartFigures {
  ms: number;
  /** Bytes on the wire (headers included) of the page and everything it fetched until then. */
  bytes: number;
}

function transferredBytes(page: Page): Promise<number> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).transferSize, 0),
  );
}

interface StartOptions {
  noCache?: boolean;
  /** How many times slower the page's main thread runs; 1 leaves the CPU as it is. */
  slowdown?: number;
}

/**
 * Milliseconds from navigation start until every one of `texts` shows, on a CPU slowed as a phone's
 * unless told otherwise, in a new context of `browser`, with the browser's cache off when `noCache`.
 */
async function startIn(
  browser: Browser,
  origin: string,
  texts: readonly string[],
  session: StoredSession | undefined,
  { noCache = false, slowdown = phoneCpuSlowdown }: StartOptions = {},
): Promise<StartFigures> {
  const { context, page, cdp } = await openBenchPage(browser, session);
  try {
    await timeFromNavigationStart(context, texts);
    if (slowdown !== 1) await slowCpu(cdp, slowdown);
    if (noCache) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    }
    await page.goto(origin, { waitUntil: 'commit', timeout: timeoutMs });
    const ms = await probedMilliseconds(page, timeoutMs);
    return { ms, bytes: await transferredBytes(page) };
  } finally {
    await context.close();
  }
}

/**
 * The same in a fresh browser: a browser kept across runs carries state over from earlier pages,
 * which made a page's time depend on the page measured before it.
 */
async function startInFreshBrowser(
  origin: string,
  texts: readonly string[],
  session?: StoredSession,
  slowdown?: number,
): Promise<StartFigures> {
  const browser = await launchChromium();
  try {
    return await startIn(browser, origin, texts, session, { slowdown });
  } finally {
    await browser.close();
  }
}

/**
 * Cold start of the app to Home with its data (a stored guest session) against the floor's first
 * screen, measured three ways: a fresh browser per run with the CPU not slowed (the budget: DevTools'
 * slowdown slows the page's main thread only, not the threads that parse and compile its scripts),
 * the same with the CPU slowed as a phone's, and one browser for all runs with its cache off. Also
 * the bytes the fresh runs fetched until their first screen.
 */
export async function coldStartRows(
  app: RunningServer,
  floor: RunningServer,
  runs: number,
): Promise<BenchRow[]> {
  const session = await guestSession(app.origin);
  const homeTexts = await homeReadyTexts(app.origin, session);
  const fresh = { floor: [] as StartFigures[], app: [] as StartFigures[] };
  const freshSteps = {
    floor: async () => {
      const figures = await startInFreshBrowser(floor.origin, [floorReadyText]);
      fresh.floor.push(figures);
      return figures.ms;
    },
    app: async () => {
      const figures = await startInFreshBrowser(app.origin, homeTexts, session);
      fresh.app.push(figures);
      return figures.ms;
    },
  };
  // One untimed round, so both servers have read their files once.
  await freshSteps.floor();
  await freshSteps.app();
  fresh.floor.length = 0;
  fresh.app.length = 0;
  const freshMs = await interleaved(runs, freshSteps);
  // Launched only now, so no idle browser runs beside the fresh-browser figures.
  const browser = await launchChromium();
  let oneBrowser: Record<'floor' | 'app', number[]>;
  try {
    oneBrowser = await interleaved(runs, {
      floor: async () =>
        (await startIn(browser, floor.origin, [floorReadyText], undefined, { noCache: true })).ms,
      app: async () =>
        (await startIn(browser, app.origin, homeTexts, session, { noCache: true })).ms,
    });
  } finally {
    await browser.close();
  }
  const unslowed = await interleaved(runs, {
    floor: async () => (await startInFreshBrowser(floor.origin, [floorReadyText], undefined, 1)).ms,
    app: async () => (await startInFreshBrowser(app.origin, homeTexts, session, 1)).ms,
  });
  const bytes = (side: 'floor' | 'app') =>
    median(fresh[side].map((figures) => figures.bytes)) / 1024;
  return [
    {
      name: `Cold start to Home with data, CPU not slowed, a fresh browser per run (median of ${runs})`,
      unit: 'ms',
      app: median(unslowed.app),
      floor: median(unslowed.floor),
      budget: 1.3,
      note: `floor: its first screen; middle half of the runs: app ${middleHalf(unslowed.app)}, floor ${middleHalf(unslowed.floor)} ms`,
    },
    {
      name: `Cold start to Home with data, CPU 4× slower, a fresh browser per run (median of ${runs})`,
      unit: 'ms',
      app: median(freshMs.app),
      floor: median(freshMs.floor),
      note: `second method, for comparison; middle half of the runs: app ${middleHalf(freshMs.app)}, floor ${middleHalf(freshMs.floor)} ms`,
    },
    {
      name: `Cold start to Home with data, CPU 4× slower, one browser with its cache off (median of ${runs})`,
      unit: 'ms',
      app: median(oneBrowser.app),
      floor: median(oneBrowser.floor),
      note: `third method, for comparison; middle half: app ${middleHalf(oneBrowser.app)}, floor ${middleHalf(oneBrowser.floor)} ms`,
    },
    {
      name: `Bytes on the wire until the first screen, headers included (median of ${runs})`,
      unit: 'KB',
      app: bytes('app'),
      floor: bytes('floor'),
      budget: 1.3,
      note: 'the fresh-browser runs: the page and every file it fetched until then',
    },
  ];
}
