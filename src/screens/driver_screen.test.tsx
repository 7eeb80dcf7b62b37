import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { joinIsolated } from '../l10n/bidi';
import { KivoUser } from '../models/kivo_models';
import { setRequestTimeLimits } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import type { FakeLocationOptions, FakePlatformOptions } from '../testing/fake_platform';
import {
  backendDoublePerTest,
  currentRouteName,
  deferred,
  renderApp,
  snackBarText,
  untilListsSettled,
  untilLoaded,
  type RenderAppOptions,
  type RenderedApp,
} from '../testing/render_app';
import { isolate } from '../l10n/bidi';
import { pushReloadGapMs } from '../hooks/use_reload_on_push';
import { locationReportPeriodMs } from '../services/driver_location_reporter';
import {
  advanceIntervals,
  eventually,
  holdRequests,
  settle,
  useIntervalClock,
} from './timer_test_support';

const driver = new KivoUser({
  id: 9,
  name: 'Samer',
  phone: '0999000111',
  email: '',
  role: 'driver',
  isGuest: false,
});

const backend = backendDoublePerTest();

afterEach(() => {
  jest.useRealTimers();
  setRequestTimeLimits(undefined);
});

function order(id: number | undefined, status: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    status,
    total: 12.5,
    restaurant: { id: 3, name: `Store ${id}` },
    address: { title: 'Home', area: 'Mezzeh' },
    items: [{ name: 'Shawarma' }, { name: 'Fattoush' }],
    ...fields,
  };
}

function replyOrders(...orders: object[]) {
  backend.reply('GET', 'driver/orders', { json: { data: orders } });
}

/** The driver shell, with its first reply of orders drawn. */
async function openDriverShell(
  location?: FakeLocationOptions,
  options: Pick<RenderAppOptions, 'language' | 'withPush'> & FakePlatformOptions = {},
): Promise<RenderedApp> {
  const { language = 'en', withPush, ...device } = options;
  const app = await renderApp({
    pages: [{ name: 'driver' }],
    session: { token: 'driver-token', user: driver },
    language,
    withPush,
    device: { ...device, location },
  });
  await untilLoaded();
  return app;
}

const requestsTo = (path: string) => backend.requests.filter((request) => request.path === path);
const locationReports = () =>
  backend.requests
    .filter((request) => request.path.endsWith('/location'))
    .map((request) => [request.path, request.json()]);
const card = (id: number) => within(screen.getByTestId(`driver-order-${id}`));

describe('DriverShell', () => {
  it('lists the orders with the button of each status', async () => {
    replyOrders(
      order(1, 'pending'),
      order(2, 'accepted', { total: 0, address: null }),
      order(3, 'preparing'),
      order(4, 'on_the_way'),
      order(5, 'delivered'),
      order(6, 'cancelled'),
    );
    await openDriverShell();
    await screen.findByText('Store 1');
    expect(screen.getByRole('header', { name: 'Driver orders' })).toBeOnTheScreen();
    expect(screen.getByText('Available orders and your current deliveries')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();

    expect(card(1).getByText(joinIsolated(['Shawarma', 'Fattoush'], '، '))).toBeOnTheScreen();
    expect(card(1).getByText('12.50$')).toBeOnTheScreen();
    expect(card(1).getByText(joinIsolated(['Home', 'Mezzeh'], ' - '))).toBeOnTheScreen();
    // A zero total keeps its digits; an order without address has no address row.
    expect(card(2).getByText('0.00$')).toBeOnTheScreen();
    expect(card(2).queryByText(joinIsolated(['Home', 'Mezzeh'], ' - '))).not.toBeOnTheScreen();

    const buttons = [1, 2, 3, 4, 5, 6].map((id) =>
      card(id)
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    );
    expect(buttons).toEqual([
      ['Accept order'],
      ['Start preparing'],
      ['Head out for delivery'],
      ['Mark delivered'],
      [],
      [],
    ]);
  });

  it('says so when there are no orders', async () => {
    replyOrders();
    await openDriverShell();
    expect(await screen.findByText('No orders available right now')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen();
  });

  it.each([
    [500, { message: 'Maintenance' }, 'Maintenance', 'Retry'],
    [401, { message: 'Unauthenticated.' }, 'Log in to view this data', 'Log in'],
  ])('shows the error view for a %s reply', async (status, json, message, button) => {
    backend.reply('GET', 'driver/orders', { status, json });
    await openDriverShell();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
  });

  it('reloads on the refresh tile and on pull-to-refresh, showing the bar instead of the cards', async () => {
    replyOrders(order(1, 'pending'));
    await openDriverShell();
    await screen.findByText('Store 1');
    const release = holdRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Store 1')).not.toBeOnTheScreen();
    release();
    expect(await screen.findByText('Store 1')).toBeOnTheScreen();

    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.refreshing).toBe(false);
    act(() => list.props.onRefresh());
    await waitFor(() => expect(requestsTo('driver/orders')).toHaveLength(3));
    await untilLoaded();
  });
});

describe('order actions', () => {
  it('accepts a pending order and moves an accepted one on, reloading after each', async () => {
    replyOrders(order(1, 'pending'), order(2, 'accepted'));
    backend.reply('PATCH', 'driver/orders/1/accept', { json: { data: order(1, 'accepted') } });
    backend.reply('PATCH', 'driver/orders/2/status', { json: { data: order(2, 'preparing') } });
    await openDriverShell();
    await screen.findByText('Store 1');

    fireEvent.press(card(1).getByRole('button', { name: 'Accept order' }));
    await waitFor(() => expect(requestsTo('driver/orders')).toHaveLength(2));
    await screen.findByText('Store 2');
    fireEvent.press(card(2).getByRole('button', { name: 'Start preparing' }));
    await waitFor(() => expect(requestsTo('driver/orders')).toHaveLength(3));
    await untilLoaded();

    const accept = requestsTo('driver/orders/1/accept')[0];
    expect([accept.method, accept.json()]).toEqual(['PATCH', {}]);
    const status = requestsTo('driver/orders/2/status')[0];
    expect([status.method, status.json()]).toEqual(['PATCH', { status: 'preparing' }]);
    expect(snackBarText()).toBeUndefined();
  });

  it.each([
    [
      'the server message',
      { status: 409, json: { message: 'Order taken by another driver' } },
      'Order taken by another driver',
    ],
    [
      'its own text for an unreadable reply',
      // A success status: an error status keeps its ApiException whatever the body.
      { headers: { 'content-type': 'text/html' }, body: '<html>' },
      "Couldn't complete this action, make sure the backend is running",
    ],
  ])('reports a failed action with %s and reloads the list', async (_case, reply, message) => {
    replyOrders(order(4, 'on_the_way'));
    backend.reply('PATCH', 'driver/orders/4/status', reply);
    await openDriverShell();
    await screen.findByText('Store 4');
    fireEvent.press(screen.getByRole('button', { name: 'Mark delivered' }));
    await waitFor(() => expect(snackBarText()).toBe(message));
    expect(requestsTo('driver/orders/4/status')[0].json()).toEqual({ status: 'delivered' });
    // The card then shows the order as the backend has it.
    await waitFor(() => expect(requestsTo('driver/orders')).toHaveLength(2));
    await untilLoaded();
    expect(await screen.findByText('Store 4')).toBeOnTheScreen();
  });

  it('ignores taps on a card while its request runs and shows that card busy', async () => {
    replyOrders(order(1, 'pending'), order(2, 'pending'));
    const slow = deferred();
    backend.reply('PATCH', 'driver/orders/1/accept', {
      after: slow.promise,
      json: { data: order(1, 'accepted') },
    });
    await openDriverShell();
    await screen.findByText('Store 1');
    const accept = card(1).getByRole('button', { name: 'Accept order' });
    await act(async () => {
      fireEvent.press(accept);
      fireEvent.press(accept);
    });
    await waitFor(() => expect(requestsTo('driver/orders/1/accept')).toHaveLength(1));
    expect(card(1).getByRole('button', { name: 'Accept order', busy: true })).toBeDisabled();
    expect(card(2).getByRole('button', { name: 'Accept order', busy: false })).toBeEnabled();
    fireEvent.press(card(1).getByRole('button', { name: 'Accept order' }));
    slow.resolve();
    await waitFor(() => expect(requestsTo('driver/orders')).toHaveLength(2));
    await untilLoaded();
    expect(requestsTo('driver/orders/1/accept')).toHaveLength(1);
    expect(snackBarText()).toBeUndefined();
  });

  it('reloads the list after a reply that never comes', async () => {
    setRequestTimeLimits({ readMs: 5000, writeMs: 300 });
    replyOrders(order(3, 'preparing'));
    backend.reply('PATCH', 'driver/orders/3/status', { after: new Promise(() => {}), json: {} });
    await openDriverShell();
    await screen.findByText('Store 3');
    fireEvent.press(screen.getByRole('button', { name: 'Head out for delivery' }));
    await waitFor(() =>
      expect(snackBarText()).toBe(
        "Couldn't complete this action, make sure the backend is running",
      ),
    );
    await waitFor(() => expect(requestsTo('driver/orders')).toHaveLength(2));
    await untilLoaded();
    expect(await screen.findByRole('button', { name: 'Head out for delivery' })).toBeEnabled();
  });

  it('disables the button of an order without an id', async () => {
    replyOrders(order(undefined, 'pending'));
    await openDriverShell();
    const button = await screen.findByRole('button', { name: 'Accept order' });
    expect(button).toBeDisabled();
  });

  it('logs out and leaves the shell for the onboarding page', async () => {
    replyOrders(order(1, 'pending'));
    backend.reply('POST', 'auth/logout', { json: { message: 'ok' } });
    await openDriverShell();
    await screen.findByText('Store 1');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(currentRouteName()).toBe('onboarding'));
    expect(requestsTo('auth/logout')).toHaveLength(1);
    expect(AuthService.instance.token).toBeUndefined();
  });

  it('keeps the shell, silently, when the log-out request fails; a second tap leaves', async () => {
    replyOrders(order(1, 'pending'));
    backend.reply('POST', 'auth/logout', { status: 500, json: { message: 'Down' } });
    await openDriverShell();
    await screen.findByText('Store 1');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(AuthService.instance.token).toBeUndefined());
    await settle();
    expect(currentRouteName()).toBe('driver');
    expect(snackBarText()).toBeUndefined();
    expect(requestsTo('auth/logout')).toHaveLength(1);

    // The session is gone already, so the backend is not asked again.
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(currentRouteName()).toBe('onboarding'));
    expect(requestsTo('auth/logout')).toHaveLength(1);
  });
});

describe('location reports', () => {
  const damascus = { latitude: 33.5138, longitude: 36.2765 };

  it('reports one position for every order in progress, in list order, every 12 seconds', async () => {
    useIntervalClock();
    replyOrders(
      order(7, 'on_the_way'),
      order(8, 'pending'),
      order(undefined, 'preparing'),
      order(9, 'accepted'),
    );
    backend.reply('PATCH', 'driver/orders/7/location', { json: { data: {} } });
    backend.reply('PATCH', 'driver/orders/9/location', { json: { data: {} } });
    const app = await openDriverShell();
    await eventually(() => expect(screen.getByText('Store 7')).toBeOnTheScreen());
    await untilListsSettled();
    // Nothing has been shared yet, so the shell does not say it is.
    expect(screen.queryByTestId('location-sharing-banner')).not.toBeOnTheScreen();

    await advanceIntervals(locationReportPeriodMs - 1);
    expect(app.device.location.calls).toEqual([]);
    await advanceIntervals(1);
    await eventually(() => expect(locationReports()).toHaveLength(2));
    await eventually(() =>
      expect(screen.queryByTestId('location-sharing-banner') !== null).toBe(true),
    );
    expect(locationReports()).toEqual([
      ['driver/orders/7/location', damascus],
      ['driver/orders/9/location', damascus],
    ]);
    expect(app.device.location.calls).toEqual(['checkPermission', 'getCurrentPosition']);

    await advanceIntervals(locationReportPeriodMs);
    await eventually(() => expect(locationReports()).toHaveLength(4));
    // The list is not loaded again for the reports.
    expect(requestsTo('driver/orders')).toHaveLength(1);
  });

  it('asks for nothing while no order is in progress', async () => {
    useIntervalClock();
    replyOrders(order(1, 'pending'), order(2, 'delivered'));
    const app = await openDriverShell();
    await eventually(() => expect(screen.getByText('Store 1')).toBeOnTheScreen());
    expect(screen.queryByTestId('location-sharing-banner')).not.toBeOnTheScreen();
    await advanceIntervals(locationReportPeriodMs * 3);
    await settle();
    expect(app.device.location.calls).toEqual([]);
    expect(locationReports()).toEqual([]);
  });

  it('treats a failed list as empty, even after one with an order in progress', async () => {
    useIntervalClock();
    replyOrders(order(7, 'on_the_way'));
    const app = await openDriverShell();
    await eventually(() => expect(screen.getByText('Store 7')).toBeOnTheScreen());
    backend.reply('GET', 'driver/orders', { status: 500, json: { message: 'Maintenance' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await eventually(() => expect(screen.getByText('Maintenance')).toBeOnTheScreen());
    expect(screen.queryByTestId('location-sharing-banner')).not.toBeOnTheScreen();
    await advanceIntervals(locationReportPeriodMs * 2);
    await settle();
    expect(app.device.location.calls).toEqual([]);
  });

  it.each([
    ['asks again on every tick after a denial', 'denied', ['checkPermission', 'requestPermission']],
    ['stays silent when denied forever', 'deniedForever', ['checkPermission']],
  ] as const)('%s', async (_case, permission, callsPerTick) => {
    useIntervalClock();
    replyOrders(order(7, 'on_the_way'));
    const app = await openDriverShell({ permission, permissionAfterRequest: permission });
    await eventually(() => expect(screen.getByText('Store 7')).toBeOnTheScreen());
    await advanceIntervals(locationReportPeriodMs);
    await eventually(() => expect(app.device.location.calls).toEqual(callsPerTick));
    await advanceIntervals(locationReportPeriodMs);
    await eventually(() =>
      expect(app.device.location.calls).toEqual([...callsPerTick, ...callsPerTick]),
    );
    await settle();
    expect(locationReports()).toEqual([]);
    expect(snackBarText()).toBeUndefined();
    // Nothing is shared, so the shell never says it is.
    expect(screen.queryByTestId('location-sharing-banner')).not.toBeOnTheScreen();
  });

  it('starts a cycle on every tick while a slow one waits, and stops once the shell is left', async () => {
    useIntervalClock();
    replyOrders(order(7, 'on_the_way'));
    backend.reply('PATCH', 'driver/orders/7/location', { json: { data: {} } });
    backend.reply('POST', 'auth/logout', { json: {} });
    const app = await openDriverShell();
    await eventually(() => expect(screen.getByText('Store 7')).toBeOnTheScreen());

    const release = holdRequests();
    await advanceIntervals(locationReportPeriodMs);
    await eventually(() => expect(app.device.location.calls).toHaveLength(2));
    await advanceIntervals(locationReportPeriodMs * 2);
    await eventually(() => expect(app.device.location.calls).toHaveLength(6));
    expect(screen.queryByTestId('location-sharing-banner')).not.toBeOnTheScreen();
    release();
    // One report per tick, none sent twice.
    await eventually(() => expect(locationReports()).toHaveLength(3));
    await eventually(() =>
      expect(screen.queryByTestId('location-sharing-banner') !== null).toBe(true),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await eventually(() => expect(currentRouteName()).toBe('onboarding'));
    await advanceIntervals(locationReportPeriodMs * 3);
    await settle();
    expect(app.device.location.calls).toHaveLength(6);
    expect(locationReports()).toHaveLength(3);
  });
});

describe('the card on the road', () => {
  const burger = 'Classic burger';
  const longName = 'Family box with extra large fries, three sauces and a cold drink';

  it.each([
    ['one line', [{ name: burger, quantity: 3 }], [`3 × ${isolate(burger)}`]],
    [
      'many lines, a quantity of 1 by its name alone',
      [
        { name: burger, quantity: 3 },
        { name: 'Fries', quantity: 1 },
        { name: 'Cola' },
        { quantity: 2 },
      ],
      [`3 × ${isolate(burger)}`, isolate('Fries'), isolate('Cola')],
    ],
    [
      'long names, cut on screen but whole for screen readers',
      [
        { name: longName, quantity: 2 },
        { name: longName, quantity: 12 },
      ],
      [`2 × ${isolate(longName)}`, `12 × ${isolate(longName)}`],
    ],
  ])('writes the items with their quantities: %s', async (_case, items, pieces) => {
    replyOrders(order(1, 'pending', { items }));
    await openDriverShell();
    await screen.findByText('Store 1');
    const line = card(1).getByText(pieces.join('، '));
    expect(line.props.numberOfLines).toBe(2);
    expect(line).toHaveAccessibleName(pieces.join('، '));
  });

  const store = { latitude: 33.5105, longitude: 36.2913 };
  const door = { latitude: 33.503, longitude: 36.252 };
  const withPlaces = (restaurant: object, address: object) => ({
    restaurant: { id: 3, name: 'Store 1', ...restaurant },
    address: { title: 'Home', area: 'Mezzeh', ...address },
  });

  it.each([
    ['both positions', 'accepted', withPlaces(store, door), ['To the store', 'To the customer']],
    ['no store position', 'pending', withPlaces({}, door), ['To the customer']],
    ['no address', 'on_the_way', { ...withPlaces(store, {}), address: null }, ['To the store']],
    [
      'positions out of range',
      'accepted',
      withPlaces({ latitude: 91, longitude: 36.29 }, { latitude: 33.5, longitude: -180.5 }),
      [],
    ],
    ['a delivered order', 'delivered', withPlaces(store, door), []],
  ])('offers directions for %s', async (_case, status, places, labels) => {
    replyOrders(order(1, status, places));
    await openDriverShell();
    await screen.findByText('Store 1');
    const statusButtons = ['Accept order', 'Start preparing', 'Mark delivered'];
    const directions = card(1)
      .queryAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => !statusButtons.includes(label));
    expect(directions).toEqual(labels);
  });

  it.each([
    ['en', 'To the store', 'To the customer'],
    ['ar', 'إلى المتجر', 'إلى العميل'],
  ] as const)(
    "opens the maps app on the way, in the driver's language (%s)",
    async (language, toStore, toCustomer) => {
      replyOrders(order(1, 'on_the_way', withPlaces(store, door)));
      const app = await openDriverShell(undefined, { language });
      await screen.findByText('Store 1');
      fireEvent.press(card(1).getByRole('button', { name: toStore }));
      fireEvent.press(card(1).getByRole('button', { name: toCustomer }));
      expect(app.device.directions.opened).toEqual([
        { ...store, language },
        { ...door, language },
      ]);
    },
  );
});

describe('keeping the screen on', () => {
  const notice = 'The screen stays on while a delivery is in progress.';

  it('holds the screen on while an order is in progress and lets it go when none is', async () => {
    replyOrders(order(1, 'pending'));
    backend.reply('PATCH', 'driver/orders/1/accept', { json: { data: order(1, 'accepted') } });
    const app = await openDriverShell();
    await screen.findByText('Store 1');
    expect(app.device.keepAwake.held).toBe(0);
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();

    replyOrders(order(1, 'accepted'));
    fireEvent.press(screen.getByRole('button', { name: 'Accept order' }));
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(app.device.keepAwake.held).toBe(1);

    // A reload keeps it: the list as last shown still has the order in progress.
    replyOrders(order(1, 'on_the_way'));
    const release = holdRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    expect(app.device.keepAwake.held).toBe(1);
    release();
    await untilLoaded();
    await screen.findByRole('button', { name: 'Mark delivered' });
    expect(app.device.keepAwake.held).toBe(1);

    replyOrders(order(1, 'delivered'));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await waitFor(() => expect(screen.queryByText(notice)).not.toBeOnTheScreen());
    await untilLoaded();
    expect(app.device.keepAwake.held).toBe(0);
  });

  it('lets the screen sleep once the shell closes', async () => {
    replyOrders(order(1, 'preparing'));
    backend.reply('POST', 'auth/logout', { json: {} });
    const app = await openDriverShell();
    await screen.findByText(notice);
    expect(app.device.keepAwake.held).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(currentRouteName()).toBe('onboarding'));
    expect(app.device.keepAwake.held).toBe(0);
  });

  it('says nothing where the platform cannot keep the screen on', async () => {
    replyOrders(order(1, 'preparing'));
    const app = await openDriverShell(undefined, { keepAwakeAvailable: false });
    await screen.findByText('Store 1');
    await settle();
    expect(screen.queryByText(notice)).not.toBeOnTheScreen();
    expect(app.device.keepAwake.held).toBe(0);
  });
});

describe('push messages', () => {
  // Captured before the clock is faked: replies still arrive in real time.
  const realTimeout = globalThis.setTimeout;
  const inRealTime = (ms: number) =>
    act(() => new Promise<void>((resolve) => realTimeout(resolve, ms)));
  async function untilListRequests(count: number): Promise<void> {
    for (let waited = 0; requestsTo('driver/orders').length < count; waited += 10) {
      if (waited > 2000) throw new Error(`${requestsTo('driver/orders').length} list requests`);
      await inRealTime(10);
    }
    await inRealTime(20);
  }

  it('reload the list at once, then once at the end of 5 s for all that came meanwhile', async () => {
    replyOrders(order(1, 'pending'));
    const app = await openDriverShell(undefined, { withPush: true });
    await screen.findByText('Store 1');
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval'],
    });
    const receive = () =>
      act(() => app.device.messaging.receiveMessage({ data: { type: 'order_offered' } }));

    receive();
    await untilListRequests(2);
    receive();
    receive();
    await act(async () => {
      jest.advanceTimersByTime(pushReloadGapMs - 1);
    });
    await inRealTime(50);
    expect(requestsTo('driver/orders')).toHaveLength(2);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await untilListRequests(3);
    await inRealTime(50);
    expect(requestsTo('driver/orders')).toHaveLength(3);

    // After a quiet spell the next message reloads at once again.
    await act(async () => {
      jest.advanceTimersByTime(pushReloadGapMs);
    });
    receive();
    await untilListRequests(4);
  });

  it('change nothing once the shell is left', async () => {
    replyOrders(order(1, 'pending'));
    backend.reply('POST', 'auth/logout', { json: {} });
    const app = await openDriverShell(undefined, { withPush: true });
    await screen.findByText('Store 1');
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(currentRouteName()).toBe('onboarding'));
    act(() => app.device.messaging.receiveMessage({ data: { type: 'order_offered' } }));
    await settle();
    expect(requestsTo('driver/orders')).toHaveLength(1);
  });
});
