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
import { heapAfterGc, openBenchPage, slowCpu, type BenchPage } from '../support/browser_session';
import { guestSession, type StoredSession } from '../support/guest_session';
import { homeReadyTexts } from '../support/home_texts';
import {
  probedMilliseconds,
  timeFromNavigationStart,
  timeFromNextTap,
} from '../support/page_probe';
import type { BenchRow } from '../support/report';
import { interleaved, median, middleHalf } from '../support/stats';

const timeoutMs = 60_000;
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

/** Taps `label` on a slowed CPU and returns the milliseconds until all of `texts` show. */
async function timedTap(
  bench: BenchPage,
  label: string,
  texts: readonly string[],
): Promise<number> {
  await timeFromNextTap(bench.page, texts);
  await slowCpu(bench.cdp);
  await bench.page.getByText(label, { exact: true }).click({ timeout: timeoutMs });
  const elapsed = await probedMilliseconds(bench.page, timeoutMs);
  await slowCpu(bench.cdp, 1);
  return elapsed;
}

async function openStoreList(
  browser: Browser,
  origin: string,
  scenario: Scenario,
  count: number,
): Promise<number> {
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
): Promise<{ ms: number; heapBytes: number }> {
  const bench = await onHome(browser, origin, scenario);
  try {
    await bench.page.getByText(menusCategory.name, { exact: true }).click({ timeout: timeoutMs });
    await bench.page
      .getByText(menuStoreName(size), { exact: true })
      .waitFor({ timeout: timeoutMs });
    const ms = await timedTap(bench, menuStoreName(size), [benchItemName(1)]);
    return { ms, heapBytes: await heapAfterGc(bench.cdp) };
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
  const heap = { small: [] as number[], large: [] as number[] };
  const menuRun = (size: 'small' | 'large') => async () => {
    const { ms, heapBytes } = await openMenu(browser, app.origin, scenario, menus[size]);
    heap[size].push(heapBytes / 1024 / 1024);
    return ms;
  };
  const samples = await interleaved(runs, {
    smallList: () => openStoreList(browser, app.origin, scenario, stores.small),
    largeList: () => openStoreList(browser, app.origin, scenario, stores.large),
    smallMenu: menuRun('small'),
    largeMenu: menuRun('large'),
  });
  return [
    {
      name: `Store list, ${stores.large} stores vs ${stores.small}, tap to first row, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(samples.largeList),
      floor: median(samples.smallList),
      budget: 1.5,
      note: `middle half: ${middleHalf(samples.largeList)} vs ${middleHalf(samples.smallList)} ms`,
    },
    {
      name: `Store page, ${menus.large} menu items vs ${menus.small}, tap to first item, CPU 4× slower (median of ${runs})`,
      unit: 'ms',
      app: median(samples.largeMenu),
      floor: median(samples.smallMenu),
      budget: 1.5,
      note: `middle half: ${middleHalf(samples.largeMenu)} vs ${middleHalf(samples.smallMenu)} ms`,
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
