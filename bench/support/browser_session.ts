import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { StoredSession } from './guest_session';

/** A mid-range Android phone runs JavaScript about four times slower than this machine. */
export const phoneCpuSlowdown = 4;

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A new context (empty cache and storage) holding `session` in localStorage before any script runs. */
export async function openBenchPage(browser: Browser, session?: StoredSession): Promise<BenchPage> {
  // A phone-sized viewport: what is laid out and rendered matches a phone's first screen.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  return { ...(await pageIn(context, session)), close: () => context.close() };
}

/** Every page of `context` finds `session` in localStorage before any script runs. */
export async function holdSession(context: BrowserContext, session: StoredSession): Promise<void> {
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, session);
}

/** A new page of `context`, whose pages hold `session` in localStorage before any script runs. */
export async function pageIn(
  context: BrowserContext,
  session?: StoredSession,
): Promise<Omit<BenchPage, 'close'>> {
  const page = await context.newPage();
  if (session) await holdSession(context, session);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export function slowCpu(cdp: CDPSession, slowdown = phoneCpuSlowdown): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Milliseconds the page's main thread has spent running tasks so far (Chrome's TaskDuration): the
 * difference between two readings is the work done between them, long tasks or short.
 */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskSeconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value;
  if (taskSeconds === undefined) throw new Error('Chrome reports no TaskDuration');
  return taskSeconds * 1000;
}
