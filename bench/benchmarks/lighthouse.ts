import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumFlags, chromiumPath } from '../../scripts/chromium';
import { localeKey } from '../../src/services/locale_service';
import type { RunningServer } from '../support/bench_servers';
import { guestSession, type StoredSession } from '../support/guest_session';
import { firstNearbyStore } from '../support/home_texts';
import type { BenchRow } from '../support/report';
import { interleaved, median } from '../support/stats';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof categories)[number];
type Scores = Record<Category, number>;

interface LighthouseRun {
  scores: Scores;
  /** Weighted audits that lost points, e.g. "total-blocking-time", across the categories. */
  flagged: string[];
  /** Total blocking time, the figure that moves most with the machine's speed. */
  blockingMs: number;
}

const performanceBudget = 90;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * One Lighthouse run with its mobile defaults (simulated slow 4G, CPU 4× slower) in a new profile
 * holding only `stored` in the origin's localStorage: Lighthouse keeps the storage it finds, so the
 * entries are written from a tiny file of the origin that leaves the app's files out of the cache.
 */
async function lighthouseRun(url: string, stored: StoredSession): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, `--remote-debugging-port=${port}`],
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/metadata.json', url).toString());
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, stored);
    const result = await lighthouse(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...categories],
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      categories.map((category) => [
        category,
        Math.round((lhr.categories[category].score ?? 0) * 100),
      ]),
    ) as Scores;
    const flagged = categories.flatMap((category) =>
      lhr.categories[category].auditRefs
        .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 0.9)
        .map((ref) => ref.id),
    );
    const blockingMs = Math.round(lhr.audits['total-blocking-time'].numericValue ?? 0);
    return { scores, flagged, blockingMs };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The median score of each category, and every audit flagged in any of the runs. */
function medianOf(samples: readonly LighthouseRun[]): LighthouseRun {
  const scores = Object.fromEntries(
    categories.map((category) => [
      category,
      median(samples.map((sample) => sample.scores[category])),
    ]),
  ) as Scores;
  return {
    scores,
    flagged: [...new Set(samples.flatMap((sample) => sample.flagged))],
    blockingMs: median(samples.map((sample) => sample.blockingMs)),
  };
}

/**
 * `runs` rounds of the page, each beside a run of the floor: the machine's speed changes within
 * minutes, and the floor's score shows how fast it was while the page was measured.
 */
async function pairedRuns(
  url: string,
  stored: StoredSession,
  floorUrl: string,
  runs: number,
): Promise<{ page: LighthouseRun; floor: LighthouseRun }> {
  const samples = await interleaved(runs, {
    floor: () => lighthouseRun(floorUrl, {}),
    page: () => lighthouseRun(url, stored),
  });
  return { page: medianOf(samples.page), floor: medianOf(samples.floor) };
}

/**
 * Lighthouse on the first screens in both languages: onboarding on a first visit, and Home and a
 * store's page (opened from its address, over Home) as a stored guest. Budget: performance ≥ 90,
 * the other categories 100; the floor's score, measured in the same rounds, is shown beside them.
 */
export async function lighthouseRows(
  app: RunningServer,
  floor: RunningServer,
  runs: number,
): Promise<BenchRow[]> {
  const guest = await guestSession(app.origin);
  const english = { ...guest, [localeKey]: 'en' };
  const storePath = `/store/${(await firstNearbyStore(app.origin, guest)).id}`;
  const pages = [
    { name: 'onboarding, Arabic', path: '/', stored: {} },
    { name: 'onboarding, English', path: '/', stored: { [localeKey]: 'en' } },
    { name: 'Home as a guest, Arabic', path: '/', stored: guest },
    { name: 'Home as a guest, English', path: '/', stored: english },
    { name: 'a store page as a guest, Arabic', path: storePath, stored: guest },
    { name: 'a store page as a guest, English', path: storePath, stored: english },
  ];
  const rows: BenchRow[] = [];
  for (const { name, path: pagePath, stored } of pages) {
    const measured = await pairedRuns(`${app.origin}${pagePath}`, stored, floor.origin, runs);
    const { scores, flagged } = measured.page;
    const others = categories.filter((category) => category !== 'performance');
    rows.push({
      name: `Lighthouse mobile, ${name} (median of ${runs}): performance`,
      unit: 'points',
      app: scores.performance,
      floor: measured.floor.scores.performance,
      passed:
        scores.performance >= performanceBudget &&
        others.every((category) => scores[category] === 100),
      note: [
        `performance ≥ ${performanceBudget}, the rest 100: ${others.map((category) => `${category} ${scores[category]}`).join(', ')}`,
        `blocking time ${measured.page.blockingMs} vs ${measured.floor.blockingMs} ms`,
        flagged.length > 0 ? `flagged: ${flagged.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    });
  }
  return rows;
}
