import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { joinIsolated } from '../l10n/bidi';
import { KivoUser } from '../models/kivo_models';
import { setRequestTimeLimits } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import type { FakeLocationOptions } from '../testing/fake_platform';
import {
  backendDoublePerTest,
  currentRouteName,
  deferred,
  renderApp,
  snackBarText,
  untilListsSettled,
  untilLoaded,
  type RenderedApp,
} from '../testing/render_app';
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
async function openDriverShell(location?: FakeLocationOptions): Promise<RenderedApp> {
  const app = await renderApp({
    pages: [{ name: 'driver' }],
    session: { token: 'driver-token', user: driver },
    language: 'en',
    device: { location },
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
