import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { KivoUser } from '../models/kivo_models';
import { hardwareBack } from '../testing/hardware_back';
import {
  backendDoublePerTest,
  currentRouteName,
  renderApp,
  untilLoaded,
} from '../testing/render_app';
import { confirmDelete } from '../widgets/overlay/dialogs';
import { navigatorKey, push } from './navigation';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('../testing/hardware_back'),
);

const customer = new KivoUser({ id: 7, name: 'Rana', role: 'customer', isGuest: false });
const backend = backendDoublePerTest();

beforeEach(() => hardwareBack.reset());

const tabNames = ['Home', 'Cart', 'Orders', 'Account'];
const selectedTab = () =>
  tabNames.find((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

function shellOn(initialIndex: number) {
  return renderApp({
    language: 'en',
    session: { token: 't', user: customer },
    pages: [{ name: 'app', params: { initialIndex } }],
  });
}

describe('hardware Back on the customer shell', () => {
  it.each([
    ['Cart', 1],
    ['Orders', 2],
    ['Account', 3],
  ])('goes from %s to Home, and then leaves the app', async (_, index) => {
    await shellOn(index);
    act(() => hardwareBack.press());
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    await untilLoaded();
    expect(hardwareBack.exits).toBe(0);

    act(() => hardwareBack.press());
    expect(hardwareBack.exits).toBe(1);
    expect(stack()).toEqual(['app']);
  });

  it('pops a pushed page first, then goes Home', async () => {
    await shellOn(3);
    act(() => push('mainMenu'));
    act(() => hardwareBack.press());
    expect(currentRouteName()).toBe('app');
    expect(selectedTab()).toBe('Account');
    act(() => hardwareBack.press());
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    await untilLoaded();
    expect(hardwareBack.exits).toBe(0);
  });

  it('closes an open dialog first, which answers no', async () => {
    await shellOn(3);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmDelete('this address');
    });
    expect(await screen.findByText('Delete this address?')).toBeTruthy();
    // On Android a shown modal takes Back itself, as its close request.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Delete this address?')).not.toBeOnTheScreen();
    expect(selectedTab()).toBe('Account');
  });

  it('pops a shell pushed over another page once it is on Home', async () => {
    await renderApp({
      language: 'en',
      session: { token: 't', user: customer },
      pages: [{ name: 'mainMenu' }, { name: 'app', params: { initialIndex: 1 } }],
    });
    act(() => hardwareBack.press());
    await waitFor(() => expect(selectedTab()).toBe('Home'));
    await untilLoaded();
    act(() => hardwareBack.press());
    expect(stack()).toEqual(['mainMenu']);
  });
});

describe('hardware Back on the driver shell', () => {
  it('leaves the app after a driver logs in from the profile header, never showing the customer shell', async () => {
    backend.reply('POST', 'auth/uid', {
      json: { token: 'fresh', user: { id: 9, name: 'Sami', phone: '0999000111', role: 'driver' } },
    });
    await renderApp({ language: 'en', pages: [{ name: 'app', params: { initialIndex: 3 } }] });
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with phone' }));
    await waitFor(() => expect(currentRouteName()).toBe('driver'));
    await untilLoaded();

    act(() => hardwareBack.press());
    expect(hardwareBack.exits).toBe(1);
    expect(stack()).toEqual(['driver']);
    expect(screen.queryByRole('tab')).not.toBeOnTheScreen();
  });
});
