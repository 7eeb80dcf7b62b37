import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey } from '../../navigation/navigation';
import {
  backendDoublePerTest,
  currentRouteName,
  renderPage,
  snackBarText,
  untilLoaded,
} from '../../testing/render_app';
import { customerSession as session } from '../account_pages/account_test_support';

const notifications = [
  {
    id: 4,
    title: 'On its way',
    body: 'Your order left the store',
    type: 'order_status',
    read_at: null,
  },
  { id: 5, title: 'Weekend offer', body: '20% off', type: 'promotion', read_at: '2026-12-01' },
];

const backend = backendDoublePerTest();
beforeEach(() => {
  backend.reply('GET', 'notifications', { json: { data: notifications } });
});

function requestPaths() {
  return backend.requests.map((request) => `${request.method} ${request.path}`);
}

async function openNotifications() {
  await renderPage('notifications', undefined, { session, language: 'en' });
  await untilLoaded();
  await screen.findByText('On its way');
}

describe('notifications', () => {
  it('marks an unread notification read and reloads', async () => {
    await openNotifications();
    backend.reply('PATCH', 'notifications/4/read', { json: {} });
    expect(
      screen.getByRole('button', { name: 'On its way, Your order left the store, Unread' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^On its way/ }));
    await waitFor(() =>
      expect(requestPaths()).toEqual([
        'GET notifications',
        'PATCH notifications/4/read',
        'GET notifications',
      ]),
    );
    await untilLoaded();
  });

  it('sends nothing for a notification already read', async () => {
    await openNotifications();
    fireEvent.press(screen.getByRole('button', { name: 'Weekend offer, 20% off' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestPaths()).toEqual(['GET notifications']);
  });

  it('stays silent and does not reload when marking fails', async () => {
    await openNotifications();
    backend.reply('PATCH', 'notifications/4/read', { status: 500, json: { message: 'Down' } });
    fireEvent.press(screen.getByRole('button', { name: /^On its way/ }));
    await waitFor(() => expect(requestPaths()).toContain('PATCH notifications/4/read'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requestPaths()).toHaveLength(2);
    expect(snackBarText()).toBeUndefined();
  });

  it.each([
    ['the empty state without notifications', { json: { data: [] } }, 'No notifications'],
    ['the error view in place of the rows', { status: 500, json: { message: 'Down' } }, 'Down'],
  ])('shows %s', async (_, reply, text) => {
    backend.reply('GET', 'notifications', reply);
    await renderPage('notifications', undefined, { session, language: 'en' });
    await untilLoaded();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('notifications of the moments', () => {
  const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const withTimes = [
    { ...notifications[0], order_id: 41, created_at: minutesAgo(5) },
    { ...notifications[1], created_at: '2026-01-02T10:00:00Z' },
  ];
  beforeEach(() => {
    backend.reply('GET', 'notifications', { json: { data: withTimes } });
  });

  it('show when each came: relative today, the date before', async () => {
    await openNotifications();
    expect(screen.getByText('5 min ago')).toBeOnTheScreen();
    expect(screen.getByText('2 Jan 2026')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', {
        name: 'On its way, Your order left the store, 5 min ago, Unread',
      }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['on its way opens the Orders tab', 'on_the_way', 'app'],
    ['that has ended opens its receipt', 'delivered', 'orderReceipt'],
  ])('an order notification of an order %s', async (_, status, page) => {
    backend.reply('PATCH', 'notifications/4/read', { json: {} });
    backend.reply('GET', 'orders/41', { json: { data: { id: 41, status } } });
    await openNotifications();
    fireEvent.press(screen.getByRole('button', { name: /^On its way/ }));
    await waitFor(() => expect(currentRouteName()).toBe(page));
    if (page === 'app') {
      expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toMatchObject({ tab: 2 });
    }
    expect(requestPaths()).toContain('PATCH notifications/4/read');
  });

  it('tells when the order cannot be opened', async () => {
    backend.reply('GET', 'orders/41', { status: 503, body: '<html>' });
    await openNotifications();
    fireEvent.press(screen.getByRole('button', { name: /^On its way/ }));
    await waitFor(() =>
      expect(snackBarText()).toBe("Couldn't open the order, make sure the backend is running"),
    );
  });

  it.each([
    ['in one request', { json: { data: { marked: 1 } } }, ['POST notifications/read-all']],
    [
      'one by one where the backend lacks the endpoint',
      { status: 404, json: { message: 'Not found' } },
      ['POST notifications/read-all', 'PATCH notifications/4/read'],
    ],
  ])('marks all as read %s, then the action goes', async (_, reply, marks) => {
    backend.reply('POST', 'notifications/read-all', reply);
    backend.reply('PATCH', 'notifications/4/read', { json: {} });
    await openNotifications();
    const markAll = screen.getByRole('button', { name: 'Mark all as read' });
    backend.reply('GET', 'notifications', {
      json: { data: withTimes.map((notice) => ({ ...notice, read_at: '2026-12-20' })) },
    });
    fireEvent.press(markAll);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Mark all as read' })).not.toBeOnTheScreen(),
    );
    expect(requestPaths()).toEqual(['GET notifications', ...marks, 'GET notifications']);
    expect(screen.queryByLabelText('Unread')).not.toBeOnTheScreen();
  });
});
