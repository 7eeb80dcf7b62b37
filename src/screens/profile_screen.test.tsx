import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolate } from '../l10n/bidi';
import { KivoUser } from '../models/kivo_models';
import { navigatorKey } from '../navigation/navigation';
import { setRequestTimeLimits } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import type { CraftedReply } from '../testing/backend_double';
import {
  backendDoublePerTest,
  currentRouteName,
  pressToOpen,
  renderApp,
  untilLoaded,
} from '../testing/render_app';

const accountTab = [{ name: 'app' as const, params: { initialIndex: 3 } }];

function user(fields: Partial<ConstructorParameters<typeof KivoUser>[0]> = {}): KivoUser {
  return new KivoUser({ id: 7, name: 'Lina', role: 'customer', isGuest: false, ...fields });
}

const backend = backendDoublePerTest();

afterEach(() => setRequestTimeLimits(undefined));

describe('profile header', () => {
  it.each([
    ['no session', undefined],
    ['a token without a user record', { token: 'token-1' }],
  ])('shows the guest header for %s', async (_, session) => {
    await renderApp({ pages: accountTab, session });
    expect(screen.getByText('زائر')).toBeTruthy();
    expect(screen.getByText('سجّل الدخول لحفظ عناوينك وطلباتك')).toBeTruthy();
    expect(screen.getByText('؟', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeTruthy();
  });

  it.each([
    ['the phone', { phone: '+963900000001', email: 'lina@example.com' }, '+963900000001'],
    ['the e-mail without a phone', { email: 'lina@example.com' }, 'lina@example.com'],
    ['the log-in hint with neither', {}, 'Log in to save your addresses and orders'],
  ])('shows %s under the name of a signed-in user', async (_, contact, line) => {
    await renderApp({
      pages: accountTab,
      language: 'en',
      session: { token: 't', user: user(contact) },
    });
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('ك', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log in' })).not.toBeOnTheScreen();
    await pressToOpen(screen.getByRole('button', { name: 'Edit account' }));
    expect(currentRouteName()).toBe('editProfile');
  });

  it("offers a guest's session the login page instead of the profile form", async () => {
    await renderApp({
      pages: accountTab,
      language: 'en',
      session: { token: 'guest-token', user: user({ name: 'Guest 12', isGuest: true }) },
    });
    expect(screen.getByText('Guest 12')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit account' })).not.toBeOnTheScreen();
    await pressToOpen(screen.getByRole('button', { name: 'Log in' }));
    expect(currentRouteName()).toBe('login');
  });

  it('turns into the guest header when the session ends elsewhere', async () => {
    await renderApp({ pages: accountTab, language: 'en', session: { token: 't', user: user() } });
    await act(() => AuthService.instance.signOut());
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
  });

  it('stays a guest when the login page is left without signing in', async () => {
    await renderApp({ pages: accountTab, language: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(currentRouteName()).toBe('login');
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('app');
    expect(screen.getByText('Guest')).toBeTruthy();
  });

  async function logInFromHeaderAs(role: string) {
    backend.reply('POST', 'auth/uid', {
      json: { token: 'fresh', user: { id: 9, name: 'Sami', phone: '+963911111111', role } },
    });
    await renderApp({ pages: [{ name: 'mainMenu' }, ...accountTab], language: 'en' });
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with phone' }));
    await waitFor(() => expect(currentRouteName()).not.toBe('login'));
    await untilLoaded();
  }

  it('keeps a customer who logs in from the header on the profile tab', async () => {
    await logInFromHeaderAs('customer');
    expect(currentRouteName()).toBe('app');
    expect(screen.getByText('Sami')).toBeTruthy();
  });

  it('replaces the whole stack by the driver shell for a driver who logs in from the header', async () => {
    await logInFromHeaderAs('driver');
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['driver']);
    expect(navigatorKey.canGoBack()).toBe(false);
  });
});

describe('profile figures and options', () => {
  const figureLabels = () =>
    ['Orders', 'Points', 'Savings'].map(
      (label) =>
        screen.getByLabelText(new RegExp(`\u2069 ${label}$`)).props.accessibilityLabel as string,
    );
  const labelsOf = (orders: string, points: string, savings: string) => [
    `${isolate(orders)} Orders`,
    `${isolate(points)} Points`,
    `${isolate(savings)} Savings`,
  ];

  it.each<[string, { token: string } | undefined, Record<string, unknown> | undefined]>([
    ['a visitor without a session', undefined, undefined],
    ['a guest session without orders', { token: 'guest' }, { data: [] }],
  ])('shows 0, 0 and 0.00$ for %s', async (_, session, reply) => {
    if (reply) backend.reply('GET', 'orders', { json: reply });
    await renderApp({ pages: accountTab, language: 'en', session });
    await waitFor(() => expect(figureLabels()).toEqual(labelsOf('0', '0', '0.00$')));
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the order count, the sum of the discounts and the points given',
      {
        data: [
          { id: 1, discount: 1.5 },
          { id: 2, discount: 0 },
          { id: 3, discount: 2.25 },
        ],
        points: 12,
      },
      labelsOf('3', '12', '3.75$'),
    ],
    [
      '0 points when the backend gives none',
      { data: [{ id: 1, discount: 0 }] },
      labelsOf('1', '0', '0.00$'),
    ],
  ])('shows %s', async (_, reply, labels) => {
    backend.reply('GET', 'orders', { json: reply });
    await renderApp({ pages: accountTab, language: 'en', session: { token: 't', user: user() } });
    await waitFor(() => expect(figureLabels()).toEqual(labels));
  });

  it('says the figures are loading, never showing a number meanwhile', async () => {
    backend.reply('GET', 'orders', {
      after: new Promise(() => {}),
      json: { data: [{ id: 1, discount: 5 }] },
    });
    await renderApp({ pages: accountTab, language: 'en', session: { token: 't', user: user() } });
    await waitFor(() => expect(backend.requests.map((r) => r.path)).toContain('orders'));
    for (const label of ['Orders', 'Points', 'Savings']) {
      expect(screen.getByLabelText(`${label}, loading`)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/\d/)).not.toBeOnTheScreen();
  });

  it.each<[string, CraftedReply, string]>([
    ['a refusal', { status: 500, json: { message: 'down' } }, 'down'],
    [
      'an unreadable reply',
      { headers: { 'content-type': 'text/html' }, body: '<html>Welcome to the Wi-Fi</html>' },
      "Couldn't load data, make sure the backend is running",
    ],
    [
      'no reply within the time limit',
      { after: new Promise(() => {}), json: {} },
      "Couldn't load data, make sure the backend is running",
    ],
  ])('offers a retry after %s, and shows the figures it loads', async (_, failure, message) => {
    setRequestTimeLimits({ readMs: 200, writeMs: 200 });
    backend.reply('GET', 'orders', failure);
    await renderApp({ pages: accountTab, language: 'en', session: { token: 't', user: user() } });
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByLabelText(/ Orders$/)).not.toBeOnTheScreen();

    backend.reply('GET', 'orders', { json: { data: [{ id: 1, discount: 5 }], points: 3 } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(figureLabels()).toEqual(labelsOf('1', '3', '5.00$')));
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
  });

  it('drops back to zeros when the session ends', async () => {
    backend.reply('GET', 'orders', { json: { data: [{ id: 1, discount: 5 }], points: 3 } });
    await renderApp({ pages: accountTab, language: 'en', session: { token: 't', user: user() } });
    await waitFor(() => expect(figureLabels()).toEqual(labelsOf('1', '3', '5.00$')));
    await act(() => AuthService.instance.signOut());
    expect(figureLabels()).toEqual(labelsOf('0', '0', '0.00$'));
  });

  it.each([
    ['Saved addresses', 'savedAddresses'],
    ['Favorites', 'favorites'],
    ['Past orders', 'pastOrders'],
    ['Support', 'support'],
    ['Settings', 'settings'],
  ])('"%s" opens its page, with or without a session', async (label, route) => {
    await renderApp({ pages: accountTab, language: 'en' });
    await pressToOpen(screen.getByRole('button', { name: label }));
    expect(currentRouteName()).toBe(route);
  });
});
