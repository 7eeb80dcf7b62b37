import { launchChromium } from '../../scripts/chromium';
import { floorReadyText } from '../floor/ready_text';
import type { RunningServer } from '../support/bench_servers';
import { openBenchPage, slowCpu } from '../support/browser_session';
import { guestSession, type StoredSession } from '../support/guest_session';
import { homeReadyTexts } from '../support/home_texts';
import { probedMilliseconds, timeFromNavigationStart } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { interleaved, median, middleHalf } from '../support/stats';

const timeoutMs = 60_000;

/**
 * Milliseconds from navigation start until every one of `texts` shows, on a slowed CPU, in a fresh
 * browser: a browser kept across runs carries state over from earlier pages, which made a page's
 * time depend on the page measured before it.
 */
async function coldStart(
  origin: string,
  texts: readonly string[],
  session?: StoredSession,
): Promise<number> {
  const browser = await launchChromium();
  try {
    const { context, page, cdp } = await openBenchPage(browser, session);
    await timeFromNavigationStart(context, texts);
    await slowCpu(cdp);
    await page.goto(origin, { waitUntil: 'commit', timeout: timeoutMs });
    return await probedMilliseconds(page, timeoutMs);
  } finally {
    await browser.close();
  }
}

/** Cold start of the app to Home with its data (a stored guest session) against the floor's first screen. */
export async function coldStartRows(
  app: RunningServer,
  floor: RunningServer,
  runs: number,
): Promise<BenchRow[]> {
  const session = await guestSession(app.origin);
  const homeTexts = await homeReadyTexts(app.origin, session);
  const steps = {
    floor: () => coldStart(floor.origin, [floorReadyText]),
    app: () => coldStart(app.origin, homeTexts, session),
  };
  // One untimed round, so both servers have compressed and cached their files once.
  await steps.floor();
  await steps.app();
  const samples = await interleaved(runs, steps);
  return [
    {
      name: `Cold start to Home with data, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(samples.app),
      floor: median(samples.floor),
      budget: 1.5,
      note: `floor: its first screen; middle half of the runs: app ${middleHalf(samples.app)}, floor ${middleHalf(samples.floor)} ms`,
    },
  ];
}
