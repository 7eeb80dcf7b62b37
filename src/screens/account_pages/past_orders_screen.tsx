import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isolate, isolateParts, joinIsolated } from '../../l10n/bidi';
import { listSeparator } from '../../l10n/fixed_texts';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useLoad } from '../../hooks/use_load';
import { useL10n } from '../../hooks/use_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  formatDate,
  formatAmount,
  orderStatusLabel,
  type PastOrder,
} from '../../models/kivo_models';
import { pushForResult } from '../../navigation/navigation';
import { messageToShow } from '../../services/api_client';
import { CartService } from '../../services/cart_service';
import { KivoRepository } from '../../services/kivo_repository';
import { KivoColors } from '../../theme/kivo_theme';
import { ActionFeedback } from '../../services/action_feedback';
import { KivoText, StatusChip } from '../../widgets/kivo_widgets';
import { AccountCard, AccountDataList, AccountPageShell } from './account_page_shell';

/** The customer's orders, fetched anew on every visit, each with a one-tap reorder. */
export function PastOrdersScreen() {
  const l10n = useL10n();
  const repository = useMemo(() => new KivoRepository(), []);
  const orders = useLoad(() => repository.fetchOrders(), [repository]);
  return (
    <AccountPageShell title={l10n.pastOrdersTitle} subtitle={l10n.pastOrdersSubtitle}>
      <AccountDataList
        future={orders.state}
        onRetry={() => void orders.reload()}
        itemBuilder={(order) => <PastOrderCard order={order} />}
        emptyIcon="receipt-long"
        emptyText={l10n.pastOrdersEmpty}
      />
    </AccountPageShell>
  );
}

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

function statusColor(status: string): string {
  if (status === 'delivered') return KivoColors.successGreen;
  if (status === 'cancelled') return KivoColors.dangerRed;
  return KivoColors.brandOrange;
}

/** The date in the active language and the item names of a past order. */
export function pastOrderLine(l10n: AppLocalizations, order: PastOrder): string {
  return joinIsolated(
    [formatDate(l10n, order.date), isolateParts(order.itemsSummary, listSeparator)],
    ' - ',
  );
}

/** One past order; tapping it, whatever its status, reorders it. */
export const PastOrderCard = memo(function PastOrderCard({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [reordering, setReordering] = useState(false);
  // The flag itself is read by a second tap before React re-renders.
  const running = useRef(false);

  const reorder = useCallback(async () => {
    if (running.current) return;
    const restaurantId = order.restaurantId;
    if (restaurantId === undefined) {
      ActionFeedback.show(l10n.reorderNoStore);
      return;
    }
    running.current = true;
    setReordering(true);
    try {
      const outcome = await refillCartFrom(order, restaurantId);
      if (!isMounted()) return;
      if (outcome === 'nothingAdded') {
        ActionFeedback.show(
          CartService.instance.isEmpty
            ? l10n.reorderNoneAvailable
            : l10n.reorderNoneAvailableCartKept,
        );
        return;
      }
      if (outcome === 'someSkipped') ActionFeedback.show(l10n.reorderSomeSkipped);
      // The spinner stays until checkout closes.
      await pushForResult('checkout');
    } catch (error) {
      if (isMounted()) ActionFeedback.show(messageToShow(error, l10n.reorderFailed));
    } finally {
      running.current = false;
      if (isMounted()) setReordering(false);
    }
  }, [order, l10n, isMounted]);

  const status = orderStatusLabel(l10n, order.status);
  const color = statusColor(order.status);
  return (
    <AccountCard
      icon="receipt-long"
      title={order.restaurantName}
      subtitle={pastOrderLine(l10n, order)}
      detail={formatAmount(l10n, order.total)}
      onPress={() => void reorder()}
      accessibilityLabel={`${isolate(order.restaurantName)}, ${status}, ${l10n.reorderLabel}`}
      trailing={
        <View style={styles.trailing}>
          <StatusChip label={status} color={color} />
          {reordering ? (
            <ActivityIndicator size={14} color={KivoColors.brandOrange} style={styles.spinner} />
          ) : (
            <KivoText style={styles.reorder}>{l10n.reorderLabel}</KivoText>
          )}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  trailing: { alignItems: 'flex-end', gap: 8 },
  spinner: { width: 14, height: 14 },
  reorder: { color: KivoColors.brandText, fontSize: 12, fontWeight: '900' },
});
