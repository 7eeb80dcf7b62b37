import { act, fireEvent, screen } from '@testing-library/react-native';

import { KivoUser } from '../models/kivo_models';
import { backendDoublePerTest, renderApp } from '../testing/render_app';

// Home stands in for a tab that throws while drawing.
jest.mock('./home_screen', () => ({
  HomeScreen: () => {
    throw new TypeError('Cannot read properties of undefined');
  },
}));

backendDoublePerTest();

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.error).mockRestore());

it('keeps the tab bar usable when a tab fails to draw', async () => {
  const customer = new KivoUser({ id: 7, name: 'Rana', role: 'customer', isGuest: false });
  const app = await renderApp({ session: { token: 't', user: customer }, language: 'en' });
  expect(screen.getByText("This page couldn't be shown")).toBeOnTheScreen();
  // A tab's body has no way back of its own: the tab bar is the way out.
  expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  expect(app.device.debugLog.lines).toEqual([
    expect.stringContaining('TypeError: Cannot read properties of undefined'),
  ]);

  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Cart' })));
  expect(screen.getByRole('tab', { name: 'Cart' })).toBeSelected();
  expect(await screen.findByText('No items in the cart yet')).toBeOnTheScreen();
  expect(screen.queryByText("This page couldn't be shown")).not.toBeOnTheScreen();
});
