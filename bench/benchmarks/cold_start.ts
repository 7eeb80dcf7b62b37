import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { floorReadyText } from '../floor/ready_text';
import type { RunningServer } from '../support/bench_servers';
import { holdSession, pageIn, phoneCpuSlowdown, slowCpu } from '../support/browser_session';
import { guestSession, type StoredSession } from '../support/guest_session';
import { homeReadyTexts } from '../support/home_texts';
import { probedMilliseconds, timeFromNavigationStart } from '../support/page_probe';
import type { BenchRow } from '../support/report';
import {
  emulatePhoneNetwork,
  launchBrowser,
  launchWithProfile,
  phone4g,
  twoCores,
} from '../support/start_settings';
import { interleaved, median, middleHalf } from '../support/stats';

const timeoutMs = 60_000;
/** Time for a page to finish its start (and V8 to write its code cache) before it is left. */
const settleMs = 1_500;
/** Untimed visits before the timed one: V8 caches a script's code the second time it runs. */
const warmingVisits = 2;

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

/** One way of starting a page, applied alike to the app and the floor. */
interface Setting {
  onTwoCores?: boolean;
  /** How many times slower the page's main thread runs. */
  slowdown?: number;
  phoneNetwork?: boolean;
  /** A returning visitor: the timed visit follows `warmingVisits` in the same profile. */
  repeatVisit?: boolean;
}

interface Side {
  origin: string;
  texts: readonly string[];
  session?: StoredSession;
}

async function visit(
  context: BrowserContext,
  side: Side,
  { slowdown = 1, phoneNetwork = false }: Setting,
  prepare: (cdp: CDPSession) => Promise<void> = async () => undefined,
): Promise<StartFigures> {
  const { page, cdp } = await pageIn(context);
  try {
    await prepare(cdp);
    if (slowdown !== 1) await slowCpu(cdp, slowdown);
    if (phoneNetwork) await emulatePhoneNetwork(cdp);
    await page.goto(side.origin, { waitUntil: 'commit', timeout: timeoutMs });
    const ms = await probedMilliseconds(page, timeoutMs);
    return { ms, bytes: await transferredBytes(page) };
  } finally {
    await page.close();
  }
}

/** Milliseconds from navigation start until every awaited text shows, in a fresh browser. */
async function startOnce(side: Side, setting: Setting): Promise<StartFigures> {
  if (setting.repeatVisit) {
    const browser = await launchWithProfile();
    try {
      await prepareContext(browser.context, side);
      for (let round = 0; round < warmingVisits; round++) {
        await visit(browser.context, side, {});
        await new Promise((settle) => setTimeout(settle, settleMs));
      }
      return await visit(browser.context, side, setting);
    } finally {
      await browser.close();
    }
  }
  // A browser kept across runs carried state over from earlier pages, which made a page's
  // time depend on the page measured before it.
  const browser: Browser = await launchBrowser({ onTwoCores: setting.onTwoCores });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await prepareContext(context, side);
    return await visit(context, side, setting);
  } finally {
    await browser.close();
  }
}

async function prepareContext(context: BrowserContext, side: Side): Promise<void> {
  await timeFromNavigationStart(context, side.texts);
  if (side.session) await holdSession(context, side.session);
}

interface SettingRow {
  name: string;
  setting: Setting;
  budget?: number;
  why: string;
}

const settings: SettingRow[] = [
  {
    name: 'CPU not slowed',
    setting: {},
    budget: 1.1,
    why: 'the machine as it is',
  },
  {
    name: 'browser held to 2 cores',
    setting: { onTwoCores: true },
    budget: 1.15,
    why: `taskset -c ${twoCores}: fewer threads to parse and compile beside the main one`,
  },
  {
    name: 'repeat visit, HTTP and V8 code caches warm',
    setting: { repeatVisit: true },
    budget: 1.15,
    why: `one profile on disk, timed after ${warmingVisits} visits`,
  },
  {
    name: `4G (${phone4g.latencyMs} ms, ${phone4g.downloadBps / 1e6} Mbps) and CPU ${phoneCpuSlowdown}× slower`,
    setting: { phoneNetwork: true, slowdown: phoneCpuSlowdown },
    budget: 1.1,
    why: "DevTools' network and CPU emulation",
  },
  {
    name: `CPU ${phoneCpuSlowdown}× slower, network not slowed`,
    setting: { slowdown: phoneCpuSlowdown },
    why: 'for information: the slowdown holds back the main thread only, not the threads that compile the bundle, see RESULTS.md',
  },
];

/**
 * Cold start of the app to Home with its data (a stored guest session) against the floor's first
 * screen, in each of `settings`, a fresh browser per run, the app and the floor interleaved.
 * Also the bytes fetched until the first screen, from the runs with the CPU not slowed.
 */
export async function coldStartRows(
  app: RunningServer,
  floor: RunningServer,
  runs: number,
): Promise<BenchRow[]> {
  const session = await guestSession(app.origin);
  const sides = {
    floor: { origin: floor.origin, texts: [floorReadyText] },
    app: { origin: app.origin, texts: await homeReadyTexts(app.origin, session), session },
  };
  // One untimed round, so both servers have read their files once.
  await startOnce(sides.floor, {});
  await startOnce(sides.app, {});
  const rows: BenchRow[] = [];
  let bytes: Record<'floor' | 'app', StartFigures[]> | undefined;
  for (const { name, setting, budget, why } of settings) {
    console.error(`bench: cold start, ${name}...`);
    const figures = await interleaved(runs, {
      floor: () => startOnce(sides.floor, setting),
      app: () => startOnce(sides.app, setting),
    });
    bytes ??= figures;
    const ms = (side: 'floor' | 'app') => figures[side].map((figure) => figure.ms);
    rows.push({
      name: `Cold start to Home with data, ${name}, a fresh browser per run (median of ${runs})`,
      unit: 'ms',
      app: median(ms('app')),
      floor: median(ms('floor')),
      budget,
      note: `${why}; middle half of the runs: app ${middleHalf(ms('app'))}, floor ${middleHalf(ms('floor'))} ms`,
    });
  }
  const medianBytes = (side: 'floor' | 'app') =>
    median((bytes?.[side] ?? []).map((figure) => figure.bytes)) / 1024;
  rows.push({
    name: `Bytes on the wire until the first screen, headers included (median of ${runs})`,
    unit: 'KB',
    app: medianBytes('app'),
    floor: medianBytes('floor'),
    budget: 1.3,
    note: 'the runs with the CPU not slowed: the page and every file it fetched until then',
  });
  return rows;
}
