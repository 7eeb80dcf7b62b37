/*
 * Checks the cart through its public methods: one store at a time, one line per item id, and whole
 * quantities from 1 to 99. The tests share `cart` and `notifications`, both set anew before each
 * test. The counter shows whether a call told its listeners, and comparing snapshots by identity
 * shows whether anything changed.
 */
import { MenuItem, Restaurant } from '../models/kivo_models';
import { installFakePlatform } from '../testing/fake_platform';
import { CartService } from './cart_service';

const store = (id: number) => Restaurant.fromJson({ id, name: `Store ${id}` });
const item = (id: number | undefined, price = 1) =>
  new MenuItem({ id, name: `Item ${id}`, description: '', price, icon: 'cake' });

let cart: CartService;
let notifications: number;

beforeEach(() => {
  installFakePlatform();
  cart = CartService.instance;
  notifications = 0;
  cart.subscribe(() => notifications++);
});

const lines = () => cart.items.map((line) => [line.menuItem.id, line.quantity]);

it('empties the cart for an item of another store and says so', () => {
  expect(cart.addItem(store(1), item(1))).toBe(false);
  // True means that lines of another store were dropped; the first add returns false because the
  // cart was empty.
  expect(cart.addItem(store(2), item(2))).toBe(true);
  expect(lines()).toEqual([[2, 1]]);
  expect(cart.restaurant?.id).toBe(2);
});

it('merges the same item in its first position and takes the newest object', () => {
  cart.addItem(store(1), item(1), { quantity: 2 });
  cart.addItem(store(1), item(2));
  const repriced = item(1, 4);
  const refetched = store(1);
  // 2 + 3 gives 5 on the existing line, which stays ahead of item 2 while its object, and so its
  // price, is replaced.
  expect(cart.addItem(refetched, repriced, { quantity: 3 })).toBe(false);
  expect(lines()).toEqual([
    [1, 5],
    [2, 1],
  ]);
  expect(cart.items[0].menuItem).toBe(repriced);
  expect(cart.restaurant).toBe(refetched);
  expect(notifications).toBe(3);
});

it('steps quantities and clears the store with the last line', () => {
  cart.addItem(store(1), item(1));
  cart.increment(item(1));
  cart.decrement(item(1));
  expect(lines()).toEqual([[1, 1]]);
  cart.decrement(item(1));
  expect(cart.isEmpty).toBe(true);
  expect(cart.restaurant).toBeUndefined();
  // One for the add and one for each of the three steps, the removing one included.
  expect(notifications).toBe(4);
});

it('ignores steps for items not in the cart', () => {
  cart.addItem(store(1), item(1));
  const before = cart.getSnapshot();
  cart.increment(item(9));
  cart.decrement(item(undefined));
  expect(notifications).toBe(1);
  // The same object, not an equal one: a listener that compares by reference sees no change.
  expect(cart.getSnapshot()).toBe(before);
});

it('matches an item without id only with another without id', () => {
  cart.addItem(store(1), item(undefined));
  cart.addItem(store(1), item(undefined));
  cart.addItem(store(1), item(1));
  expect(lines()).toEqual([
    [undefined, 2],
    [1, 1],
  ]);
});

it('sums the subtotal and the units, and hands out copies', () => {
  expect([cart.subtotal, cart.itemCount]).toEqual([0, 0]);
  cart.addItem(store(1), item(1, 12.5), { quantity: 2 });
  cart.addItem(store(1), item(2, 3));
  // 2 × 12.5 + 1 × 3 = 28, while `itemCount` adds up units (2 + 1), not lines.
  expect(cart.subtotal).toBe(28);
  expect(cart.getSnapshot().itemCount).toBe(3);
  const copy = cart.items;
  cart.clear();
  expect(copy).toHaveLength(2);
  expect(cart.items).toHaveLength(0);
});

it('keeps one snapshot object between changes', () => {
  const first = cart.getSnapshot();
  expect(cart.getSnapshot()).toBe(first);
  cart.addItem(store(1), item(1, 2));
  const second = cart.getSnapshot();
  expect(second).not.toBe(first);
  expect(second).toMatchObject({ subtotal: 2, isEmpty: false });
  expect(cart.getSnapshot()).toBe(second);
});

it.each([0, -2, 1.5, NaN])('refuses a quantity of %p and stays as it was', (quantity) => {
  cart.addItem(store(1), item(1));
  // Zeroed after the set-up add, so that the final 0 speaks for the refused call alone.
  notifications = 0;
  // The item is from another store, so the quantity has to be checked before the cart is emptied;
  // otherwise store 1 and its line would be lost.
  expect(() => cart.addItem(store(2), item(2), { quantity })).toThrow(RangeError);
  expect(lines()).toEqual([[1, 1]]);
  expect(cart.restaurant?.id).toBe(1);
  expect(notifications).toBe(0);
});

describe('a line stops at 99', () => {
  it('fills a line up to 99 and no further', () => {
    // 60 + 60 would be 120 and stops at 99; a new line asked for 1000 is cut the same way, without
    // an error.
    cart.addItem(store(1), item(1), { quantity: 60 });
    cart.addItem(store(1), item(1), { quantity: 60 });
    cart.addItem(store(1), item(2), { quantity: 1000 });
    expect(lines()).toEqual([
      [1, 99],
      [2, 99],
    ]);
    expect([cart.quantityOf(item(1)), cart.quantityOf(item(3))]).toEqual([99, 0]);
  });

  it('does not step past 99 and tells no one', () => {
    cart.addItem(store(1), item(1), { quantity: 98 });
    cart.increment(item(1));
    const before = cart.getSnapshot();
    cart.increment(item(1));
    expect(lines()).toEqual([[1, 99]]);
    expect(cart.getSnapshot()).toBe(before);
    // The add and the step from 98 to 99 count; the step tried at 99 does not.
    expect(notifications).toBe(2);
    cart.decrement(item(1));
    expect(lines()).toEqual([[1, 98]]);
  });
});
