import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  backendDoublePerTest,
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
