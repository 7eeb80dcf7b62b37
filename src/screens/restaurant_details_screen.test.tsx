import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolate, joinIsolated } from '../l10n/bidi';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { MenuItem, Restaurant } from '../models/kivo_models';
import { navigatorKey } from '../navigation/navigation';
import { CartService } from '../services/cart_service';
import { setApiBaseUrl } from '../services/config';
import type { BackendDouble } from '../testing/backend_double';
import {
  backendDoublePerTest,
  currentRouteName,
  renderApp,
  renderPage,
  snackBarText,
  untilListsSettled,
  untilLoaded,
} from '../testing/render_app';
import { storeInfoLine } from './restaurant_details_screen';

const backend = backendDoublePerTest();

function storeJson(fields: Record<string, unknown> = {}) {
  return {
    id: 5,
    name: 'Sham Grill',
    cuisine: 'Grill',
    delivery_time: '20-30',
    delivery_fee: 1.5,
    rating: 4,
    type: 'restaurant',
    is_favorited: false,
    menu_items: [
      { id: 51, name: 'Shawarma', description: 'Chicken wrap', price: 3.5 },
      { id: 52, name: 'Kebab', description: '', price: 6 },
    ],
    ...fields,
  };
}

const given = (fields: Record<string, unknown> = {}) =>
  Restaurant.fromJson({ ...storeJson(fields), menu_items: [] });

async function openStore(
  restaurant: Restaurant,
  {
    signedIn = true,
    reply = { json: { data: storeJson() } } as Parameters<BackendDouble['reply']>[2],
  } = {},
) {
  if (restaurant.id !== undefined) backend.reply('GET', `restaurants/${restaurant.id}`, reply);
  await renderPage(
    'restaurantDetails',
    { restaurant },
    {
      language: 'en',
      session: signedIn ? { token: 'customer-token' } : undefined,
    },
  );
  await untilLoaded();
}

/** Lets every request in flight come back and its outcome render. */
async function requestsAnswered(count: number) {
  await waitFor(() => expect(backend.requests.length).toBeGreaterThanOrEqual(count));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  await untilListsSettled();
}

const heart = () => screen.getByTestId('favorite-toggle');
const favoriteRequests = () =>
  backend.requests.filter((request) => request.path.startsWith('favorites'));

describe('store page', () => {
  it('fetches the store once and shows it with its menu', async () => {
    await openStore(given({ menu_items: [] }));
    expect(screen.getByText('Sham Grill')).toBeOnTheScreen();
    expect(
      screen.getByText(storeInfoLine(lookupAppLocalizations('en'), given())),
    ).toBeOnTheScreen();
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.getByText('Menu')).toBeOnTheScreen();
    expect(screen.getByText('Shawarma')).toBeOnTheScreen();
    expect(screen.getByText('3.50$')).toBeOnTheScreen();
    expect(backend.requests.map((request) => request.path)).toEqual(['restaurants/5']);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a market titles its list Products', { type: 'market' }, ['Products']],
    [
      'a fee of 0 reads Free',
      { delivery_fee: 0 },
      [joinIsolated(['Grill', '20-30', 'Free'], ' - ')],
    ],
    ['a rating of 4.25 stays 4.25', { rating: 4.25 }, ['4.25']],
  ])('%s', async (_case, fields, texts) => {
    await openStore(given(fields), { reply: { json: { data: storeJson(fields) } } });
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'at most 30 minutes, featured',
      { delivery_time: '20-30', is_featured: true },
      ['Fast', 'Premium'],
    ],
    ['at most 30 minutes', { delivery_time: '15-30 min' }, ['Fast']],
    ['longer, featured', { delivery_time: '30-45', is_featured: true }, ['Premium']],
    ['longer, not featured', { delivery_time: '35-50' }, []],
    ['no digits', { delivery_time: 'soon' }, []],
  ])('pills of a store delivering %s', async (_case, fields, pills) => {
    await openStore(given(fields), { reply: { json: { data: storeJson(fields) } } });
    const shown = ['Fast', 'Premium'].filter((pill) => screen.queryByText(pill) !== null);
    expect(shown).toEqual(pills);
    expect(screen.getByText('4.0')).toBeOnTheScreen();
  });

  it('keeps the given record when the request fails and shows the error above its menu', async () => {
    const withMenu = Restaurant.fromJson(storeJson({ name: 'From the row' }));
    await openStore(withMenu, { reply: { status: 404, json: { message: 'No such store' } } });
    expect(screen.getByText('From the row')).toBeOnTheScreen();
    expect(screen.getByText('Kebab')).toBeOnTheScreen();
    expect(snackBarText()).toBeUndefined();
    const texts = screen.getAllByText(/^(Menu|No such store|Retry|Shawarma)$/);
    expect(texts.map((node) => node.props.children)).toEqual([
      'Menu',
      'No such store',
      'Retry',
      'Shawarma',
    ]);
  });

  it('loads the store again from its retry, in the active language', async () => {
    backend.reply('GET', 'restaurants/5', { headers: { 'content-type': 'text/html' }, body: '<' });
    await renderPage('restaurantDetails', { restaurant: given() }, { language: 'ar' });
    await untilLoaded();
    expect(screen.getByText('تعذر تحميل البيانات، تأكد من الاتصال بالباك إند')).toBeOnTheScreen();

    backend.reply('GET', 'restaurants/5', { json: { data: storeJson() } });
    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('Shawarma')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).not.toBeOnTheScreen();
    expect(backend.requests.filter((request) => request.path === 'restaurants/5')).toHaveLength(2);
  });

  it('renders a long menu lazily', async () => {
    const items = Array.from({ length: 2000 }, (_, index) => ({
      id: index + 1,
      name: `Dish ${index + 1}`,
      price: 1,
    }));
    await openStore(given(), { reply: { json: { data: storeJson({ menu_items: items }) } } });
    const rendered = screen.queryAllByText(/^Dish \d+$/).length;
    expect(rendered).toBeGreaterThan(0);
    expect(rendered).toBeLessThan(60);
  });
});

describe('store opened from its address', () => {
  async function openById(reply: Parameters<BackendDouble['reply']>[2]) {
    backend.reply('GET', 'restaurants/5', reply);
    await renderPage('restaurantDetails', { storeId: 5 }, { language: 'en' });
    await untilLoaded();
  }

  it('loads the store by its id and shows it with its menu and favourite', async () => {
    await openById({ json: { data: storeJson({ is_favorited: true }) } });
    expect(screen.getByText('Sham Grill')).toBeOnTheScreen();
    expect(screen.getByText('Kebab')).toBeOnTheScreen();
    expect(heart()).toHaveProp('accessibilityLabel', 'Remove from favorites');
    expect(backend.requests.map((request) => request.path)).toEqual(['restaurants/5']);
  });

  it('shows only the error and its retry while the store is unknown, then the store', async () => {
    await openById({ status: 404, json: { message: 'No such store' } });
    expect(screen.getByText('No such store')).toBeOnTheScreen();
    expect(screen.queryByText('Menu')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('favorite-toggle')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

    backend.reply('GET', 'restaurants/5', { json: { data: storeJson() } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await untilLoaded();
    expect(await screen.findByText('Shawarma')).toBeOnTheScreen();
    expect(screen.getByText('Sham Grill')).toBeOnTheScreen();
  });
});

describe('add to cart', () => {
  it('adds, sums a second tap, and says when another store’s cart was replaced', async () => {
    await openStore(given());
    act(() => {
      CartService.instance.addItem(
        given({ id: 8, name: 'Other store' }),
        new MenuItem({ id: 1, name: 'Tea', description: '', price: 1, icon: 'local-cafe' }),
      );
    });
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Shawarma')} to the cart` }));
    expect(snackBarText()).toBe(
      `Cleared your previous cart and added ${isolate('Shawarma')} from ${isolate('Sham Grill')}`,
    );
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Shawarma')} to the cart` }));
    expect(snackBarText()).toBe(`Added ${isolate('Shawarma')} to the cart`);
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Kebab')} to the cart` }));
    const cart = CartService.instance;
    expect(cart.restaurant?.id).toBe(5);
    expect(cart.items.map((line) => [line.menuItem.name, line.quantity])).toEqual([
      ['Shawarma', 2],
      ['Kebab', 1],
    ]);
  });

  it('keeps the cart in reach: a bar with its units and total that opens the Cart tab, and each row’s count', async () => {
    backend.reply('GET', `restaurants/5`, { json: { data: storeJson() } });
    await renderApp({
      pages: [{ name: 'app' }, { name: 'restaurantDetails', params: { restaurant: given() } }],
      language: 'en',
    });
    await untilLoaded();
    expect(screen.queryByTestId('store-cart-bar')).not.toBeOnTheScreen();
    expect(screen.queryByText(/in cart$/)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Shawarma')} to the cart` }));
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Shawarma')} to the cart` }));
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Kebab')} to the cart` }));
    expect(screen.getByText('2 in cart')).toBeOnTheScreen();
    expect(screen.getByText('1 in cart')).toBeOnTheScreen();
    // 2 × 3.50 + 6 and the store's 1.50 fee.
    const bar = screen.getByRole('button', { name: `View cart · 3 items · ${isolate('14.50$')}` });
    await act(async () => fireEvent.press(bar));
    await untilLoaded();
    expect(currentRouteName()).toBe('app');
    expect(screen.getByRole('tab', { name: 'Cart, 3 items', selected: true })).toBeOnTheScreen();
  });

  it('disables the add button of an item whose line is full, saying why', async () => {
    await openStore(given());
    const shawarma = Restaurant.fromJson(storeJson()).menuItems[0];
    act(() => {
      CartService.instance.addItem(given(), shawarma, { quantity: 99 });
    });
    const full = screen.getByRole('button', {
      name: `Can't add more ${isolate('Shawarma')}: 99 is the most per order`,
    });
    expect(full).toBeDisabled();
    expect(
      screen.getByRole('button', { name: `Add ${isolate('Kebab')} to the cart` }),
    ).toBeEnabled();
    // The same item id in another store's cart does not count.
    act(() => {
      CartService.instance.addItem(given({ id: 8 }), shawarma, { quantity: 99 });
    });
    expect(
      screen.getByRole('button', { name: `Add ${isolate('Shawarma')} to the cart` }),
    ).toBeEnabled();
  });

  it('works for a store without id, which is never fetched and has no favourite', async () => {
    const noId = Restaurant.fromJson({ ...storeJson(), id: null });
    await openStore(noId, { signedIn: false });
    fireEvent.press(heart());
    fireEvent.press(screen.getByRole('button', { name: `Add ${isolate('Kebab')} to the cart` }));
    expect(snackBarText()).toBe(`Added ${isolate('Kebab')} to the cart`);
    expect(currentRouteName()).toBe('restaurantDetails');
    expect(backend.requests).toEqual([]);
    expect(CartService.instance.items).toHaveLength(1);
  });
});

describe('favourite toggle', () => {
  it('adds once the backend confirms, and ignores a second tap in flight', async () => {
    backend.reply('POST', 'favorites', { status: 201, json: { data: {} } });
    await openStore(given());
    expect(heart()).toHaveProp('accessibilityLabel', 'Add to favorites');
    fireEvent.press(heart());
    fireEvent.press(heart());
    await requestsAnswered(2);
    expect(favoriteRequests().map((request) => [request.method, request.json()])).toEqual([
      ['POST', { restaurant_id: 5 }],
    ]);
    expect(snackBarText()).toBe('Added to favorites');
    expect(heart()).toHaveProp('accessibilityLabel', 'Remove from favorites');
  });

  it('after a fresh login asks the backend again whether the store is a favourite', async () => {
    backend.reply('POST', 'auth/uid', {
      json: { token: 'fresh', user: { id: 9, name: 'Sami', role: 'customer' } },
    });
    backend.reply('DELETE', 'favorites/5', { status: 204 });
    await openStore(given(), { signedIn: false });
    fireEvent.press(heart());
    expect(currentRouteName()).toBe('login');
    // The store is a favourite for the account that signs in.
    backend.reply('GET', 'restaurants/5', { json: { data: storeJson({ is_favorited: true }) } });
    const signIn = await screen.findByRole('button', { name: 'Continue with phone' });
    await act(async () => fireEvent.press(signIn));
    await waitFor(() => expect(snackBarText()).toBe('Removed from favorites'));
    await untilListsSettled();
    expect(currentRouteName()).toBe('restaurantDetails');
    const paths = backend.requests.map((request) => `${request.method} ${request.path}`);
    expect(paths.filter((path) => path !== 'POST device-tokens')).toEqual([
      'GET restaurants/5',
      'POST auth/uid',
      'GET restaurants/5',
      'DELETE favorites/5',
    ]);
    expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer fresh');
    expect(heart()).toHaveProp('accessibilityLabel', 'Add to favorites');
  });

  it('does nothing when the login is left without signing in', async () => {
    await openStore(given(), { signedIn: false });
    fireEvent.press(heart());
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('restaurantDetails');
    expect(favoriteRequests()).toEqual([]);
    expect(snackBarText()).toBeUndefined();
    expect(heart()).toHaveProp('accessibilityLabel', 'Add to favorites');
  });

  it.each<[string, () => void, string]>([
    [
      'a refusal shows the backend message',
      () =>
        backend.reply('POST', 'favorites', { status: 422, json: { message: 'Store is closed' } }),
      'Store is closed',
    ],
    [
      'a transport failure shows the fixed text',
      () => setApiBaseUrl('http://127.0.0.1:9/api/v1'),
      "Couldn't update favorites, make sure the backend is running",
    ],
  ])('keeps the heart when %s', async (_case, breakIt, message) => {
    await openStore(given());
    breakIt();
    fireEvent.press(heart());
    await waitFor(() => expect(snackBarText()).toBe(message));
    expect(heart()).toHaveProp('accessibilityLabel', 'Add to favorites');
  });

  it('drops the outcome silently when the page was closed meanwhile', async () => {
    backend.reply('POST', 'favorites', { status: 201, json: { data: {} } });
    await openStore(given());
    fireEvent.press(heart());
    await act(async () => navigatorKey.goBack());
    await requestsAnswered(2);
    expect(favoriteRequests()).toHaveLength(1);
    expect(snackBarText()).toBeUndefined();
  });
});
