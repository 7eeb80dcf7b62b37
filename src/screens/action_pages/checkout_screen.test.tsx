import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isolate, joinIsolated } from '../../l10n/bidi';
import { MenuItem, Restaurant } from '../../models/kivo_models';
import { navigatorKey } from '../../navigation/navigation';
import { setRequestTimeLimits } from '../../services/api_client';
import { CartService } from '../../services/cart_service';
import { setApiBaseUrl } from '../../services/config';
import type { CraftedReply, RecordedRequest } from '../../testing/backend_double';
import {
  backendDoublePerTest,
  currentRouteName,
  deferred,
  renderApp,
  snackBarText,
  untilListsSettled,
  untilLoaded,
} from '../../testing/render_app';

const backend = backendDoublePerTest();
afterEach(() => setRequestTimeLimits(undefined));

const grill = Restaurant.fromJson({ id: 3, name: 'Sham Grill', delivery_fee: 2 });
const kebab = new MenuItem({
  id: 31,
  name: 'Kebab',
  description: '',
  price: 4,
  icon: 'kebab-dining',
});
const salad = new MenuItem({ id: 32, name: 'Salad', description: '', price: 2, icon: 'rice-bowl' });

function address(id: number, title: string, isDefault = false) {
  return {
    id,
    title,
    city: 'Damascus',
    area: 'Mezzeh',
    street: `Street ${id}`,
    is_default: isDefault,
  };
}

const jsonType = { 'content-type': 'application/json' };

function replyAddresses(addresses: unknown[]) {
  backend.reply('GET', 'addresses', { json: { data: addresses } });
}

/** Checkout over the shell, with 2 × Kebab and 1 × Salad of Sham Grill (subtotal 10, fee 2). */
async function openCheckout({ signedIn = true, store = grill } = {}) {
  await renderApp({
    pages: [{ name: 'app', params: { initialIndex: 1 } }, { name: 'checkout' }],
    session: signedIn ? { token: 'customer-token' } : undefined,
    language: 'en',
  });
  act(() => {
    CartService.instance.addItem(store, kebab, { quantity: 2 });
    CartService.instance.addItem(store, salad);
  });
  await untilLoaded();
}

function totals(): string[] {
  return within(screen.getAllByTestId('order-totals').at(-1)!)
    .queryAllByText(/./)
    .map((node) => node.props.children as string);
}

const orderRequests = () =>
  backend.requests.filter((request) => request.method === 'POST' && request.path === 'orders');
const couponRequests = () =>
  backend.requests.filter((request) => request.path === 'coupons/validate');

async function applyCoupon(code: string) {
  fireEvent.changeText(screen.getByTestId('coupon-field'), code);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: 'Apply', busy: true })).not.toBeOnTheScreen(),
  );
}

async function submit() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Confirm and send order' })),
  );
}

async function orderSent(): Promise<RecordedRequest> {
  await waitFor(() => expect(orderRequests()).toHaveLength(1));
  await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
  // A sent order empties the cart, whose list on the page below catches up.
  await untilListsSettled();
  return orderRequests()[0];
}

// Title and summary of a saved address in Damascus, Mezzeh, each piece isolated.
const addressLine = (title: string, street: string) =>
  joinIsolated([title, joinIsolated(['Damascus', 'Mezzeh', street], '، ')], ' - ');

const cartLines = () => CartService.instance.items.map((line) => [line.menuItem.id, line.quantity]);

describe('address', () => {
  it.each<[string, unknown[], string, number | undefined]>([
    [
      'the default one',
      [address(1, 'Home'), address(2, 'Work', true)],
      addressLine('Work', 'Street 2'),
      2,
    ],
    [
      'the first without a default',
      [address(1, 'Home'), address(2, 'Work')],
      addressLine('Home', 'Street 1'),
      1,
    ],
    ['none without addresses', [], 'No saved address', undefined],
  ])('uses %s', async (_case, addresses, shown, sentId) => {
    replyAddresses(addresses);
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 70 } } });
    await openCheckout();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Cash on delivery')).toBeOnTheScreen();
    await submit();
    const body = (await orderSent()).json() as Record<string, unknown>;
    expect(body['saved_address_id']).toBe(sentId);
    expect(Object.keys(body)).toEqual(
      sentId === undefined
        ? ['restaurant_id', 'items']
        : ['restaurant_id', 'saved_address_id', 'items'],
    );
  });

  it('looks the address up once on open and again after the saved addresses page closes', async () => {
    const lookups = () => backend.requests.filter((request) => request.path === 'addresses');
    replyAddresses([]);
    await openCheckout();
    expect(lookups()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /Delivery address/ }));
    expect(currentRouteName()).toBe('savedAddresses');
    replyAddresses([address(8, 'Work', true)]);
    await act(async () => navigatorKey.goBack());
    await untilLoaded();
    expect(currentRouteName()).toBe('checkout');
    expect(screen.getByText(addressLine('Work', 'Street 8'))).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    [
      'a server error',
      () => backend.reply('GET', 'addresses', { status: 500, json: { message: 'Boom' } }),
    ],
    [
      'a cut-off reply',
      () => backend.reply('GET', 'addresses', { body: '{"data":[{"id"', headers: jsonType }),
    ],
    ['no connection', () => setApiBaseUrl('http://127.0.0.1:9/api/v1')],
  ])(
    'shows a failed lookup (%s) with Retry, and Confirm waits for a known address',
    async (_case, breakIt) => {
      const base = backend.url;
      breakIt();
      await openCheckout();
      expect(screen.queryByText('No saved address')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Confirm and send order' })).toBeDisabled();
      await submit();
      expect(orderRequests()).toEqual([]);

      setApiBaseUrl(base);
      replyAddresses([address(4, 'Home', true)]);
      backend.reply('POST', 'orders', { status: 201, json: { data: { id: 70 } } });
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      await untilLoaded();
      expect(screen.getByText(addressLine('Home', 'Street 4'))).toBeOnTheScreen();
      await submit();
      expect(((await orderSent()).json() as Record<string, unknown>)['saved_address_id']).toBe(4);
    },
  );
});

describe('coupon and totals', () => {
  beforeEach(() => replyAddresses([]));

  it.each<[string, number, string[], string]>([
    [
      'a discount below the total',
      5,
      ['Subtotal', '10.00$', 'Delivery', '2.00$', 'Discount', isolate('-5.00$'), 'Total', '7.00$'],
      `${isolate('5.00$')} discount on this order`,
    ],
    [
      'a discount above the subtotal, which it never exceeds, and never the fee',
      20,
      ['Subtotal', '10.00$', 'Delivery', '2.00$', 'Discount', isolate('-10.00$'), 'Total', '2.00$'],
      `${isolate('10.00$')} discount on this order`,
    ],
    [
      'a coupon worth 0',
      0,
      ['Subtotal', '10.00$', 'Delivery', '2.00$', 'Total', '12.00$'],
      `${isolate('0.00$')} discount on this order`,
    ],
  ])('applies %s', async (_case, amount, rows, entry) => {
    backend.reply('POST', 'coupons/validate', {
      json: { data: { discount_amount: String(amount) } },
    });
    await openCheckout();
    await applyCoupon('  KIVO10 ');
    expect(snackBarText()).toBe('Coupon applied');
    expect(couponRequests().map((request) => request.json())).toEqual([
      { code: 'KIVO10', subtotal: 10 },
    ]);
    expect(screen.getByText(`Coupon: ${isolate('KIVO10')}`)).toBeOnTheScreen();
    expect(screen.getByText(entry)).toBeOnTheScreen();
    expect(totals()).toEqual(rows);
  });

  it('applies the typed code on the keyboard’s Enter as on Apply', async () => {
    backend.reply('POST', 'coupons/validate', { json: { data: { discount_amount: 5 } } });
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('coupon-field'), 'KIVO10');
    await act(async () => fireEvent(screen.getByTestId('coupon-field'), 'submitEditing'));
    await waitFor(() => expect(snackBarText()).toBe('Coupon applied'));
    expect(couponRequests()).toHaveLength(1);
  });

  it('removes the coupon on a tap of its entry, with no request', async () => {
    backend.reply('POST', 'coupons/validate', { json: { data: { discount_amount: 5 } } });
    await openCheckout();
    await applyCoupon('KIVO10');
    fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`Coupon: ${isolate('KIVO10')}`) }),
    );
    expect(screen.getByTestId('coupon-field')).toHaveProp('value', '');
    expect(totals()).toEqual(['Subtotal', '10.00$', 'Delivery', '2.00$', 'Total', '12.00$']);
    expect(couponRequests()).toHaveLength(1);
  });

  it.each<[string, () => void, string | undefined]>([
    ['a blank code sends nothing', () => undefined, undefined],
    [
      'a rejected code shows the backend message',
      () =>
        backend.reply('POST', 'coupons/validate', {
          status: 422,
          json: { message: 'Coupon expired' },
        }),
      'Coupon expired',
    ],
    [
      'a failed check shows the fixed text',
      () => setApiBaseUrl('http://127.0.0.1:9/api/v1'),
      "Couldn't verify the code, make sure the backend is running",
    ],
  ])('%s and keeps the field', async (name, breakIt, message) => {
    await openCheckout();
    breakIt();
    const code = name.startsWith('a blank') ? '   ' : 'OLD5';
    await applyCoupon(code);
    expect(snackBarText()).toBe(message);
    expect(screen.getByTestId('coupon-field')).toHaveProp('value', code);
    expect(screen.queryByText(/^Coupon: /)).not.toBeOnTheScreen();
    expect(totals()).not.toContain('Discount');
    if (!message) expect(couponRequests()).toEqual([]);
  });
});

describe('sending the order', () => {
  beforeEach(() => replyAddresses([address(4, 'Home', true)]));

  it('sends the cart with the applied coupon, empties the cart and returns to the shell', async () => {
    backend.reply('POST', 'coupons/validate', { json: { data: { discount_amount: 1 } } });
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 70, status: 'pending' } } });
    await openCheckout();
    expect(screen.getByText(`Your order from ${isolate('Sham Grill')}`)).toBeOnTheScreen();
    await applyCoupon('KIVO10');
    await submit();
    expect((await orderSent()).json()).toEqual({
      restaurant_id: 3,
      saved_address_id: 4,
      coupon_code: 'KIVO10',
      items: [
        { menu_item_id: 31, quantity: 2 },
        { menu_item_id: 32, quantity: 1 },
      ],
    });
    expect(CartService.instance.isEmpty).toBe(true);
    expect(currentRouteName()).toBe('app');
    expect(navigatorKey.getRootState()?.routes).toHaveLength(1);
    expect(snackBarText()).toBe('Your order was sent successfully, track it from "Orders"');
  });

  it('returns to the shell on its Orders tab, which shows the stored order before its own reply', async () => {
    backend.reply('POST', 'orders', {
      status: 201,
      json: {
        data: {
          id: 70,
          status: 'pending',
          restaurant: { id: 3, name: 'Sham Grill' },
          items: [{ menu_item_id: 31, name: 'Kebab', quantity: 2, price: 4 }],
          total: 8,
        },
      },
    });
    // The Orders tab's own load never answers here.
    backend.reply('GET', 'home', { after: new Promise(() => {}), json: {} });
    await openCheckout();
    await submit();
    expect(snackBarText()).toBe('Your order was sent successfully, track it from "Orders"');
    expect(
      await screen.findByRole('tab', { name: 'Orders, an order in progress', selected: true }),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Order #70')).toBeOnTheScreen();
    expect(screen.getByText(`2 × ${isolate('Kebab')}`)).toBeOnTheScreen();
  });

  it('never sends a code that was typed but not applied, and sends once for a double tap', async () => {
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 70 } } });
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('coupon-field'), 'KIVO10');
    const button = screen.getByRole('button', { name: 'Confirm and send order' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    const body = (await orderSent()).json() as Record<string, unknown>;
    expect(body).not.toHaveProperty('coupon_code');
    expect(orderRequests()).toHaveLength(1);
  });

  it.each<[string, () => void, string]>([
    [
      'refused by the backend',
      () => backend.reply('POST', 'orders', { status: 422, json: { message: 'Store is closed' } }),
      'Store is closed',
    ],
    [
      'lost in transport',
      () => setApiBaseUrl('http://127.0.0.1:9/api/v1'),
      "Couldn't send the order, make sure the backend is running",
    ],
  ])('keeps cart, coupon and page when the order is %s', async (_case, breakIt, message) => {
    backend.reply('POST', 'coupons/validate', { json: { data: { discount_amount: 3 } } });
    await openCheckout();
    await applyCoupon('KIVO10');
    breakIt();
    await submit();
    await waitFor(() => expect(snackBarText()).toBe(message));
    expect(currentRouteName()).toBe('checkout');
    expect(cartLines()).toEqual([
      [31, 2],
      [32, 1],
    ]);
    expect(screen.getByText(`Coupon: ${isolate('KIVO10')}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm and send order' })).toBeEnabled();
  });

  it('sends every retry of one order with the same key and starts a new attempt once stored', async () => {
    backend.reply('POST', 'orders', { status: 500, json: { message: 'Try again' } });
    await openCheckout();
    await submit();
    await waitFor(() => expect(snackBarText()).toBe('Try again'));
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 73 } } });
    await submit();
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    const [first, retry] = orderRequests().map((request) => request.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(retry).toBe(first);
    await waitFor(() => expect(currentRouteName()).toBe('app'));

    // The same lines once more are a new order.
    act(() => {
      CartService.instance.addItem(grill, kebab, { quantity: 2 });
      CartService.instance.addItem(grill, salad);
      navigatorKey.navigate('checkout');
    });
    await untilLoaded();
    await submit();
    await waitFor(() => expect(orderRequests()).toHaveLength(3));
    expect(orderRequests()[2].headers['idempotency-key']).not.toBe(first);
  });

  it('ends a reply that never comes with the failure message; a late reply changes nothing', async () => {
    setRequestTimeLimits({ readMs: 5000, writeMs: 300 });
    const late = deferred();
    backend.reply('POST', 'orders', {
      after: late.promise,
      status: 201,
      json: { data: { id: 74 } },
    });
    await openCheckout();
    await submit();
    await waitFor(() =>
      expect(snackBarText()).toBe("Couldn't send the order, make sure the backend is running"),
    );
    expect(screen.getByRole('button', { name: 'Confirm and send order' })).toBeEnabled();
    late.resolve();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(currentRouteName()).toBe('checkout');
    expect(cartLines()).toEqual([
      [31, 2],
      [32, 1],
    ]);
    expect(snackBarText()).toBe("Couldn't send the order, make sure the backend is running");
  });

  it('signs in first, then shows the address found and sends it on the next Confirm', async () => {
    backend.reply('POST', 'auth/uid', {
      json: { token: 'fresh', user: { id: 9, name: 'Sami', role: 'customer' } },
    });
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 71 } } });
    await openCheckout({ signedIn: false });
    expect(screen.getByText('No saved address')).toBeOnTheScreen();
    await submit();
    expect(currentRouteName()).toBe('login');
    replyAddresses([address(1, 'Home'), address(6, 'Work', true)]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with phone' })),
    );
    expect(await screen.findByText(addressLine('Work', 'Street 6'))).toBeOnTheScreen();
    expect(currentRouteName()).toBe('checkout');
    expect(orderRequests()).toEqual([]);

    await submit();
    const order = await orderSent();
    expect(order.headers.authorization).toBe('Bearer fresh');
    expect((order.json() as Record<string, unknown>)['saved_address_id']).toBe(6);
    expect(snackBarText()).toBe('Your order was sent successfully, track it from "Orders"');
  });

  it('after the backend refused the session, goes through the login page on the next tap', async () => {
    replyAddresses([address(6, 'Work', true)]);
    backend.reply('POST', 'orders', { status: 401, json: { message: 'Please log in first' } });
    await openCheckout();
    await submit();
    await waitFor(() => expect(snackBarText()).toBe('Please log in first'));
    expect(cartLines()).toHaveLength(2);

    backend.reply('POST', 'auth/uid', {
      json: { token: 'fresh', user: { id: 9, name: 'Sami', role: 'customer' } },
    });
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 72 } } });
    await submit();
    expect(currentRouteName()).toBe('login');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Continue with phone' })),
    );
    // The new session's address is looked up and shown before the order goes out.
    await waitFor(() =>
      expect(backend.requests.filter((request) => request.path === 'addresses')).toHaveLength(2),
    );
    await untilLoaded();
    await submit();
    await waitFor(() =>
      expect(snackBarText()).toBe('Your order was sent successfully, track it from "Orders"'),
    );
    const [refused, sent] = orderRequests();
    expect(refused.headers.authorization).toBe('Bearer customer-token');
    expect(sent.headers.authorization).toBe('Bearer fresh');
    expect((sent.json() as Record<string, unknown>)['saved_address_id']).toBe(6);
    expect(cartLines()).toEqual([]);
  });

  it('counts a session the backend refused at the address lookup as signed out', async () => {
    backend.reply('GET', 'addresses', { status: 401, json: { message: 'Unauthenticated' } });
    await openCheckout();
    expect(screen.getByText('No saved address')).toBeOnTheScreen();
    await submit();
    expect(currentRouteName()).toBe('login');
    expect(orderRequests()).toEqual([]);
  });

  it('stays as it was when the sign-in is left, and opened it once for a double tap', async () => {
    replyAddresses([]);
    await openCheckout({ signedIn: false });
    const button = screen.getByRole('button', { name: 'Confirm and send order' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      'app',
      'checkout',
      'login',
    ]);
    await act(async () => navigatorKey.goBack());
    expect(currentRouteName()).toBe('checkout');
    expect(orderRequests()).toEqual([]);
    expect(snackBarText()).toBeUndefined();
    expect(cartLines()).toHaveLength(2);
  });

  it('refuses a cart whose store has no id, and cannot send an empty cart', async () => {
    await openCheckout({ store: Restaurant.fromJson({ name: 'Offline store' }) });
    await submit();
    expect(snackBarText()).toBe('Add items from a restaurant available on the backend first');
    expect(orderRequests()).toEqual([]);
    act(() => CartService.instance.clear());
    expect(screen.getByText('Cart is empty')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Confirm and send order' })).toBeDisabled();
  });

  it.each<[string, CraftedReply, string, number]>([
    [
      'sent',
      { status: 201, json: { data: { id: 72 } } },
      'Your order was sent successfully, track it from "Orders"',
      0,
    ],
    ['refused', { status: 422, json: { message: 'Store is closed' } }, 'Store is closed', 2],
  ])(
    'tells the customer the order was %s when they left the checkout meanwhile',
    async (_case, reply, message, linesLeft) => {
      const answer = deferred();
      backend.reply('POST', 'orders', { ...reply, after: answer.promise });
      await openCheckout();
      fireEvent.press(screen.getByRole('button', { name: 'Confirm and send order' }));
      await waitFor(() => expect(orderRequests()).toHaveLength(1));
      await act(async () => navigatorKey.goBack());
      expect(currentRouteName()).toBe('app');
      answer.resolve();
      await waitFor(() => expect(snackBarText()).toBe(message));
      expect(cartLines()).toHaveLength(linesLeft);
      expect(currentRouteName()).toBe('app');
    },
  );

  it('holds Confirm while a coupon check runs, then sends the coupon shown', async () => {
    const answer = deferred();
    backend.reply('POST', 'coupons/validate', {
      after: answer.promise,
      json: { data: { discount_amount: 1 } },
    });
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 75 } } });
    await openCheckout();
    fireEvent.changeText(screen.getByTestId('coupon-field'), 'KIVO10');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm and send order' }));
    });
    expect(screen.getByRole('button', { name: 'Confirm and send order' })).toBeDisabled();
    await submit();
    answer.resolve();
    await waitFor(() => expect(snackBarText()).toBe('Coupon applied'));
    expect(orderRequests()).toEqual([]);
    await submit();
    expect(((await orderSent()).json() as Record<string, unknown>)['coupon_code']).toBe('KIVO10');
  });
});

describe('an earlier order whose reply never came', () => {
  beforeEach(() => {
    replyAddresses([address(4, 'Home', true)]);
    backend.reply('POST', 'coupons/validate', { json: { data: { discount_amount: 1 } } });
  });

  /** The first send gets no reply; the coupon applied after it makes another order. */
  async function lostReplyThenCoupon() {
    await openCheckout();
    const base = backend.url;
    setApiBaseUrl('http://127.0.0.1:9/api/v1');
    await submit();
    await waitFor(() =>
      expect(snackBarText()).toBe("Couldn't send the order, make sure the backend is running"),
    );
    setApiBaseUrl(base);
    await applyCoupon('KIVO10');
  }

  const storedEarlier = {
    id: 81,
    status: 'pending',
    restaurant: { id: 3, name: 'Sham Grill' },
    items: [
      { menu_item_id: 31, quantity: 2 },
      { menu_item_id: 32, quantity: 1 },
    ],
    coupon_code: null,
    created_at: new Date(Date.now() + 1000).toISOString(),
  };

  it('is shown instead of a second send; View order leads to the Orders tab', async () => {
    backend.reply('GET', 'orders', { json: { data: [storedEarlier] } });
    await lostReplyThenCoupon();
    await submit();
    await screen.findByText('Your earlier order was received');
    expect(screen.getByText(`Order number ${isolate('81')}`)).toBeOnTheScreen();
    expect(orderRequests()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Confirm and send order' })).not.toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'View order' })));
    expect(currentRouteName()).toBe('app');
    expect(navigatorKey.getRootState()?.routes[0].params).toMatchObject({ tab: 2 });
    expect(orderRequests()).toEqual([]);
  });

  it('lets the customer send another order knowingly, with a new key', async () => {
    backend.reply('GET', 'orders', { json: { data: [storedEarlier] } });
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 82 } } });
    await lostReplyThenCoupon();
    await submit();
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Send a new order anyway' })),
    );
    const sent = await orderSent();
    expect((sent.json() as Record<string, unknown>)['coupon_code']).toBe('KIVO10');
    expect(snackBarText()).toBe('Your order was sent successfully, track it from "Orders"');
  });

  it.each<[string, CraftedReply, string | undefined]>([
    ['none was stored: the new order goes out', { json: { data: [] } }, undefined],
    [
      'the list cannot be read: nothing goes out',
      { status: 503, json: { message: 'Try later' } },
      'Try later',
    ],
  ])('when %s', async (_case, listReply, failure) => {
    backend.reply('GET', 'orders', listReply);
    backend.reply('POST', 'orders', { status: 201, json: { data: { id: 83 } } });
    await lostReplyThenCoupon();
    await submit();
    if (failure) {
      await waitFor(() => expect(snackBarText()).toBe(failure));
      expect(orderRequests()).toEqual([]);
    } else {
      await orderSent();
    }
    expect(screen.queryByText('Your earlier order was received')).not.toBeOnTheScreen();
  });
});
