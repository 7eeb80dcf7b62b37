import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { joinIsolated } from '../../l10n/bidi';
import { MenuItem, Restaurant } from '../../models/kivo_models';
import { navigatorKey } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_service';
import { CartService } from '../../services/cart_service';
import {
  backendDoublePerTest,
  currentRouteName,
  renderPage,
  snackBarText,
} from '../../testing/render_app';
import { customerSession as session } from './account_test_support';

const backend = backendDoublePerTest();

const grillMenu = [
  { id: 1, name: 'Burger', price: 4 },
  { id: 2, name: 'Fries', price: 1.5 },
  { id: 3, name: 'Cola', price: 1 },
];

function orderJson(fields: Record<string, unknown> = {}) {
  return {
    id: 11,
    restaurant: { id: 5, name: 'Grill House' },
    items: [
      { menu_item_id: 1, name: 'Burger', quantity: 2 },
      { menu_item_id: 2, name: 'Fries' },
      { menu_item_id: 3, name: 'Cola', quantity: 3 },
    ],
    total: 7,
    status: 'delivered',
    created_at: '2026-12-01T10:00:00Z',
    ...fields,
  };
}

// A cart of another store, so that the tests can see whether it was replaced.
function fillCartWithAnotherStore() {
  const cafe = new Restaurant({
    id: 99,
    name: 'Cafe',
    cuisine: '',
    deliveryTime: '',
    deliveryFee: 0,
    type: 'restaurant',
    rating: 0,
    icon: 'local-cafe',
    menuItems: [],
    isFavorited: false,
  });
  const latte = new MenuItem({
    id: 50,
    name: 'Latte',
    description: '',
    price: 3,
    icon: 'local-cafe',
  });
  CartService.instance.addItem(cafe, latte);
}

function cartLines() {
  const cart = CartService.instance;
  return {
    store: cart.restaurant?.id,
    lines: cart.items.map((line) => [line.menuItem.id, line.quantity]),
  };
}

async function openPastOrders(orders: unknown[]) {
  backend.reply('GET', 'orders', { json: { data: orders } });
  await renderPage('pastOrders', undefined, { session, language: 'en' });
  await screen.findAllByText('Grill House');
  fillCartWithAnotherStore();
}

describe('past orders list', () => {
  it('shows each order with its date, items, total and status', async () => {
    await openPastOrders([
      orderJson(),
      orderJson({
        id: 12,
        status: 'on_hold',
        total: 12.5,
        items: [{ menu_item_id: 1, name: 'Burger' }],
      }),
    ]);
    expect(
      screen.getByText(
        joinIsolated(['1 Dec 2026', joinIsolated(['Burger', 'Fries', 'Cola'], '، ')], ' - '),
      ),
    ).toBeTruthy();
    expect(screen.getByText('7.00$')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    expect(screen.getByText('12.50$')).toBeTruthy();
    // An unknown status word is shown as it came.
    expect(screen.getByText('on_hold')).toBeTruthy();
  });

  it('shows the empty state without orders', async () => {
    backend.reply('GET', 'orders', { json: { data: [] } });
    await renderPage('pastOrders', undefined, { session, language: 'en' });
    expect(await screen.findByText('No past orders yet')).toBeTruthy();
  });
});

describe('reorder', () => {
  it.each([
    {
      name: 'every item still on the menu',
      menu: grillMenu,
      message: undefined,
      lines: [
        [1, 2],
        [2, 1],
        [3, 3],
      ],
    },
    {
      name: 'two of three items still on the menu',
      menu: grillMenu.slice(0, 2),
      message: 'Some items in this order are no longer available and were skipped',
      lines: [
        [1, 2],
        [2, 1],
      ],
    },
    {
      name: 'a line of no units skipped',
      menu: grillMenu,
      items: [
        { menu_item_id: 1, name: 'Burger', quantity: 0 },
        { menu_item_id: 3, name: 'Cola', quantity: 3 },
      ],
      message: 'Some items in this order are no longer available and were skipped',
      lines: [[3, 3]],
    },
  ])('rebuilds the cart and opens checkout with $name', async ({ menu, items, message, lines }) => {
    backend.reply('GET', 'restaurants/5', {
      json: { data: { id: 5, name: 'Grill House', menu_items: menu } },
    });
    await openPastOrders([orderJson({ status: 'cancelled', ...(items && { items }) })]);
    fireEvent.press(screen.getByRole('button', { name: /^Grill House/ }));
    await waitFor(() => expect(currentRouteName()).toBe('checkout'));
    // Only the store was fetched: lines are matched against its current menu.
    expect(backend.requests.map((request) => request.path).slice(0, 2)).toEqual([
      'orders',
      'restaurants/5',
    ]);
    expect(snackBarText()).toBe(message);
    expect(cartLines()).toEqual({ store: 5, lines });
    // The card keeps its spinner while checkout is open, and drops it once checkout closes.
    expect(screen.queryByText('Reorder', { includeHiddenElements: true })).not.toBeOnTheScreen();
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('pastOrders');
    expect(screen.getByText('Reorder')).toBeTruthy();
  });

  it.each([
    {
      cart: 'a full cart',
      empty: false,
      message: "This order's items are no longer available; your cart is unchanged",
      kept: { store: 99, lines: [[50, 1]] },
    },
    {
      cart: 'an empty cart',
      empty: true,
      message: "This order's items are no longer available",
      kept: { store: undefined, lines: [] },
    },
  ])('keeps $cart and stays when nothing of the order is on the menu', async (each) => {
    backend.reply('GET', 'restaurants/5', {
      json: { data: { id: 5, name: 'Grill House', menu_items: [{ id: 8 }] } },
    });
    // A line without a menu item id never matches.
    await openPastOrders([orderJson({ items: [{ menu_item_id: 1 }, { name: 'Mystery' }] })]);
    if (each.empty) CartService.instance.clear();
    fireEvent.press(screen.getByRole('button', { name: /^Grill House/ }));
    await waitFor(() => expect(snackBarText()).toBe(each.message));
    expect(currentRouteName()).toBe('pastOrders');
    expect(cartLines()).toEqual(each.kept);
    expect(screen.getByText('Reorder')).toBeTruthy();
  });

  it.each([
    [
      'the server message of a refused request',
      { status: 404, json: { message: 'Store closed' } },
      'Store closed',
    ],
    [
      'the fixed text for an unreadable reply',
      { body: 'not json', headers: { 'content-type': 'text/plain' } },
      "Couldn't reorder, make sure the backend is running",
    ],
  ])('keeps the cart and shows %s when the store request fails', async (_, reply, message) => {
    backend.reply('GET', 'restaurants/5', reply);
    await openPastOrders([orderJson()]);
    fireEvent.press(screen.getByRole('button', { name: /^Grill House/ }));
    await waitFor(() => expect(snackBarText()).toBe(message));
    expect(cartLines()).toEqual({ store: 99, lines: [[50, 1]] });
    expect(currentRouteName()).toBe('pastOrders');
  });

  it('refuses an order without a store and leaves the cart alone', async () => {
    backend.reply('GET', 'orders', { json: { data: [orderJson({ restaurant: null })] } });
    await renderPage('pastOrders', undefined, { session, language: 'en' });
    await screen.findByText('7.00$');
    fillCartWithAnotherStore();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Reorder$/ })));
    expect(snackBarText()).toBe("Couldn't reorder this");
    expect(cartLines()).toEqual({ store: 99, lines: [[50, 1]] });
    expect(backend.requests.map((request) => request.path)).toEqual(['orders']);
  });
});

describe('a session the backend no longer accepts', () => {
  it('ends it, so "Log in" opens the login page, and the orders load after signing in', async () => {
    backend.reply('GET', 'orders', { status: 401, json: { message: 'Please log in first' } });
    await renderPage('pastOrders', undefined, { session, language: 'en' });
    await screen.findByText('Log in to view this data');
    expect(AuthService.instance.token).toBeUndefined();

    backend.reply('GET', 'orders', { json: { data: [orderJson()] } });
    backend.reply('POST', 'auth/uid', {
      json: { token: 'fresh', user: { id: 5, name: 'Rana', role: 'customer' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Continue with phone' }));
    await screen.findAllByText('Grill House');
    expect(currentRouteName()).toBe('pastOrders');
    expect(backend.requests.at(-1)?.headers['authorization']).toBe('Bearer fresh');
  });
});
