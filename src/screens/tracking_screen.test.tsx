import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isolate } from '../l10n/bidi';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { KivoUser } from '../models/kivo_models';
import { LocaleService } from '../services/locale_service';
import type { CraftedReply } from '../testing/backend_double';
import { backendDoublePerTest, renderApp, snackBarText } from '../testing/render_app';
import {
  advanceIntervals,
  eventually,
  holdRequests,
  settle,
  useIntervalAndTimeoutClock,
  useIntervalClock,
} from './timer_test_support';
import { trackingRefreshPeriodMs, trackingStepsFor } from './tracking_screen';

const customer = new KivoUser({
  id: 7,
  name: 'Lina',
  phone: '0933000111',
  email: '',
  role: 'customer',
  isGuest: false,
});

const backend = backendDoublePerTest();

afterEach(() => jest.useRealTimers());

function activeOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 41,
    status: 'pending',
    total: 12.5,
    restaurant: { id: 3, name: 'Sham Grill', latitude: 33.51, longitude: 36.29 },
    address: { title: 'Home', area: 'Mezzeh', latitude: 33.5, longitude: 36.25 },
    items: [{ menu_item_id: 1, name: 'Shawarma', quantity: 2 }],
    ...fields,
  };
}

function replyHome(order?: Record<string, unknown> | null) {
  backend.reply('GET', 'home', { json: { data: order ? { active_order: order } : {} } });
}

async function openTrackingTab({ signedIn = true } = {}) {
  await renderApp({
    pages: [{ name: 'app', params: { initialIndex: 2 } }],
    session: signedIn ? { token: 'customer-token', user: customer } : undefined,
    language: 'en',
  });
}

const homeRequests = () => backend.requests.filter((request) => request.path === 'home');

describe('tracking steps', () => {
  const en = lookupAppLocalizations('en');

  it.each([
    ['pending', [false, false, false, false]],
    ['accepted', [true, false, false, false]],
    ['preparing', [true, true, false, false]],
    ['on_the_way', [true, true, true, false]],
    ['delivered', [true, true, true, true]],
    ['cancelled', [false, false, false, false]],
    ['', [false, false, false, false]],
    ['lost_in_space', [false, false, false, false]],
  ])('status "%s" marks %j done', (status, done) => {
    const steps = trackingStepsFor(en, status);
    expect(steps.map((step) => step.done)).toEqual(done);
    // The texts never change with the status.
    expect(steps.map((step) => step.title)).toEqual([
      'Order confirmed',
      'Preparing',
      'Driver on the way',
      'Delivered',
    ]);
  });

  it('speaks Arabic in Arabic', () => {
    expect(
      trackingStepsFor(lookupAppLocalizations('ar'), 'pending').map((s) => s.subtitle),
    ).toEqual([
      'استلم المطعم الطلب وبدأ التحضير',
      'الوجبات تجهز الآن',
      'الطلب في طريقه إليك',
      'بانتظار وصول الطلب',
    ]);
  });
});

const cancelButton = () => screen.queryByRole('button', { name: 'Cancel order' });
const hasCancelButton = () => cancelButton() !== null;
const stepLabels = () =>
  ['verified', 'restaurant', 'delivery-dining', 'home'].map(
    (icon) => screen.getByTestId(`tracking-step-${icon}`).props.accessibilityLabel as string,
  );

/** Waits until the double has seen `count` requests for `path`. */
async function untilRequested(path: string, count: number) {
  await eventually(() =>
    expect(backend.requests.filter((r) => r.path === path)).toHaveLength(count),
  );
}

const staleNotice = () => screen.queryByTestId('tracking-stale-notice');
const staleText = (at: Date) =>
  `Couldn't refresh the order. Last updated at ${isolate(
    `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`,
  )}`;

const showsOrderFrom = (name: string) => () =>
  expect(screen.getByText(`Your current order from ${isolate(name)}`)).toBeOnTheScreen();

describe('TrackingScreen', () => {
  it('shows the active order with its map, its steps and the cancel button', async () => {
    replyHome(activeOrder({ status: 'accepted' }));
    await openTrackingTab();
    expect(
      await screen.findByText(`Your current order from ${isolate('Sham Grill')}`),
    ).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Track order' })).toBeOnTheScreen();
    expect(screen.getByTestId('order-tracking-map')).toBeOnTheScreen();
    expect(stepLabels()).toEqual([
      'Order confirmed, done. The restaurant received the order and started preparing it',
      'Preparing, not reached yet. Your meal is being prepared now',
      'Driver on the way, not reached yet. Your order is on its way to you',
      'Delivered, not reached yet. Waiting for the order to arrive',
    ]);
    expect(cancelButton()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    expect(homeRequests()).toHaveLength(1);
  });

  it.each([
    ['pending', true],
    ['accepted', true],
    ['preparing', false],
    ['on_the_way', false],
    ['delivered', false],
    ['', false],
    ['returned', false],
  ])('offers cancelling for status "%s": %s', async (status, cancellable) => {
    replyHome(activeOrder({ status }));
    await openTrackingTab();
    await screen.findByText(`Your current order from ${isolate('Sham Grill')}`);
    expect(screen.getAllByTestId(/^tracking-step-/)).toHaveLength(4);
    expect(cancelButton() !== null).toBe(cancellable);
  });

  it('shows only the banner for a cancelled order', async () => {
    replyHome(activeOrder({ status: 'cancelled' }));
    await openTrackingTab();
    const banner = await screen.findByTestId('cancelled-banner');
    expect(within(banner).getByText('Order cancelled')).toBeOnTheScreen();
    expect(within(banner).getByText('Sham Grill')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-tracking-map')).not.toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^tracking-step-/)).toHaveLength(0);
    expect(cancelButton()).not.toBeOnTheScreen();
  });

  it.each([
    ['only the customer address', { restaurant: { name: 'Sham Grill' } }, true],
    [
      'a latitude without longitude for every place',
      {
        restaurant: { name: 'Sham Grill', latitude: 33.5 },
        address: { title: 'Home', latitude: 33.5 },
        driver_location: { latitude: 33.5 },
      },
      false,
    ],
    [
      'only the driver',
      {
        restaurant: { name: 'Sham Grill' },
        address: null,
        driver_location: { latitude: 1, longitude: 2 },
      },
      true,
    ],
    [
      'a single place whose longitude lies outside the world',
      {
        restaurant: { name: 'Sham Grill', latitude: 33.5, longitude: 1e15 },
        address: null,
      },
      false,
    ],
  ])('map block with %s', async (_case, fields, shown) => {
    replyHome(activeOrder(fields));
    await openTrackingTab();
    await screen.findByText(`Your current order from ${isolate('Sham Grill')}`);
    expect(screen.queryByTestId('order-tracking-map') !== null).toBe(shown);
  });

  it('shows the progress bar and the empty panel during the first load, then the empty panel alone', async () => {
    replyHome(null);
    const release = holdRequests();
    await openTrackingTab();
    expect(screen.getByText('No active order right now')).toBeOnTheScreen();
    expect(screen.getByText('No order being delivered right now')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    release();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.getByText('No order being delivered right now')).toBeOnTheScreen();
    expect(screen.getByText('No active order right now')).toBeOnTheScreen();
  });

  it('reloads every 15 seconds while a session exists, keeping the order on screen meanwhile', async () => {
    useIntervalClock();
    replyHome(activeOrder({ status: 'pending' }));
    await openTrackingTab();
    await eventually(showsOrderFrom('Sham Grill'));

    replyHome(
      activeOrder({
        status: 'on_the_way',
        driver_location: { latitude: 33.505, longitude: 36.27 },
      }),
    );
    await advanceIntervals(trackingRefreshPeriodMs - 1);
    expect(homeRequests()).toHaveLength(1);
    await advanceIntervals(1);
    // The earlier result stays while the reload runs, without a bar.
    expect(screen.getByText(`Your current order from ${isolate('Sham Grill')}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    await eventually(() => expect(hasCancelButton()).toBe(false));
    expect(stepLabels()[2]).toBe('Driver on the way, done. Your order is on its way to you');
    expect(homeRequests()).toHaveLength(2);

    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('home', 3);
    // The third reply lands, and the map refits to it, within the test.
    await settle();
  });

  it('does nothing on a tick without a session, but still loads once', async () => {
    useIntervalClock();
    replyHome(activeOrder());
    await openTrackingTab({ signedIn: false });
    await eventually(showsOrderFrom('Sham Grill'));
    await advanceIntervals(trackingRefreshPeriodMs * 3);
    await settle(100);
    expect(homeRequests()).toHaveLength(1);
  });

  it('stops reloading once the tab is left', async () => {
    useIntervalClock();
    replyHome(activeOrder());
    await openTrackingTab();
    await eventually(showsOrderFrom('Sham Grill'));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    const before = homeRequests().length;
    await advanceIntervals(trackingRefreshPeriodMs * 2);
    await settle(100);
    // The home tab loads its own content once; the tracking timer adds nothing.
    expect(homeRequests().length).toBeLessThanOrEqual(before + 1);
  });

  describe.each<[string, CraftedReply]>([
    ['fail', { status: 500, json: { message: 'Server is resting' } }],
    ['never answer', { after: new Promise(() => {}), json: {} }],
  ])('when refreshes %s', (_case, silence) => {
    it('keeps the order, after two periods says since when, and retries', async () => {
      // The staleness deadline and the time limits run on the fake clock too.
      useIntervalAndTimeoutClock();
      replyHome(activeOrder());
      await openTrackingTab();
      await eventually(showsOrderFrom('Sham Grill'));
      const lastGood = new Date();
      backend.reply('GET', 'home', silence);

      await advanceIntervals(trackingRefreshPeriodMs);
      await untilRequested('home', 2);
      await advanceIntervals(trackingRefreshPeriodMs - 100);
      expect(staleNotice()).not.toBeOnTheScreen();

      await advanceIntervals(100);
      await untilRequested('home', 3);
      expect(staleNotice()).toBeOnTheScreen();
      expect(within(staleNotice()!).getByText(staleText(lastGood))).toBeOnTheScreen();
      // The last known order stays, as it was.
      showsOrderFrom('Sham Grill')();
      expect(screen.getByTestId('order-tracking-map')).toBeOnTheScreen();
      expect(stepLabels()).toHaveLength(4);
      expect(cancelButton()).toBeOnTheScreen();
      expect(screen.queryByText('Server is resting')).not.toBeOnTheScreen();

      replyHome(activeOrder({ status: 'accepted' }));
      fireEvent.press(within(staleNotice()!).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(staleNotice()).not.toBeOnTheScreen());
      expect(stepLabels()[0]).toBe(
        'Order confirmed, done. The restaurant received the order and started preparing it',
      );
    });
  });

  it('lets a first load that never answers run into its time limit, and offers a retry', async () => {
    useIntervalAndTimeoutClock();
    backend.reply('GET', 'home', { after: new Promise(() => {}), json: {} });
    await openTrackingTab();
    await untilRequested('home', 1);
    await advanceIntervals(trackingRefreshPeriodMs);
    await eventually(() =>
      expect(
        screen.getByText("Couldn't load data, make sure the backend is running"),
      ).toBeOnTheScreen(),
    );
    expect(homeRequests()).toHaveLength(1);

    replyHome(activeOrder());
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await eventually(showsOrderFrom('Sham Grill'));
  });

  it('keeps the order without a notice through one failed refresh', async () => {
    useIntervalAndTimeoutClock();
    replyHome(activeOrder());
    await openTrackingTab();
    await eventually(showsOrderFrom('Sham Grill'));
    backend.reply('GET', 'home', { status: 500, json: { message: 'Server is resting' } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('home', 2);
    await settle();
    showsOrderFrom('Sham Grill')();
    expect(screen.queryByText('Server is resting')).not.toBeOnTheScreen();
    replyHome(activeOrder({ status: 'preparing' }));
    await advanceIntervals(trackingRefreshPeriodMs);
    await waitFor(() => expect(cancelButton()).not.toBeOnTheScreen());
    await advanceIntervals(trackingRefreshPeriodMs - 100);
    expect(staleNotice()).not.toBeOnTheScreen();
    expect(screen.queryByText('Server is resting')).not.toBeOnTheScreen();
  });

  it('replaces the order by the log-in offer when a refresh finds the session refused', async () => {
    useIntervalClock();
    replyHome(activeOrder());
    await openTrackingTab();
    await eventually(showsOrderFrom('Sham Grill'));
    backend.reply('GET', 'home', { status: 401, json: { message: 'Unauthenticated.' } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await eventually(() => expect(screen.getByText('Log in to view this data')).toBeOnTheScreen());
    expect(screen.getByText('No active order right now')).toBeOnTheScreen();
    expect(cancelButton()).not.toBeOnTheScreen();
  });

  it('offers a log-in for a 401 reply', async () => {
    backend.reply('GET', 'home', { status: 401, json: { message: 'Unauthenticated.' } });
    await openTrackingTab({ signedIn: false });
    expect(await screen.findByText('Log in to view this data')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
  });
});

describe('the whole story of the order', () => {
  const placed = new Date(2026, 11, 20, 14, 0);
  const fullOrder = (fields: Record<string, unknown> = {}) =>
    activeOrder({
      created_at: placed.toISOString(),
      restaurant: {
        id: 3,
        name: 'Sham Grill',
        latitude: 33.51,
        longitude: 36.29,
        delivery_time: '20-30 min',
      },
      items: [
        { menu_item_id: 1, name: 'Shawarma', quantity: 2, price: 4 },
        { menu_item_id: 2, name: 'Ayran', quantity: 1, price: 1.5 },
      ],
      subtotal: 9.5,
      delivery_fee: 2,
      discount: 1,
      total: 10.5,
      ...fields,
    });
  const summary = () => screen.getByTestId('tracking-order-summary');

  /**
   * Opens the tab on `order`, then makes the next refresh find no active order: the order the
   * tab followed has left the active slot.
   */
  async function followOrderUntilItLeaves(order: ReturnType<typeof activeOrder>) {
    replyHome(order);
    await openTrackingTab();
    await eventually(showsOrderFrom('Sham Grill'));
    replyHome(null);
  }

  it('shows the number, store, lines, fee, discount, total, address, placing time and arrival window', async () => {
    replyHome(fullOrder());
    await openTrackingTab();
    await screen.findByTestId('tracking-order-summary');
    for (const text of [
      'Order #41',
      'Placed at \u206814:00\u2069',
      'Sham Grill',
      `2 × ${isolate('Shawarma')}`,
      '8.00$',
      `1 × ${isolate('Ayran')}`,
      '1.50$',
      '9.50$',
      '2.00$',
      isolate('-1.00$'),
      '10.50$',
      'Home - Mezzeh',
      'Arrives \u206814:20–14:30\u2069',
    ]) {
      expect(within(summary()).getByText(text)).toBeOnTheScreen();
    }
    // The legend names the pins the map shows.
    const legend = screen.getByTestId('map-legend');
    expect(within(legend).getByText('Store')).toBeOnTheScreen();
    expect(within(legend).getByText('You')).toBeOnTheScreen();
    expect(within(legend).queryByText('Driver')).not.toBeOnTheScreen();
  });

  it.each([
    ['the store has no delivery time', { restaurant: { id: 3, name: 'Sham Grill' } }],
    [
      'its delivery time names no figure',
      { restaurant: { id: 3, name: 'Sham Grill', delivery_time: 'soon' } },
    ],
    ['the order has no placing time', { created_at: undefined }],
  ])('shows no arrival window when %s', async (_, fields) => {
    replyHome(fullOrder(fields));
    await openTrackingTab();
    await screen.findByTestId('tracking-order-summary');
    expect(screen.queryByTestId('tracking-arrival')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^Arrives/)).not.toBeOnTheScreen();
  });

  it('says when it last refreshed, a line the out-of-date notice replaces', async () => {
    useIntervalAndTimeoutClock();
    replyHome(fullOrder());
    await openTrackingTab();
    await eventually(() => expect(screen.getByTestId('tracking-last-updated')).toBeOnTheScreen());
    const now = new Date();
    const clock = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByTestId('tracking-last-updated')).toHaveTextContent(
      `Last updated ${isolate(clock)}`,
    );
    backend.reply('GET', 'home', { status: 500, json: { message: 'Down' } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('home', 2);
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('home', 3);
    await eventually(() => expect(staleNotice()).toBeOnTheScreen());
    expect(screen.queryByTestId('tracking-last-updated')).not.toBeOnTheScreen();
  });

  it('says the order it followed was delivered, with its receipt; a later opening shows the empty panel', async () => {
    useIntervalClock();
    await followOrderUntilItLeaves(fullOrder({ status: 'on_the_way' }));
    backend.reply('GET', 'orders', { json: { data: [fullOrder({ status: 'delivered' })] } });
    backend.reply('GET', 'orders/41', { json: { data: fullOrder({ status: 'delivered' }) } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await eventually(() => expect(screen.getByTestId('delivered-notice')).toBeOnTheScreen());
    const notice = screen.getByTestId('delivered-notice');
    expect(within(notice).getByText('Order delivered')).toBeOnTheScreen();
    expect(within(notice).getByText('Sham Grill')).toBeOnTheScreen();
    expect(screen.queryByText('No order being delivered right now')).not.toBeOnTheScreen();
    expect(screen.getByText('No active order right now')).toBeOnTheScreen();
    // One look at the order list for the departure, none per tick.
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('home', 3);
    expect(backend.requests.filter((request) => request.path === 'orders')).toHaveLength(1);

    fireEvent.press(within(notice).getByRole('button', { name: 'View receipt' }));
    await eventually(() => expect(screen.getByTestId('order-receipt')).toBeOnTheScreen());
    expect(within(screen.getByTestId('order-receipt')).getByText('Delivered')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await eventually(() => expect(screen.queryByTestId('order-receipt')).not.toBeOnTheScreen());
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await eventually(() =>
      expect(screen.getByText('No order being delivered right now')).toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('delivered-notice')).not.toBeOnTheScreen();
  });

  it('says a followed order was cancelled once it leaves the active slot', async () => {
    useIntervalClock();
    await followOrderUntilItLeaves(fullOrder());
    backend.reply('GET', 'orders', { json: { data: [fullOrder({ status: 'cancelled' })] } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await eventually(() => expect(screen.getByTestId('cancelled-banner')).toBeOnTheScreen());
    expect(
      within(screen.getByTestId('cancelled-banner')).getByRole('button', { name: 'View receipt' }),
    ).toBeOnTheScreen();
  });

  it('shows the empty panel when the order list does not tell how the order ended', async () => {
    useIntervalClock();
    await followOrderUntilItLeaves(fullOrder());
    backend.reply('GET', 'orders', { status: 500, json: { message: 'Down' } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('orders', 1);
    await settle();
    expect(screen.getByText('No order being delivered right now')).toBeOnTheScreen();
  });

  it('asks the order list again with the next refresh when the first look failed', async () => {
    useIntervalClock();
    await followOrderUntilItLeaves(fullOrder({ status: 'on_the_way' }));
    backend.reply('GET', 'orders', { status: 500, json: { message: 'Down' } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('orders', 1);
    await settle();
    expect(screen.queryByTestId('delivered-notice')).not.toBeOnTheScreen();

    backend.reply('GET', 'orders', { json: { data: [fullOrder({ status: 'delivered' })] } });
    await advanceIntervals(trackingRefreshPeriodMs);
    await eventually(() => expect(screen.getByTestId('delivered-notice')).toBeOnTheScreen());
    // Once told, no further look.
    await advanceIntervals(trackingRefreshPeriodMs);
    await untilRequested('home', 4);
    expect(backend.requests.filter((request) => request.path === 'orders')).toHaveLength(2);
  });
});

describe('cancelling the order', () => {
  /** Opens the tab on a pending order whose cancel request gets `reply`. */
  async function openOrderToCancel(
    reply: CraftedReply = { json: { data: activeOrder({ status: 'cancelled' }) } },
  ) {
    replyHome(activeOrder());
    backend.reply('PATCH', 'orders/41/cancel', reply);
    await openTrackingTab();
    await screen.findByText(`Your current order from ${isolate('Sham Grill')}`);
  }

  it('cancels, says so and reloads', async () => {
    await openOrderToCancel();
    replyHome(activeOrder({ status: 'cancelled' }));

    fireEvent.press(cancelButton()!);
    // Busy: the label gives way to a spinner and the button cannot be pressed again.
    expect(screen.getByTestId('cancel-order')).toBeDisabled();
    expect(await screen.findByTestId('cancelled-banner')).toBeOnTheScreen();
    expect(snackBarText()).toBe('Order cancelled');
    const cancel = backend.requests.find((r) => r.path === 'orders/41/cancel');
    expect(cancel?.method).toBe('PATCH');
    expect(cancel?.json()).toEqual({});
    expect(cancel?.headers.authorization).toBe('Bearer customer-token');
    expect(homeRequests()).toHaveLength(2);
  });

  it.each([
    [
      "the server's message for a refused cancel",
      { status: 422, json: { message: 'Too late to cancel' } },
      'Too late to cancel',
    ],
    [
      'its own text when the reply is unreadable',
      // A success status: an error status keeps its ApiException whatever the body.
      { headers: { 'content-type': 'text/html' }, body: '<html>Welcome to the Wi-Fi</html>' },
      "Couldn't cancel the order, make sure the backend is running",
    ],
  ])('shows %s and keeps the order', async (_case, reply, message) => {
    await openOrderToCancel(reply);
    fireEvent.press(cancelButton()!);
    await waitFor(() => expect(snackBarText()).toBe(message));
    // The map refits one frame after the page's last render.
    await settle();
    expect(cancelButton()).toBeEnabled();
    expect(homeRequests()).toHaveLength(1);
  });

  it('does nothing for an order without an id', async () => {
    replyHome(activeOrder({ id: undefined }));
    await openTrackingTab();
    await screen.findByText(`Your current order from ${isolate('Sham Grill')}`);
    fireEvent.press(cancelButton()!);
    await settle(50);
    // Besides the live channel the tab opens, only the first load went out.
    expect(backend.requests.map((r) => r.path).filter((path) => path !== 'orders/live')).toEqual([
      'home',
    ]);
    expect(cancelButton()).toBeEnabled();
  });

  it('shows nothing when the tab is left while the cancel runs', async () => {
    await openOrderToCancel();
    fireEvent.press(cancelButton()!);
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    await untilRequested('orders/41/cancel', 1);
    await settle(100);
    expect(snackBarText()).toBeUndefined();
    expect(homeRequests()).toHaveLength(1);
  });

  it('reports in the language of the tap', async () => {
    await openOrderToCancel();
    fireEvent.press(cancelButton()!);
    await act(async () => LocaleService.instance.setLanguageCode('ar'));
    await waitFor(() => expect(snackBarText()).toBe('Order cancelled'));
  });
});
