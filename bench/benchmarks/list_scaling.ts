import type { Browser } from 'playwright-core';

import type { AppServer } from '../support/bench_servers';
import {
  benchItemName,
  benchStoreName,
  menuCategory,
  menuStoreName,
  storeListCategory,
  writeBenchCatalogue,
} from '../support/bench_catalogue';
import {
  heapAfterGc,
  mainThreadMs,
  openBenchPage,
  slowCpu,
  type BenchPage,
} from '../support/browser_session';
import { guestSession, type StoredSession } from '../support/guest_session';
import { homeReadyTexts } from '../support/home_texts';
import {
  longTaskMsOnceQuiet,
  probedMilliseconds,
  scrollFrames,
  timeFromNavigationStart,
  timeFromNextTap,
} from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { interleaved, median, middleHalf } from '../support/stats';

const timeoutMs = 60_000;
// The list renders its further rows in batches some 50 ms apart; a second without a long task
// means it is done.
const quietMs = 1000;
// The scroll: this many frames, each moving the list by this many pixels (about a card every 3).
const scrollFrameCount = 180;
const scrollStepPx = 36;
const slowFrameMs = 50;
const stores = { small: 10, large: 1000 };
const menus = { small: 20, large: 2000 };
const menusCategory = menuCategory([menus.small, menus.large]);

interface Scenario {
  session: StoredSession;
  homeTexts: string[];
}

/** A fresh page on Home with its data, at full speed: getting there is not what is measured. */
async function onHome(
  browser: Browser,
  origin: string,
  { session, homeTexts }: Scenario,
): Promise<BenchPage> {
  const bench = await openBenchPage(browser, session);
  await timeFromNavigationStart(bench.context, homeTexts);
  await bench.page.goto(origin, { waitUntil: 'commit', timeout: timeoutMs });
  await probedMilliseconds(bench.page, timeoutMs);
  return bench;
}

interface TapFigures {
  /** From the tap until all the awaited texts show. */
  ms: number;
  /** Long tasks from the tap until the page is quiet, the list's background batches included. */
  longTaskMs: number;
  /** All main-thread work over the same span, short tasks included. */
  busyMs: number;
}

/** Taps `label` on a slowed CPU and measures until all of `texts` show and until the page is quiet. */
async function timedTap(
  bench: BenchPage,
  label: string,
  texts: readonly string[],
): Promise<TapFigures> {
  await timeFromNextTap(bench.page, texts);
  await slowCpu(bench.cdp);
  const busyBefore = await mainThreadMs(bench.cdp);
  await bench.page.getByText(label, { exact: true }).click({ timeout: timeoutMs });
  const ms = await probedMilliseconds(bench.page, timeoutMs);
  const longTaskMs = await longTaskMsOnceQuiet(bench.page, quietMs, timeoutMs);
  return { ms, longTaskMs, busyMs: (await mainThreadMs(bench.cdp)) - busyBefore };
}

async function openStoreList(
  browser: Browser,
  origin: string,
  scenario: Scenario,
  count: number,
): Promise<TapFigures> {
  const bench = await onHome(browser, origin, scenario);
  try {
    return await timedTap(bench, storeListCategory(count).name, [benchStoreName(1)]);
  } finally {
    await bench.close();
  }
}

async function openMenu(
  browser: Browser,
  origin: string,
  scenario: Scenario,
  size: number,
): Promise<TapFigures & { heapBytes: number; frames: number[] }> {
  const bench = await onHome(browser, origin, scenario);
  try {
    await bench.page.getByText(menusCategory.name, { exact: true }).click({ timeout: timeoutMs });
    await bench.page
      .getByText(menuStoreName(size), { exact: true })
      .waitFor({ timeout: timeoutMs });
    const figures = await timedTap(bench, menuStoreName(size), [benchItemName(1)]);
    // The heap is read before scrolling, so both sizes are compared in the same state.
    await slowCpu(bench.cdp, 1);
    const heapBytes = await heapAfterGc(bench.cdp);
    await slowCpu(bench.cdp, 4);
    const frames =
      size === menus.large
        ? await scrollFrames(
            bench.page,
            '[data-testid="menu-list"]',
            scrollFrameCount,
            scrollStepPx,
          )
        : [];
    return { ...figures, frames, heapBytes };
  } finally {
    await bench.close();
  }
}

/** Store list with 1,000 stores against 10, and a store with 2,000 menu items against 20. */
export async function listScalingRows(
  browser: Browser,
  app: AppServer,
  runs: number,
): Promise<BenchRow[]> {
  writeBenchCatalogue(app.dbFile, [
    storeListCategory(stores.small),
    storeListCategory(stores.large),
    menusCategory,
  ]);
  const session = await guestSession(app.origin);
  const scenario = { session, homeTexts: await homeReadyTexts(app.origin, session) };
  const figures = {
    smallList: [] as TapFigures[],
    largeList: [] as TapFigures[],
    smallMenu: [] as TapFigures[],
    largeMenu: [] as TapFigures[],
  };
  const heap = { small: [] as number[], large: [] as number[] };
  const frames: number[] = [];
  const listRun = (size: 'small' | 'large') => async () => {
    const tap = await openStoreList(browser, app.origin, scenario, stores[size]);
    figures[size === 'small' ? 'smallList' : 'largeList'].push(tap);
    return tap.ms;
  };
  const menuRun = (size: 'small' | 'large') => async () => {
    const menu = await openMenu(browser, app.origin, scenario, menus[size]);
    figures[size === 'small' ? 'smallMenu' : 'largeMenu'].push(menu);
    heap[size].push(menu.heapBytes / 1024 / 1024);
    frames.push(...menu.frames);
    return menu.ms;
  };
  await interleaved(runs, {
    smallList: listRun('small'),
    largeList: listRun('large'),
    smallMenu: menuRun('small'),
    largeMenu: menuRun('large'),
  });
  const of = (key: keyof typeof figures, figure: keyof TapFigures) =>
    figures[key].map((tap) => tap[figure]);
  // Long tasks alone (50 ms and over) can be none at all in the small case, so the budget is on all
  // the work; the long tasks are shown beside it.
  const workNote = (large: keyof typeof figures, small: keyof typeof figures) =>
    `middle half: ${middleHalf(of(large, 'busyMs'))} vs ${middleHalf(of(small, 'busyMs'))} ms; long tasks ${median(of(large, 'longTaskMs')).toFixed(0)} vs ${median(of(small, 'longTaskMs')).toFixed(0)} ms`;
  const slowFrames = frames.filter((length) => length > slowFrameMs);
  return [
    {
      name: `Store list, ${stores.large} stores vs ${stores.small}, tap to first row, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(of('largeList', 'ms')),
      floor: median(of('smallList', 'ms')),
      budget: 1.5,
      note: `middle half: ${middleHalf(of('largeList', 'ms'))} vs ${middleHalf(of('smallList', 'ms'))} ms`,
    },
    {
      name: `Store list, ${stores.large} stores vs ${stores.small}, main-thread work from the tap until quiet, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(of('largeList', 'busyMs')),
      floor: median(of('smallList', 'busyMs')),
      budget: 1.3,
      note: workNote('largeList', 'smallList'),
    },
    {
      name: `Store page, ${menus.large} menu items vs ${menus.small}, tap to first item, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(of('largeMenu', 'ms')),
      floor: median(of('smallMenu', 'ms')),
      budget: 1.5,
      note: `middle half: ${middleHalf(of('largeMenu', 'ms'))} vs ${middleHalf(of('smallMenu', 'ms'))} ms`,
    },
    {
      name: `Store page, ${menus.large} menu items vs ${menus.small}, main-thread work from the tap until quiet, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(of('largeMenu', 'busyMs')),
      floor: median(of('smallMenu', 'busyMs')),
      budget: 1.3,
      note: workNote('largeMenu', 'smallMenu'),
    },
    {
      name: `Scrolling the ${menus.large}-item menu, frames over ${slowFrameMs} ms, CPU 4× slower (${runs} scrolls of ${scrollFrameCount} frames)`,
      unit: '%',
      app: (100 * slowFrames.length) / Math.max(frames.length, 1),
      passed: slowFrames.length <= 0.05 * frames.length,
      note: `at most 5 %: ${slowFrames.length} of ${frames.length} frames, the longest ${Math.round(frames.reduce((longest, length) => Math.max(longest, length), 0))} ms`,
    },
    {
      name: `JS heap after GC on the store page, ${menus.large} items vs ${menus.small} (median of ${runs})`,
      unit: 'MB',
      app: median(heap.large),
      floor: median(heap.small),
      budget: 1.5,
    },
  ];
}
