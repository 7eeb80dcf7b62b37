import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigatorKey, pop } from '../navigation/navigation';
import { AuthService } from '../services/auth_service';
import { LocaleService } from '../services/locale_service';
import {
  backendDoublePerTest,
  currentRouteName,
  renderApp,
  renderPage,
  snackBarText,
  untilLoaded,
} from '../testing/render_app';
import { ensureLoggedIn } from '../navigation/ensure_logged_in';

const backend = backendDoublePerTest();

function replySignIn(role = 'customer') {
  backend.reply('POST', 'auth/uid', {
    json: { token: 'tok-1', user: { id: 5, name: 'Rana', role } },
  });
}

const signInBodies = () =>
  backend.requests
    .filter((request) => request.path === 'auth/uid')
    .map((request) => request.json());

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('OnboardingScreen', () => {
  it('shows the installation id, which the first start created', async () => {
    await renderApp();
    expect(AuthService.instance.uid).toMatch(/^[0-9a-f]{64}$/);
    expect(screen.getByText(`معرّف UID: ${AuthService.instance.uid}`)).toBeTruthy();
  });

  it('signs in as a guest and replaces itself with the customer shell', async () => {
    replySignIn();
    await renderApp();

    await press('المتابعة كزائر');

    await waitFor(() => expect(currentRouteName()).toBe('app'));
    await untilLoaded();
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(signInBodies()).toEqual([
      { uid: AuthService.instance.uid, language: LocaleService.instance.languageCode },
    ]);
    expect(AuthService.instance.token).toBe('tok-1');
  });

  it.each([
    { role: 'customer', routes: ['app', 'restaurantDetails'] },
    { role: 'driver', routes: ['driver'] },
  ])('opens the store of the link it was opened with once a $role signs in', async (case_) => {
    replySignIn(case_.role);
    backend.reply('GET', 'restaurants/12', {
      json: { data: { id: 12, name: 'Sham Grill', menu_items: [] } },
    });
    await renderApp({ pages: [{ name: 'onboarding', params: { storeId: 12 } }] });

    await press('المتابعة كزائر');

    await waitFor(() => expect(currentRouteName()).toBe(case_.routes.at(-1)));
    await untilLoaded();
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual(case_.routes);
    if (case_.role === 'customer') expect(await screen.findByText('Sham Grill')).toBeOnTheScreen();
  });

  it.each([
    { typed: '  0999000111 ', role: 'driver', sent: { phone: '0999000111' }, lands: 'driver' },
    { typed: '0933', role: 'Driver', sent: { phone: '0933' }, lands: 'app' },
    { typed: '   ', role: 'customer', sent: {}, lands: 'app' },
  ])(
    'with phone "$typed" and role $role sends $sent and lands on $lands',
    async ({ typed, role, sent, lands }) => {
      replySignIn(role);
      await renderApp();
      fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), typed);

      await press('الدخول برقم الهاتف');

      await waitFor(() => expect(currentRouteName()).toBe(lands));
      await untilLoaded();
      expect(signInBodies()).toEqual([
        { uid: AuthService.instance.uid, language: LocaleService.instance.languageCode, ...sent },
      ]);
    },
  );

  it.each([
    {
      failure: 'a refused sign-in',
      reply: { status: 422, json: { message: 'رقم الهاتف غير صالح' } },
      message: 'رقم الهاتف غير صالح',
    },
    {
      failure: 'an unreadable reply',
      reply: { body: 'oops' },
      message: 'تعذر بدء الجلسة، حاول مرة أخرى',
    },
  ])('after $failure says why and stays with the phone kept', async ({ reply, message }) => {
    backend.reply('POST', 'auth/uid', reply);
    await renderApp();
    fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '0933');

    await press('الدخول برقم الهاتف');

    await waitFor(() => expect(snackBarText()).toBe(message));
    expect(currentRouteName()).toBe('onboarding');
    expect(screen.getByLabelText('رقم الهاتف').props.value).toBe('0933');
    expect(screen.getByRole('button', { name: 'المتابعة كزائر' })).toBeEnabled();
    expect(AuthService.instance.token).toBeUndefined();
  });
});

describe('ensureLoggedIn and LoginScreen', () => {
  it('answers true at once while a session exists', async () => {
    await renderApp({ session: { token: 't' } });
    await expect(ensureLoggedIn()).resolves.toBe(true);
    expect(currentRouteName()).toBe('app');
  });

  it('opens the login page and answers true after a sign-in', async () => {
    replySignIn();
    await renderPage('favorites', undefined, { language: 'en' });
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ensureLoggedIn();
    });
    expect(currentRouteName()).toBe('login');
    fireEvent.changeText(await screen.findByLabelText('Phone number'), ' 0933 ');

    await press('Continue with phone');

    // The sign-in's reply closes the login page while the answer is awaited.
    await act(() => expect(answer).resolves.toBe(true));
    expect(currentRouteName()).toBe('favorites');
    expect(signInBodies()).toEqual([
      {
        uid: AuthService.instance.uid,
        language: LocaleService.instance.languageCode,
        phone: '0933',
      },
    ]);
  });

  it('answers false when the login page is left without signing in', async () => {
    await renderPage('favorites', undefined, { language: 'en' });
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = ensureLoggedIn();
    });

    act(() => pop());

    await expect(answer).resolves.toBe(false);
    expect(currentRouteName()).toBe('favorites');
  });

  it('stays on the login page with the reason after a refused sign-in', async () => {
    backend.reply('POST', 'auth/uid', { status: 429, json: { message: 'Too many attempts' } });
    await renderPage('login', undefined, { language: 'en' });

    await press('Continue with phone');

    await waitFor(() => expect(snackBarText()).toBe('Too many attempts'));
    expect(currentRouteName()).toBe('login');
  });
});
