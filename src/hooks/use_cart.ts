import { useSyncExternalStore } from 'react';

import { CartService, type CartSnapshot } from '../services/cart_service';

/** The cart's lines, store and subtotal; re-renders on every change of the cart. */
export function useCart(): CartSnapshot {
  const cart = CartService.instance;
  return useSyncExternalStore(cart.subscribe, cart.getSnapshot, cart.getSnapshot);
}
