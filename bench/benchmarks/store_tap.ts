/*
 * Measures how long a store's menu takes to appear after a tap, on a slowed CPU and network. The
 * session, the texts that mark Home as ready, the store and its first menu item are fetched once
 * through the API and shared by all runs. Each run then starts a new browser, loads Home, arms a
 * probe for the menu item's name and taps the store. The median time decides whether the row
 * passes, while the gap between the code and data requests is only reported in the note.
 */
import { authTokenKey } from '../../src/services/auth_service';
import type { RunningServer } from '../support/bench_servers';
import { openBenchPage, phoneCpuSlowdown, slowCpu } from '../support/browser_session';
import { guestSession, type StoredSession } from '../support/guest_session';
import { firstNearbyStore, homeReadyTexts } from '../support/home_texts';
import {
  probedMilliseconds,
  timeFromNavigationStart,
  timeFromNextTap,
} from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { emulatePhoneNetwork, launchBrowser, phone4g } from '../support/start_settings';
import { median, middleHalf } from '../support/stats';

/**
 * Applies to each wait separately, not to a run as a whole.
 */
const timeoutMs = 60_000;
/** The most a store's menu may take to show after the tap. */
const budgetMs = 300;

interface TapFigures {
  ms: number;
  /** When the store's data request started, less when its code's did (negative: before). */
  dataAfterCodeMs: number;
}

/**
 * The name becomes the text the probe looks for, so a store with an empty menu is an error: there
 * would be nothing to wait for.
 */
async function firstMenuItemName(origin: string, session: StoredSession, storeId: number) {
  const response = await fetch(`${origin}/api/v1/restaurants/${storeId}`, {
    headers: { authorization: `Bearer ${session[authTokenKey]}` },
  });
  const reply = (await response.json()) as { data: { menu_items: { name: string }[] } };
  const item = reply.data.menu_items[0];
  if (!item) throw new Error(`store ${storeId} has no menu item`);
  return item.name;
}

/** From Home, reached cold, a tap on the store until its first menu item shows. */
async function tapStore(
  origin: string,
  session: StoredSession,
  homeTexts: readonly string[],
  store: { id: number; name: string },
  menuItem: string,
): Promise<TapFigures> {
  // A fresh browser per run keeps the store page's code out of the cache, as on a first visit.
  const browser = await launchBrowser();
  try {
    const bench = await openBenchPage(browser, session);
    await timeFromNavigationStart(bench.context, homeTexts);
    await slowCpu(bench.cdp, phoneCpuSlowdown);
    await emulatePhoneNetwork(bench.cdp);
    // Returns once the navigation is committed; the probe below decides when Home is ready.
    await bench.page.goto(origin, { waitUntil: 'commit', timeout: timeoutMs });
    await probedMilliseconds(bench.page, timeoutMs);
    // Has to be armed before the click, or the tap it times from would be missed.
    await timeFromNextTap(bench.page, [menuItem]);
    // Read from the page's clock, because resource entries use the same time origin and can then
    // be compared with it.
    const tappedAt = await bench.page.evaluate(() => performance.now());
    await bench.page.getByText(store.name, { exact: true }).first().click({ timeout: timeoutMs });
    const ms = await probedMilliseconds(bench.page, timeoutMs);
    const dataAfterCodeMs = await bench.page.evaluate(
      ({ since, dataPath }) => {
        const after = (
          performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        ).filter((entry) => entry.startTime >= since);
        const code = after.find((entry) => entry.initiatorType === 'script');
        const data = after.find((entry) => new URL(entry.name).pathname === dataPath);
        // Data starting at 1210 ms and code at 1250 ms give -40. NaN marks a run in which either
        // request was not found.
        return code && data ? data.startTime - code.startTime : Number.NaN;
      },
      { since: tappedAt, dataPath: `/api/v1/restaurants/${store.id}` },
    );
    return { ms, dataAfterCodeMs };
  } finally {
    await browser.close();
  }
}

/**
 * A first visit to a store page under the phone settings: Home is opened cold, then the first
 * nearby store is tapped; the time until its first menu item shows, against a fixed budget.
 */
export async function storeTapRows(app: RunningServer, runs: number): Promise<BenchRow[]> {
  const session = await guestSession(app.origin);
  const homeTexts = await homeReadyTexts(app.origin, session);
  const store = await firstNearbyStore(app.origin, session);
  const menuItem = await firstMenuItemName(app.origin, session, store.id);
  const figures: TapFigures[] = [];
  for (let run = 0; run < runs; run++) {
    figures.push(await tapStore(app.origin, session, homeTexts, store, menuItem));
  }
  const ms = median(figures.map((figure) => figure.ms));
  // Runs without both requests are left out of the gap but still count in the tap time; with no
  // gaps at all the note shows "?".
  const gaps = figures.map((figure) => figure.dataAfterCodeMs).filter(Number.isFinite);
  return [
    {
      name: `Store page, tap to its menu on a first visit, 4G (${phone4g.latencyMs} ms, ${phone4g.downloadBps / 1e6} Mbps) and CPU ${phoneCpuSlowdown}× slower (median of ${runs})`,
      unit: 'ms',
      app: ms,
      passed: ms <= budgetMs,
      note: `at most ${budgetMs} ms; middle half ${middleHalf(figures.map((figure) => figure.ms))} ms; the data request started ${gaps.length ? median(gaps).toFixed(0) : '?'} ms after the code request (median)`,
    },
  ];
}
