/*
 * Places an order over the API for a signed-in customer, opens that customer's Orders tab, then
 * advances the order as a driver and watches the steps turn done. The order must exist before the
 * tab is opened, and the live request is confirmed before the driver's first move. The moves are
 * sent outside the customer's page, so nothing done on that page can explain the change.
 */
import type { Page } from 'playwright-core';

import { isolate } from '../src/l10n/bidi';
import { apiCall, apiData } from './support/api';
import { browserPerFile } from './support/browser';
import { driverPhones } from './support/driver_phones';
import { phoneToken } from './support/orders';
import { signedInProfile } from './support/sign_in';

jest.setTimeout(120000);

const browser = browserPerFile();

/**
 * Matches part of the label, such as "Preparing, done.", so a label may carry more text around it.
 */
const step = (page: Page, title: string, state: 'done' | 'not reached yet') =>
  page.getByLabel(`${title}, ${state}.`, { exact: false });

describe('live tracking', () => {
  it("shows each of the driver's moves on the customer's tracking tab without waiting for the poll", async () => {
    // The page's clock stands still: the 15 s poll never ticks, so only the live channel can
    // bring the driver's moves.
    const { page: customer, token } = await signedInProfile(browser, '0933444777', {
      clock: true,
    });
    const address = await apiData<{ id: number }>('POST', 'addresses', token, {
      title: 'Home',
      city: 'Damascus',
      area: 'Mezzeh',
    });
    const store = await apiData<{ id: number; name: string; menu_items: { id: number }[] }>(
      'GET',
      'restaurants/1',
      token,
    );
    const order = await apiData<{ id: number }>('POST', 'orders', token, {
      restaurant_id: store.id,
      saved_address_id: address.id,
      items: [{ menu_item_id: store.menu_items[0].id, quantity: 1 }],
    });

    // Listening starts before the click that opens the tab; started afterwards, it could miss the
    // request. The promise is awaited further down.
    const channelOpened = customer.waitForRequest((request) =>
      request.url().endsWith('/api/v1/orders/live'),
    );
    await customer.getByRole('tab', { name: 'Orders' }).click();
    await customer.getByText(`Your current order from ${isolate(store.name)}`).waitFor();
    await step(customer, 'Order confirmed', 'not reached yet').waitFor();
    expect((await channelOpened).headers()['authorization']).toBe(`Bearer ${token}`);

    const driver = await phoneToken(driverPhones.liveTracking);
    const moves: [string, object, string][] = [
      ['accept', {}, 'Order confirmed'],
      ['status', { status: 'preparing' }, 'Preparing'],
      ['status', { status: 'on_the_way' }, 'Driver on the way'],
    ];
    // Each move is awaited on the page before the next is sent, so a late update cannot cover for
    // one that never arrived.
    for (const [path, body, title] of moves) {
      await apiCall('PATCH', `driver/orders/${order.id}/${path}`, driver, body);
      await step(customer, title, 'done').waitFor();
    }
    // Also met when no such button is present, so it checks the end state, not the moment of
    // removal.
    await customer.getByRole('button', { name: 'Cancel order' }).waitFor({ state: 'detached' });
  });
});
