import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

// Plain JavaScript read as text: functions handed to Playwright from tsx would carry its helpers.
const probeScript = fs.readFileSync(path.join(__dirname, 'page_probe_script.js'), 'utf8');

interface ProbeWindow {
  benchProbe: {
    arm(texts: string[]): void;
    elapsed(): number | undefined;
    longTaskMsOnceQuiet(quietMs: number): number | undefined;
    scrollFrames(selector: string, count: number, step: number): Promise<number[]>;
  };
}

/** Every page of `context` times how long until all of `texts` show, from navigation start. */
export async function timeFromNavigationStart(
  context: BrowserContext,
  texts: readonly string[],
): Promise<void> {
  await context.addInitScript({
    content: `window.benchAwaitedTexts = ${JSON.stringify(texts)};\n${probeScript}`,
  });
}

/** Restarts the clock: it runs from the next pointerdown until all of `texts` show. */
export function timeFromNextTap(page: Page, texts: readonly string[]): Promise<void> {
  return page.evaluate(
    (awaited) => (window as unknown as ProbeWindow).benchProbe.arm(awaited),
    [...texts],
  );
}

/** Milliseconds the probe measured; fails after `timeoutMs` without the texts on display. */
export async function probedMilliseconds(page: Page, timeoutMs: number): Promise<number> {
  // Asked over CDP: Playwright's waitForFunction would first run its injected script (a third of
  // a megabyte) on the page's main thread, in the middle of the start being timed.
  const cdp = await page.context().newCDPSession(page);
  try {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const { result } = await cdp
        .send('Runtime.evaluate', {
          expression: 'window.benchProbe && window.benchProbe.elapsed()',
          returnByValue: true,
        })
        // A navigation in between replaces the page's context; the next round asks the new one.
        .catch(() => ({ result: { value: undefined } }));
      if (typeof result.value === 'number') return result.value;
      if (Date.now() > deadline) {
        throw new Error(`the awaited texts did not show within ${timeoutMs} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * Milliseconds of long tasks from the start of the clock until the page has had no long task for
 * `quietMs` (background rendering of a list included).
 */
export async function longTaskMsOnceQuiet(
  page: Page,
  quietMs: number,
  timeoutMs: number,
): Promise<number> {
  // Wrapped: a page without long tasks has 0 of them, which would not end the wait.
  const handle = await page.waitForFunction(
    (quiet) => {
      const ms = (window as unknown as ProbeWindow).benchProbe.longTaskMsOnceQuiet(quiet);
      return ms === undefined ? undefined : { ms };
    },
    quietMs,
    { timeout: timeoutMs, polling: 100 },
  );
  return ((await handle.jsonValue()) as { ms: number }).ms;
}

/** Scrolls `selector` down by `step` pixels a frame for `count` frames; the length of each frame. */
export function scrollFrames(
  page: Page,
  selector: string,
  count: number,
  step: number,
): Promise<number[]> {
  return page.evaluate(
    ({ target, frames, pixels }) =>
      (window as unknown as ProbeWindow).benchProbe.scrollFrames(target, frames, pixels),
    { target: selector, frames: count, pixels: step },
  );
}
