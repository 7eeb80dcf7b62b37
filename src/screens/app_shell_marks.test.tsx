/*
 * Draws the whole app on its Home tab against a backend double and checks the marks shown there:
 * the unread count on the bell and the badges on the Cart and Orders tabs. Replies are registered
 * before openHome, because Home and the bell ask for their data as soon as they are drawn. A mark
 * is checked both in the accessible name of its button and in the badge itself.
 */
import { act, screen, within } from '@testing-library/react-native';

import { KivoUser, MenuItem, Restaurant } from '../models/kivo_models';
import { CartService } from '../services/cart_service';
import { backendDoublePerTest, pressToOpen, renderApp, untilLoaded } from '../testing/render_app';

const backend = backendDoublePerTest();
const customer = new KivoUser({ id: 7, name: 'Rana', role: 'customer', isGuest: false });
const store = Restaurant.fromJson({ id: 3, name: 'Sham Grill' });
const dish = (id: number) => MenuItem.fromJson({ id, name: `Dish ${id}`, price: 2 });

/**
 * One read notice always follows the unread ones, so counting the whole list would give one too
 * many: notices(3) has ids 1 to 3 unread and id 4 read. notices(0) is a single read notice, not an
 * empty list.
 */
const notices = (unread: number) =>
  Array.from({ length: unread + 1 }, (_, index) => ({
    id: index + 1,
    title: `Notice ${index + 1}`,
    read_at: index < unread ? null : '2026-12-20T10:00:00Z',
  }));

/**
 * The home reply is registered here, so callers add only their notifications. Without activeOrder
 * the reply has no active_order key at all.
 */
async function openHome(options: { signedIn?: boolean; activeOrder?: object } = {}) {
  const { signedIn = true, activeOrder } = options;
  backend.reply('GET', 'home', {
    json: { data: activeOrder ? { active_order: activeOrder } : {} },
  });
  await renderApp({
    session: signedIn ? { token: 't', user: customer } : undefined,
    language: 'en',
  });
  await untilLoaded();
}

const bell = () => screen.getByRole('button', { name: /^Notifications/ });
// The marks are not read out (the labels say it), so they are looked up among hidden elements.
const hidden = { includeHiddenElements: true };
const bellBadge = () => screen.queryByTestId('notifications-badge', hidden);

describe("the bell's count", () => {
  // The rows for 9 and 12 lie on either side of the badge's cap: the badge shortens to 9+, while
  // the label keeps the exact number.
  it.each([
    [0, 'Notifications', undefined],
    [1, 'Notifications, 1 unread', '1'],
    [8, 'Notifications, 8 unread', '8'],
    [9, 'Notifications, 9 unread', '9'],
    [12, 'Notifications, 12 unread', '9+'],
  ])('shows %p unread as %p with %p', async (unread, label, badge) => {
    backend.reply('GET', 'notifications', { json: { data: notices(unread) } });
    await openHome();
    expect(bell()).toHaveAccessibleName(label);
    if (badge === undefined) expect(bellBadge()).not.toBeOnTheScreen();
    else expect(within(bellBadge()!).getByText(badge, hidden)).toBeOnTheScreen();
  });

  it('asks nothing without a session, and shows no count', async () => {
    await openHome({ signedIn: false });
    expect(backend.requests.map((request) => request.path)).not.toContain('notifications');
    expect(bellBadge()).not.toBeOnTheScreen();
  });

  it('is read again when the notifications page closes', async () => {
    backend.reply('GET', 'notifications', { json: { data: notices(3) } });
    await openHome();
    expect(bell()).toHaveAccessibleName('Notifications, 3 unread');
    await pressToOpen(bell());
    // Registered while the notifications page is open, so only a new request after closing it can
    // take the count from 3 to none.
    backend.reply('GET', 'notifications', { json: { data: notices(0) } });
    // Pages underneath can have a Back button too; the last one found belongs to the page on top.
    await pressToOpen(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await untilLoaded();
    expect(bell()).toHaveAccessibleName('Notifications');
    expect(bellBadge()).not.toBeOnTheScreen();
  });
});

describe('the tabs’ marks', () => {
  it('counts the units in the cart on the Cart tab', async () => {
    backend.reply('GET', 'notifications', { json: { data: [] } });
    await openHome();
    expect(screen.getByRole('tab', { name: 'Cart' })).toBeOnTheScreen();
    // Units are counted, not dishes: 2 of the first and 1 of the second make 3, and the 9 added
    // later make 12.
    await act(async () => {
      CartService.instance.addItem(store, dish(1), { quantity: 2 });
      CartService.instance.addItem(store, dish(2));
    });
    const cartTab = screen.getByRole('tab', { name: 'Cart, 3 items' });
    expect(within(cartTab).getByText('3', hidden)).toBeOnTheScreen();
    await act(async () => CartService.instance.addItem(store, dish(3), { quantity: 9 }));
    expect(
      within(screen.getByRole('tab', { name: 'Cart, 12 items' })).getByText('9+', hidden),
    ).toBeOnTheScreen();
  });

  it.each([
    ['on its way', 'preparing', 'Orders, an order in progress'],
    ['delivered', 'delivered', 'Orders'],
    ['cancelled', 'cancelled', 'Orders'],
  ])('marks the Orders tab while Home names an order %s', async (_, status, name) => {
    backend.reply('GET', 'notifications', { json: { data: [] } });
    await openHome({ activeOrder: { id: 41, status } });
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
    // The dot has to agree with the label: it is expected just in the row whose name goes beyond
    // plain Orders.
    expect(screen.queryByTestId('orders-tab-dot', hidden) !== null).toBe(name !== 'Orders');
  });
});
