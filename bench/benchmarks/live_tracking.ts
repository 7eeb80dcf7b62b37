// How long a driver's status change takes to show on the customer's tracking tab: from just
// before the driver's request is sent until the step's new state is on the page.
import type { Page } from 'playwright-core';

import { DEMO_DRIVER_PHONE } from '../../server/config';
import { launchChromium } from '../../scripts/chromium';
import { authTokenKey } from '../../src/services/auth_service';
import { localeKey } from '../../src/services/locale_service';
import { startAppServer } from '../support/bench_servers';
import { openBenchPage } from '../support/browser_session';
import { guestSession } from '../support/guest_session';
import type { BenchRow } from '../support/report';
import { median, percentile } from '../support/stats';
import { appDist } from '../support/web_builds';

/**
 * Each order goes through all four moves, so 5 orders give 5 × 4 = 20 delays for the percentile
 * below.
 */
const orders = 5;
/** What the customer sees after each of the driver's moves, in order. */
const moves: [path: string, body: object, shown: string][] = [
  ['accept', {}, 'Order confirmed, done.'],
  ['status', { status: 'preparing' }, 'Preparing, done.'],
  ['status', { status: 'on_the_way' }, 'Driver on the way, done.'],
  // A delivered order leaves the active slot; the tab says what became of it.
  ['status', { status: 'delivered' }, 'Order delivered'],
];
const targetMs = 1000;

/**
 * Sends one JSON request and throws on a non-2xx status, so a refused move ends the benchmark at
 * once instead of leaving it to wait for text that will not come.
 */
async function call(origin: string, method: string, path: string, token: string, body?: object) {
  const reply = await fetch(`${origin}/api/v1/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}`);
  // The type joins two reply shapes: addresses and orders are read through data.id, the driver's
  // sign-in through the top-level token.
  return (await reply.json()) as { data: { id: number }; token: string };
}

/**
 * Matches visible text or an accessible label, as a substring. Playwright's waitFor is strict and
 * would throw if several elements matched, hence first().
 */
const shows = (page: Page, text: string) =>
  page
    .getByText(text, { exact: false })
    .or(page.getByLabel(text, { exact: false }))
    .first();

export async function liveTrackingRows(): Promise<BenchRow[]> {
  const server = await startAppServer(appDist);
  const browser = await launchChromium();
  try {
    const { origin } = server;
    const guest = await guestSession(origin);
    // The texts waited for are English, so the session's locale must be too.
    const session = { ...guest, [localeKey]: 'en' };
    const token = guest[authTokenKey];
    const address = await call(origin, 'POST', 'addresses', token, {
      title: 'Home',
      city: 'Damascus',
      area: 'Mezzeh',
    });
    // Signs the driver in with an empty bearer token, since none exists yet; the reply's token
    // then authorises every move.
    const driver = await call(origin, 'POST', 'auth/uid', '', {
      uid: `bench-driver-${Date.now()}`,
      phone: DEMO_DRIVER_PHONE,
    });
    const { page, close } = await openBenchPage(browser, session);
    await page.goto(`${origin}/app`);
    const delays: number[] = [];
    for (let round = 0; round < orders; round++) {
      const order = await call(origin, 'POST', 'orders', token, {
        restaurant_id: 1,
        saved_address_id: address.data.id,
        items: [{ menu_item_id: 1, quantity: 1 }],
      });
      // Opening the tab afresh loads the new order.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('tab', { name: 'Orders' }).click();
      // The new order must be on the page before the first move, or its loading time would count
      // towards that delay.
      await shows(page, 'Order confirmed, not reached yet.').waitFor();
      for (const [path, body, shown] of moves) {
        // Both readings come from this process's clock, so a delay covers the request, the
        // server's work and the page's update.
        const start = performance.now();
        await call(origin, 'PATCH', `driver/orders/${order.data.id}/${path}`, driver.token, body);
        // The limit is twice the 15 s poll named in the note, so a change that arrives only by
        // polling is still measured rather than timed out.
        await shows(page, shown).waitFor({ timeout: 30_000 });
        delays.push(performance.now() - start);
      }
    }
    await close();
    const p95 = percentile(delays, 0.95);
    return [
      {
        name: `Tracking: a driver's status change on the customer's screen, p95 of ${delays.length} changes`,
        unit: 'ms',
        app: Math.round(p95),
        floor: targetMs,
        budget: 1,
        note: `baseline: the 1 s target; median ${Math.round(median(delays))} ms, longest ${Math.round(Math.max(...delays))} ms; by the 15 s poll alone up to 15 s`,
      },
    ];
  } finally {
    // Runs after a failed move or wait as well, so neither the browser nor the server outlives the
    // benchmark.
    await browser.close();
    await server.close();
  }
}
