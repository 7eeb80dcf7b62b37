import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { chooseHome, launchPages, main } from './main';

import { KivoUser } from './models/kivo_models';
import { pathOfUrl } from './navigation/linking';
import { navigatorKey, push } from './navigation/navigation';
import { AuthService } from './services/auth_service';
import { setApiBaseUrl } from './services/config';
import { LocaleService } from './services/locale_service';
import { installFakePlatform, type FakePlatform } from './testing/fake_platform';
import {
  backendDoublePerTest,
  currentRouteName,
  pressToOpen,
  renderApp,
  untilListsSettled,
  untilLoaded,
} from './testing/render_app';

// The platform's entry point cannot run under Jest: the root it is handed is rendered here.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const customer = new KivoUser({ id: 7, name: 'Rana', role: 'customer', isGuest: false });
const driver = new KivoUser({
  id: 9,
  name: 'Sami',
  phone: '0999000111',
  role: 'driver',
  isGuest: false,
});

describe('home choice', () => {
  it.each([
    { stored: 'no token', session: undefined, home: 'onboarding' },
    { stored: 'a token without a user', session: { token: 't1' }, home: 'app' },
    { stored: 'a customer', session: { token: 't2', user: customer }, home: 'app' },
    { stored: 'a driver', session: { token: 't3', user: driver }, home: 'driver' },
  ])('with $stored opens $home', async ({ session, home }) => {
    await renderApp({ session });
    expect(currentRouteName()).toBe(home);
  });

  it('opens the customer shell on the Home tab', async () => {
    await renderApp({ session: { token: 't', user: customer } });
    expect(screen.getByRole('tab', { name: 'الرئيسية' })).toBeSelected();
  });
});

describe('language', () => {
  it('starts in Arabic, right to left, without a stored language', async () => {
    await renderApp();
    expect(screen.getByText('المتابعة كزائر')).toBeTruthy();
    expect(screen.getByTestId('kivo-root')).toHaveStyle({ direction: 'rtl' });
  });

  it('starts in the stored language', async () => {
    await renderApp({ language: 'en' });
    expect(screen.getByText('Continue as guest')).toBeTruthy();
    expect(screen.getByTestId('kivo-root')).toHaveStyle({ direction: 'ltr' });
  });

  it('switches texts and direction in place, keeping the page and the stack', async () => {
    await renderApp({ session: { token: 't', user: customer } });
    act(() => push('mainMenu'));
    expect(await screen.findAllByText('القائمة')).not.toHaveLength(0);

    await act(() => LocaleService.instance.setLanguageCode('en'));
    // The Home tab's list, under the menu, draws again in the new language.
    await untilListsSettled();

    expect(screen.getAllByText('Menu')).not.toHaveLength(0);
    expect(screen.queryByText('القائمة')).not.toBeOnTheScreen();
    expect(screen.getByTestId('kivo-root')).toHaveStyle({ direction: 'ltr' });
    expect(currentRouteName()).toBe('mainMenu');
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'app',
      'mainMenu',
    ]);
  });
});

describe('push routing', () => {
  it('selects the Orders tab of the shell on screen when an order notification is tapped', async () => {
    const app = await renderApp({ session: { token: 't', user: customer }, withPush: true });
    await pressToOpen(screen.getByRole('tab', { name: 'الحساب' }));

    act(() => app.device.messaging.tapNotification({ data: { type: 'order' } }));
    await untilLoaded();

    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['app']);
    expect(screen.getByRole('tab', { name: 'طلباتي' })).toBeSelected();
  });

  it('opens a shell on the Orders tab above any other page', async () => {
    const app = await renderApp({ session: { token: 't', user: customer }, withPush: true });
    act(() => push('mainMenu'));

    act(() => app.device.messaging.tapNotification({ data: { type: 'order' } }));
    await untilLoaded();

    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'app',
      'mainMenu',
      'app',
    ]);
    expect(screen.getByRole('tab', { name: 'طلباتي' })).toBeSelected();
  });
});

describe('app links', () => {
  it.each([
    { path: '/app/orders', session: { token: 't', user: customer }, home: 'app', tab: 2 },
    { path: 'app/orders/', session: { token: 't', user: customer }, home: 'app', tab: 2 },
    { path: '/app', session: { token: 't', user: customer }, home: 'app', tab: 0 },
    { path: '/driver', session: { token: 't', user: customer }, home: 'app', tab: 0 },
    { path: '/app/orders', session: { token: 't', user: driver }, home: 'driver', tab: undefined },
    { path: '/app/orders', session: undefined, home: 'onboarding', tab: undefined },
  ])('$path opens $home for the stored session', async ({ path, session, home, tab }) => {
    await renderApp({ session });
    const first = chooseHome(path);
    expect(first.name).toBe(home);
    expect((first.params as { initialIndex?: number } | undefined)?.initialIndex).toBe(tab);
  });

  const signedIn = { token: 't', user: customer };
  it.each([
    { path: '/store/12', session: signedIn, pages: ['app', 'restaurantDetails'], store: 12 },
    { path: 'store/12/?x=1', session: signedIn, pages: ['app', 'restaurantDetails'], store: 12 },
    { path: '/store/0', session: signedIn, pages: ['app'] },
    { path: '/store/12a', session: signedIn, pages: ['app'] },
    { path: '/store/99999999999999999', session: signedIn, pages: ['app'] },
    { path: '/store/12', session: { token: 't', user: driver }, pages: ['driver'] },
    { path: '/store/12', session: undefined, pages: ['onboarding'], store: 12 },
    { path: '/', session: undefined, pages: ['onboarding'] },
  ])('$path opens $pages for the stored session', async ({ path, session, pages, store }) => {
    await renderApp({ session });
    const opened = launchPages(path);
    expect(opened.map((page) => page.name)).toEqual(pages);
    expect((opened.at(-1)?.params as { storeId?: number } | undefined)?.storeId).toBe(store);
  });

  it.each([
    ['kivo://store/12', '/store/12'],
    ['kivo://app/orders', '/app/orders'],
    ['kivo:///app/orders', '/app/orders'],
    ['http://127.0.0.1:8080/app/orders?x=1', '/app/orders'],
    ['https://kivo.example/', '/'],
  ])('reads the path of %s', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });

  it('switches the running shell to Orders for kivo://app/orders', async () => {
    await renderApp({ session: { token: 't', user: customer } });
    act(() => push('mainMenu'));
    const [, onUrl] = jest.mocked(Linking.addEventListener).mock.calls.at(-1) ?? [];
    await act(async () => onUrl?.({ url: 'kivo://app/orders' }));
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(['app']);
    expect(screen.getByRole('tab', { name: 'طلباتي' })).toBeSelected();
  });
});

describe('app shell', () => {
  const backend = backendDoublePerTest();

  const homeRequests = () => backend.requests.filter((request) => request.path === 'home').length;

  it('opens on the tab it is given', async () => {
    await renderApp({
      session: { token: 't', user: customer },
      pages: [{ name: 'app', params: { initialIndex: 2 } }],
    });
    expect(screen.getByRole('tab', { name: 'طلباتي' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'الرئيسية' })).not.toBeSelected();
  });

  it('starts a tab afresh when it is shown again', async () => {
    await renderApp({ session: { token: 't', user: customer } });
    await waitFor(() => expect(homeRequests()).toBe(1));

    fireEvent.press(screen.getByRole('tab', { name: 'السلة' }));
    expect(screen.getByRole('tab', { name: 'السلة' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));

    await waitFor(() => expect(homeRequests()).toBe(2));
    await untilLoaded();
  });

  it('under a store opened from its address, loads Home only once it is shown', async () => {
    backend.reply('GET', 'restaurants/5', {
      json: { data: { id: 5, name: 'Sham Grill', menu_items: [] } },
    });
    const pages = [{ name: 'app' }, { name: 'restaurantDetails', params: { storeId: 5 } }] as const;
    await renderApp({ session: { token: 't', user: customer }, pages });
    expect(await screen.findByText('Sham Grill')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'الرئيسية' })).not.toBeOnTheScreen();
    expect(homeRequests()).toBe(0);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'رجوع' })));
    expect(await screen.findByRole('tab', { name: 'الرئيسية' })).toBeSelected();
    await waitFor(() => expect(homeRequests()).toBe(1));
    await untilLoaded();
  });
});

describe('start-up', () => {
  const backend = backendDoublePerTest();

  /** Runs start-up on `device` and renders the root it registers, as the phone does. */
  async function start(device: FakePlatform) {
    await main();
    const Root = jest.mocked(registerRootComponent).mock.calls.at(-1)?.[0] as ComponentType;
    render(<Root />);
    expect(await screen.findByTestId('kivo-root')).toBeOnTheScreen();
    return device;
  }

  it('asks for every stored value at once, and for the launch link', async () => {
    const device = installFakePlatform({
      preferences: { kivo_installation_uid: 'a'.repeat(64), kivo_locale: 'en' },
      secureStore: { kivo_auth_token: 't' },
    });
    const releasePreferences = device.preferences.holdReads();
    const releaseSecure = device.secureStore.holdReads();
    jest.mocked(Linking.getInitialURL).mockClear();
    const started = main();
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect([...device.preferences.heldReads].sort()).toEqual([
      'kivo_appearance',
      'kivo_auth_user',
      'kivo_installation_uid',
      'kivo_locale',
    ]);
    expect(device.secureStore.heldReads).toEqual(['kivo_auth_token']);
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
    releasePreferences();
    releaseSecure();
    await started;
    expect(AuthService.instance.token).toBe('t');
    expect(LocaleService.instance.languageCode).toBe('en');
  });

  it.each([
    { stored: 'no session', session: undefined, home: 'onboarding' },
    { stored: 'a customer', session: { token: 't', user: customer }, home: 'app' },
    { stored: 'a driver', session: { token: 't', user: driver }, home: 'driver' },
  ])('with $stored shows $home first, in the stored language', async ({ session, home }) => {
    const secureStore: Record<string, string> = session ? { kivo_auth_token: session.token } : {};
    const preferences: Record<string, string> = { kivo_locale: 'en' };
    if (session) preferences.kivo_auth_user = JSON.stringify(session.user.toJson());
    await start(installFakePlatform({ preferences, secureStore }));
    expect(currentRouteName()).toBe(home);
    expect(screen.getByTestId('kivo-root')).toHaveStyle({ direction: 'ltr' });
    await untilLoaded();
  });

  it('starts push only after the first page is shown, then registers the device token', async () => {
    backend.reply('POST', 'device-tokens', { status: 201, json: { data: {} } });
    const device = installFakePlatform({ secureStore: { kivo_auth_token: 't' } });
    await main();
    expect(device.messaging.calls).toEqual([]);

    await start(device);
    await waitFor(() =>
      expect(backend.requests.map((request) => request.path)).toContain('device-tokens'),
    );
    expect(device.messaging.calls.slice(0, 4)).toEqual([
      'start',
      'setBackgroundMessageHandler',
      'onMessage',
      'getInitialMessage',
    ]);
    await untilLoaded();
  });

  it('shows the first page while the messaging client is still starting', async () => {
    const device = installFakePlatform();
    device.messaging.start = () => new Promise(() => undefined);
    await start(device);
    expect(screen.getByRole('button', { name: 'المتابعة كزائر' })).toBeOnTheScreen();
  });

  it('opens the Orders tab for the order notification the program was launched from', async () => {
    const device = installFakePlatform({
      secureStore: { kivo_auth_token: 't' },
      preferences: { kivo_auth_user: JSON.stringify(customer.toJson()) },
      messaging: { initialMessage: { data: { type: 'order' } } },
    });
    await start(device);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'طلباتي' })).toBeSelected());
    await untilLoaded();
  });

  it('starts without push when the messaging service is unavailable', async () => {
    const device = installFakePlatform({ messaging: { available: false } });
    await start(device);
    await waitFor(() =>
      expect(device.debugLog.lines).toEqual(['Firebase init skipped: no Firebase configuration']),
    );
    expect(screen.getByRole('button', { name: 'المتابعة كزائر' })).toBeOnTheScreen();
  });
});

describe('a native build without the backend address', () => {
  it('starts, and signing in fails as it does without a connection', async () => {
    const device = installFakePlatform();
    // Back to the build setting, which is empty here, on a platform without a page origin.
    setApiBaseUrl(undefined);
    await main();
    expect(device.debugLog.lines).toEqual([
      expect.stringContaining('EXPO_PUBLIC_KIVO_API_URL is not set'),
    ]);

    const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
    render(<Root />);
    fireEvent.press(await screen.findByRole('button', { name: 'المتابعة كزائر' }));
    expect(await screen.findByText('تعذر بدء الجلسة، حاول مرة أخرى')).toBeOnTheScreen();
  });
});
