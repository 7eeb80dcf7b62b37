import { useAction } from '../../hooks/use_action';
import { useL10n } from '../../hooks/use_locale';
import type { PastOrder } from '../../models/kivo_models';
import { pushForResult } from '../../navigation/navigation';
import { ActionFeedback } from '../../services/action_feedback';
import { CartService } from '../../services/cart_service';
import { KivoRepository } from '../../services/kivo_repository';

type ReorderOutcome = 'nothingAdded' | 'someSkipped' | 'allAdded';

/**
 * Rebuilds the cart from the order's lines against the store's current menu. The cart is
 * replaced only when some line can be added: a failing store request, or an order of which
 * nothing is left, keeps the cart as it was. Lines are counted, not quantities; a line whose
 * item is no longer on the menu, or of no units, is skipped.
 */
async function refillCartFrom(order: PastOrder, restaurantId: number): Promise<ReorderOutcome> {
  const restaurant = await new KivoRepository().fetchRestaurant(restaurantId);
  const available = order.lines.flatMap((line) => {
    const item = restaurant.menuItems.find(
      (candidate) => candidate.id !== undefined && candidate.id === line.menuItemId,
    );
    // A line of no units (a faulty reply) is nothing to order again.
    return item && line.quantity >= 1 ? [{ item, quantity: line.quantity }] : [];
  });
  if (available.length === 0) return 'nothingAdded';
  const cart = CartService.instance;
  cart.clear();
  for (const { item, quantity } of available) cart.addItem(restaurant, item, { quantity });
  return available.length < order.lines.length ? 'someSkipped' : 'allAdded';
}

/**
 * Ordering a past order again: the cart refilled from it, then checkout, `busy` until checkout
 * closes. A second start while one runs is ignored; once its screen is gone it says nothing
 * and opens nothing, though the cart keeps what was added.
 */
export function useReorder() {
  const l10n = useL10n();
  return useAction(async (step, order: PastOrder) => {
    const restaurantId = order.restaurantId;
    if (restaurantId === undefined) {
      ActionFeedback.show(l10n.reorderNoStore);
      return;
    }
    const outcome = await step(refillCartFrom(order, restaurantId));
    if (outcome === 'nothingAdded') {
      ActionFeedback.show(
        CartService.instance.isEmpty
          ? l10n.reorderNoneAvailable
          : l10n.reorderNoneAvailableCartKept,
      );
      return;
    }
    if (outcome === 'someSkipped') ActionFeedback.show(l10n.reorderSomeSkipped);
    await step(pushForResult('checkout'));
  }, l10n.reorderFailed);
}
