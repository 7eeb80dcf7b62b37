import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { usePageLoad } from '../hooks/use_page_load';
import { favoritesPageData } from '../screens/page_data';
import { KivoRepository } from '../services/kivo_repository';
import { backendDoublePerTest, renderApp } from '../testing/render_app';
import { KivoText } from '../widgets/kivo_text';
import { lazyPage } from './lazy_page';
import { push } from './navigation';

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

describe('a lazy page with its data', () => {
  const backend = backendDoublePerTest();

  function FavouritesCount() {
    const [repository] = useState(() => new KivoRepository());
    const { state } = usePageLoad(favoritesPageData, repository, undefined, [repository]);
    return (
      <KivoText>{state.status === 'done' ? `${state.value.length} favourites` : '…'}</KivoText>
    );
  }

  it('asks for the data with the code, before the code has come, and the page takes that reply', async () => {
    backend.reply('GET', 'favorites', { json: { data: [] } });
    let deliverCode: () => void = () => undefined;
    const code = new Promise<void>((resolve) => (deliverCode = resolve));
    const page = lazyPage(async () => {
      await code;
      return FavouritesCount;
    }, favoritesPageData);
    await renderApp({
      language: 'en',
      session: { token: 'tok-1' },
      pages: [{ name: 'mainMenu' }],
      screens: { favorites: page },
    });
    const favouriteRequests = () =>
      backend.requests.filter((request) => request.path === 'favorites');
    await act(async () => push('favorites'));
    await waitFor(() => expect(favouriteRequests()).toHaveLength(1));

    await act(async () => deliverCode());
    expect(await screen.findByText('0 favourites')).toBeOnTheScreen();
    expect(favouriteRequests()).toHaveLength(1);
  });
});
