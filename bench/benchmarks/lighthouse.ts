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
import { median } from '../support/stats';

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof categories)[number];
type Scores = Record<Category, number>;

interface LighthouseRun {
  scores: Scores;
  /** Weighted audits that lost points, e.g. "total-blocking-time", across the categories. */
  flagged: string[];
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
    return { scores, flagged };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The median score of each category over `runs` runs, and every audit flagged in any of them. */
async function medianRun(url: string, stored: StoredSession, runs: number): Promise<LighthouseRun> {
  const samples: LighthouseRun[] = [];
  for (let run = 0; run < runs; run++) samples.push(await lighthouseRun(url, stored));
  const scores = Object.fromEntries(
    categories.map((category) => [
      category,
      median(samples.map((sample) => sample.scores[category])),
    ]),
  ) as Scores;
  return { scores, flagged: [...new Set(samples.flatMap((sample) => sample.flagged))] };
}

/**
 * Lighthouse on the first screens in both languages: onboarding on a first visit, and Home and a
 * store's page (opened from its address, over Home) as a stored guest. Budget: performance ≥ 90,
 * the other categories 100; the floor's score is shown beside them.
 */
export async function lighthouseRows(
  app: RunningServer,
  floor: RunningServer,
  runs: number,
): Promise<BenchRow[]> {
  const guest = await guestSession(app.origin);
  const english = { ...guest, [localeKey]: 'en' };
  const storePath = `/store/${(await firstNearbyStore(app.origin, guest)).id}`;
  const floorScores = (await medianRun(floor.origin, {}, runs)).scores;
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
    const { scores, flagged } = await medianRun(`${app.origin}${pagePath}`, stored, runs);
    const others = categories.filter((category) => category !== 'performance');
    rows.push({
      name: `Lighthouse mobile, ${name} (median of ${runs}): performance`,
      unit: 'points',
      app: scores.performance,
      floor: floorScores.performance,
      passed:
        scores.performance >= performanceBudget &&
        others.every((category) => scores[category] === 100),
      note: [
        `performance ≥ ${performanceBudget}, the rest 100: ${others.map((category) => `${category} ${scores[category]}`).join(', ')}`,
        flagged.length > 0 ? `flagged: ${flagged.join(', ')}` : '',
      ]
        .filter(Boolean)
        .join('; '),
    });
  }
  return rows;
}
