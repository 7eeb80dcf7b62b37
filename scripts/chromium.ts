import { execFileSync } from 'node:child_process';

import { chromium, type Browser } from 'playwright-core';

// Debian's chromium needs these in headless runs here; the resolver rule keeps every page on
// 127.0.0.1 (any other host name fails to resolve).
export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

/** The system chromium (never a downloaded one); Playwright gives each launch a fresh profile. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumFlags });
}
