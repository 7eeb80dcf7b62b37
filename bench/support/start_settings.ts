import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession } from 'playwright-core';

import { chromiumFlags, chromiumPath, launchChromium } from '../../scripts/chromium';

/** The cores a browser held to two runs on (`taskset`), its helper processes included. */
export const twoCores = '0,1';

/** Lighthouse's mobile network: 150 ms round trip, 1.6 Mbps down, 750 Kbps up. */
export const phone4g = { latencyMs: 150, downloadBps: 1_600_000, uploadBps: 750_000 };

let heldBrowserPath: string | undefined;

/** A one-line launcher that starts the system chromium on `twoCores` only. */
function chromiumOnTwoCores(): string {
  if (heldBrowserPath) return heldBrowserPath;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-taskset-'));
  heldBrowserPath = path.join(dir, 'chromium');
  fs.writeFileSync(
    heldBrowserPath,
    `#!/bin/sh\nexec taskset -c ${twoCores} ${JSON.stringify(chromiumPath())} "$@"\n`,
    { mode: 0o755 },
  );
  return heldBrowserPath;
}

/** The system chromium, as the other benchmarks launch it, or held to two cores. */
export function launchBrowser({ onTwoCores = false } = {}): Promise<Browser> {
  if (!onTwoCores) return launchChromium();
  return chromium.launch({
    executablePath: chromiumOnTwoCores(),
    headless: true,
    args: chromiumFlags,
  });
}

/**
 * A browser with a profile of its own on disk, so its HTTP cache and V8's code cache are kept
 * between visits as a returning visitor's are (a new context of `launchBrowser` keeps its
 * cache in memory only, and V8 caches no code for it). Closing it deletes the profile.
 */
export async function launchWithProfile(): Promise<{
  context: BrowserContext;
  close(): Promise<void>;
}> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  return {
    context,
    async close() {
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** DevTools' network emulation of `phone4g` for the page `cdp` is attached to. */
export async function emulatePhoneNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone4g.latencyMs,
    downloadThroughput: phone4g.downloadBps / 8,
    uploadThroughput: phone4g.uploadBps / 8,
  });
}
