import { useSyncExternalStore } from 'react';

import type { MenuItem, Restaurant } from '../models/kivo_models';
import { CartService, type CartSnapshot } from '../services/cart_service';

/** The cart's lines, store and subtotal; re-renders on every change of the cart. */
export function useCart(): CartSnapshot {
  const cart = CartService.instance;
  return useSyncExternalStore(cart.subscribe, cart.getSnapshot, cart.getSnapshot);
}

/** How many of `item` the cart holds for `restaurant` (0 for another store's cart); re-renders only when that changes. */
export function useCartQuantity(restaurant: Restaurant, item: MenuItem): number {
  const cart = CartService.instance;
  const quantity = () => (cart.restaurant?.id === restaurant.id ? cart.quantityOf(item) : 0);
  return useSyncExternalStore(cart.subscribe, quantity, quantity);
}
