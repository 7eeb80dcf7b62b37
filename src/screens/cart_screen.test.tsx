import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { isolate } from '../l10n/bidi';
import { MenuItem, Restaurant } from '../models/kivo_models';
import { CartService } from '../services/cart_service';
import { currentRouteName, pressToOpen, renderApp, untilListsSettled } from '../testing/render_app';

const falafel = new MenuItem({
  id: 1,
  name: 'Falafel',
  description: '',
  price: 2.5,
  icon: 'fastfood',
});
const hummus = new MenuItem({
  id: 2,
  name: 'Hummus',
  description: '',
  price: 4,
  icon: 'rice-bowl',
});

function store(deliveryFee: number): Restaurant {
  return Restaurant.fromJson({ id: 3, name: 'Falafel Square', delivery_fee: deliveryFee });
}

async function openCart(language: 'ar' | 'en' = 'en') {
  return renderApp({
    pages: [{ name: 'app', params: { initialIndex: 1 } }],
    session: { token: 't' },
    language,
  });
}

async function fill(deliveryFee: number, lines: [MenuItem, number][]) {
  act(() => {
    for (const [item, quantity] of lines)
      CartService.instance.addItem(store(deliveryFee), item, { quantity });
  });
  await untilListsSettled();
}

function totals() {
  const card = within(screen.getByTestId('order-totals'));
  return card.queryAllByText(/./).map((node) => node.props.children as string);
}

describe('CartScreen', () => {
  it('shows only the empty card for an empty cart', async () => {
    await openCart();
    expect(
      screen.getByText('Your cart is empty, add dishes from any restaurant'),
    ).toBeOnTheScreen();
    expect(screen.getByText('No items in the cart yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('order-totals')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Send order' })).not.toBeOnTheScreen();
  });

  it.each<[string, number, [MenuItem, number][], string[]]>([
    [
      'unit prices and a paid delivery',
      1,
      [[falafel, 3]],
      ['Subtotal', '7.50$', 'Delivery', '1.00$', 'Total', '8.50$'],
    ],
    [
      'free delivery',
      0,
      [
        [falafel, 1],
        [hummus, 2],
      ],
      ['Subtotal', '10.50$', 'Delivery', 'Free', 'Total', '10.50$'],
    ],
  ])('totals with %s', async (_case, fee, lines, expected) => {
    await openCart();
    await fill(fee, lines);
    expect(screen.getByText(`Your order from ${isolate('Falafel Square')}`)).toBeOnTheScreen();
    expect(screen.getByText('2.50$')).toBeOnTheScreen();
    expect(totals()).toEqual(expected);
  });

  it('changes quantities with the stepper and empties at the last minus', async () => {
    await openCart();
    await fill(1, [[falafel, 1]]);
    fireEvent.press(screen.getByRole('button', { name: `Increase ${isolate('Falafel')}` }));
    expect(screen.getByLabelText(`${isolate('Falafel')}: 2`)).toBeOnTheScreen();
    expect(totals()).toContain('6.00$');
    fireEvent.press(screen.getByRole('button', { name: `Decrease ${isolate('Falafel')}` }));
    fireEvent.press(screen.getByRole('button', { name: `Decrease ${isolate('Falafel')}` }));
    await untilListsSettled();
    expect(CartService.instance.restaurant).toBeUndefined();
    expect(
      screen.getByText('Your cart is empty, add dishes from any restaurant'),
    ).toBeOnTheScreen();
    expect(screen.getByText('No items in the cart yet')).toBeOnTheScreen();
  });

  it('stops a line at 99: the plus is disabled and says why', async () => {
    await openCart();
    await fill(1, [[falafel, 98]]);
    fireEvent.press(screen.getByRole('button', { name: `Increase ${isolate('Falafel')}` }));
    const full = screen.getByRole('button', {
      name: `Can't add more ${isolate('Falafel')}: 99 is the most per order`,
    });
    expect(full).toBeDisabled();
    fireEvent.press(full);
    expect(CartService.instance.quantityOf(falafel)).toBe(99);
    fireEvent.press(screen.getByRole('button', { name: `Decrease ${isolate('Falafel')}` }));
    expect(screen.getByRole('button', { name: `Increase ${isolate('Falafel')}` })).toBeEnabled();
  });

  it('opens checkout without asking for a sign-in', async () => {
    await renderApp({ pages: [{ name: 'app', params: { initialIndex: 1 } }], language: 'ar' });
    await fill(1, [[hummus, 1]]);
    expect(screen.getByText(`طلبك من ${isolate('Falafel Square')}`)).toBeOnTheScreen();
    expect(totals()).toEqual(['المجموع', '4.00$', 'التوصيل', '1.00$', 'الإجمالي', '5.00$']);
    await pressToOpen(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(currentRouteName()).toBe('checkout');
  });
});
