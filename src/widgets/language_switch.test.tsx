/*
 * Renders the app at three starting points, presses the English choice and checks that the visible
 * texts, the checked radio, the stored preference and the requests to the backend all agree. The
 * first two cases have no session and expect no settings request; the signed-in driver expects
 * exactly one, carrying the new language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { KivoUser } from '../models/kivo_models';
import { localeKey } from '../services/locale_service';
import { bodiesSentTo } from '../screens/account_pages/account_test_support';
import { backendDoublePerTest, renderApp, untilLoaded } from '../testing/render_app';

const backend = backendDoublePerTest();

const driver = new KivoUser({ id: 3, name: 'Sami', role: 'driver', isGuest: false });

async function chooseEnglish() {
  // The async `act` lets state updates and promise callbacks queued by the press run before the
  // checks that follow.
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
  });
}

describe('language switch', () => {
  it.each([
    // Before a session the sign-in that follows carries the language.
    ['onboarding, before a session', {}, 'Continue as guest', []],
    ['the login page', { pages: [{ name: 'login' as const }] }, 'Continue with phone', []],
    [
      "the driver's header, signed in",
      { pages: [{ name: 'driver' as const }], session: { token: 'd', user: driver } },
      'Driver orders',
      [{ language: 'en' }],
    ],
  ])(
    'on %s switches at once, is stored and told as needed',
    async (_, options, englishText, told) => {
      // Both replies are registered before the app renders, because the driver's page may ask for
      // its orders as it loads. They are set for each case, needed or not.
      backend.reply('GET', 'driver/orders', { json: { data: [] } });
      backend.reply('PATCH', 'settings', { json: { data: {} } });
      const { device } = await renderApp(options);
      await untilLoaded();

      await chooseEnglish();

      expect(screen.getAllByText(englishText).length).toBeGreaterThan(0);
      expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'العربية' })).not.toBeChecked();
      expect(device.preferences.values.get(localeKey)).toBe('en');
      // For the cases without a session `told` is an empty list, so this also proves that no
      // settings request was sent.
      expect(bodiesSentTo(backend, 'PATCH', 'settings')).toEqual(told);
    },
  );
});
