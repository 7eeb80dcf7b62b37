import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/render_app';
import { KivoText } from '../widgets/kivo_text';
import { lazyPage } from './lazy_page';

function FavouritesPage() {
  return <KivoText>Favourites drawn</KivoText>;
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.mocked(console.error).mockRestore());

it("asks again for a page's code that failed to arrive when the page is retried", async () => {
  let attempts = 0;
  const page = lazyPage(async () => {
    attempts += 1;
    if (attempts === 1) throw new TypeError('Loading chunk 7 failed');
    return FavouritesPage;
  });
  await renderApp({
    language: 'en',
    pages: [{ name: 'mainMenu' }, { name: 'favorites' }],
    screens: { favorites: page },
  });
  expect(await screen.findByText("This page couldn't be shown")).toBeOnTheScreen();

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(await screen.findByText('Favourites drawn')).toBeOnTheScreen();
  expect(attempts).toBe(2);
});
