import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { LocaleService } from '../services/locale_service';
import { currentRouteName, pressToOpen, renderPage } from '../testing/render_app';
import { navigatorKey } from '../navigation/navigation';

describe('MainMenuScreen', () => {
  it('opens the pharmacies in the language active at the tap', async () => {
    await renderPage('mainMenu');
    await act(() => LocaleService.instance.setLanguageCode('en'));

    await pressToOpen(screen.getByRole('button', { name: /^Pharmacies,/ }));

    expect(currentRouteName()).toBe('allRestaurants');
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({
      title: 'Pharmacies',
      type: 'pharmacy',
      featured: false,
    });
  });

  it('shows the Arabic application name in the about dialog in English too', async () => {
    await renderPage('mainMenu', undefined, { language: 'en' });

    fireEvent.press(screen.getByRole('button', { name: /^About Kivo,/ }));

    expect(screen.getByText('كيڤو دليفري')).toBeTruthy();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('Fast, reliable delivery to your door.')).toBeTruthy();
    await pressToOpen(screen.getByRole('button', { name: 'View licenses' }));
    expect(currentRouteName()).toBe('licenses');
  });

  it('opens the about dialog in the overlay host: content before the backdrop, Back closes it', async () => {
    await renderPage('mainMenu', undefined, { language: 'en' });

    fireEvent.press(screen.getByRole('button', { name: /^About Kivo,/ }));

    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getAllByRole('button').at(-1)).toBe(
      screen.getByTestId('kivo-overlay-backdrop'),
    );
    act(() => fireEvent(modal, 'requestClose'));
    expect(screen.queryByText('1.0.0')).not.toBeOnTheScreen();
    expect(currentRouteName()).toBe('mainMenu');
  });
});
