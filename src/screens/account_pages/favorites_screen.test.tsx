import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigatorKey } from '../../navigation/navigation';
import { backendDoublePerTest, currentRouteName, renderPage } from '../../testing/render_app';
import { customerSession as session } from './account_test_support';

const grill = {
  id: 5,
  name: 'Grill House',
  cuisine: 'Grill',
  delivery_time: '20-30',
  rating: 4.6,
  is_favorited: true,
};

const backend = backendDoublePerTest();

describe('favorites', () => {
  it('fetches the list again when a store page closes', async () => {
    backend.reply('GET', 'favorites', { json: { data: [grill] } });
    backend.reply('GET', 'restaurants/5', { json: { data: { ...grill, menu_items: [] } } });
    await renderPage('favorites', undefined, { session, language: 'en' });
    fireEvent.press(await screen.findByTestId('restaurant-5'));
    expect(currentRouteName()).toBe('restaurantDetails');
    // The store was removed from the favourites on its page.
    backend.reply('GET', 'favorites', { json: { data: [] } });
    await act(async () => navigatorKey.goBack());
    expect(await screen.findByText("You haven't added any store to favorites yet")).toBeTruthy();
    expect(backend.requests.filter((request) => request.path === 'favorites')).toHaveLength(2);
  });
});
