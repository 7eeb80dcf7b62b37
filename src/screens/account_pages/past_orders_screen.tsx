/*
 * Lists the customer's past orders and lets each be ordered again with a tap. The page load
 * supplies the orders to the list, which builds one card per order. Each card has its own
 * `useReorder`, so progress shows on the tapped card, and a separate button leads to the receipt
 * by order id.
 */
import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isolate, isolateParts, joinIsolated } from '../../l10n/bidi';
import { listSeparator } from '../../l10n/fixed_texts';
import { usePageLoad } from '../../hooks/use_page_load';
import { pastOrdersPageData } from '../page_data';
import { useL10n } from '../../hooks/use_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import {
  formatDate,
  formatAmount,
  orderStatusLabel,
  type PastOrder,
} from '../../models/kivo_models';
import { push } from '../../navigation/navigation';
import { KivoRepository } from '../../services/kivo_repository';
import { KivoColors } from '../../theme/kivo_theme';
import { KivoButton, KivoText } from '../../widgets/kivo_widgets';
import { OrderStatusChip } from '../../widgets/order_summary';
import { AccountCard, AccountDataList, AccountPageShell } from './account_page_shell';
import { useReorder } from './use_reorder';

/** The customer's orders, fetched anew on every visit, each with a one-tap reorder. */
export function PastOrdersScreen() {
  const l10n = useL10n();
  // Memoised because the page load depends on it; a new repository in each render would count as a
  // changed dependency.
  const repository = useMemo(() => new KivoRepository(), []);
  const orders = usePageLoad(pastOrdersPageData, repository, undefined, [repository]);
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

/** The date in the active language and the item names of a past order. */
export function pastOrderLine(l10n: AppLocalizations, order: PastOrder): string {
  // Gives for example "1 Dec 2026 - Burger، Fries، Cola". The date and each item name are isolated
  // on their own, so a name in a script of the other direction cannot reorder the text next to it.
  return joinIsolated(
    [formatDate(l10n, order.date), isolateParts(order.itemsSummary, listSeparator)],
    ' - ',
  );
}

/**
 * One past order; tapping it, whatever its status, reorders it. Its receipt opens from a button
 * of its own, beside the card rather than inside it, so neither tap target holds the other.
 */
export const PastOrderCard = memo(function PastOrderCard({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  const reorder = useReorder();
  // Copied to a constant so that the check for undefined below still narrows the type inside the
  // `onPress` closure, which it would not do for `order.id`. An order without an id gets no
  // receipt button, as the receipt is fetched by id, but can still be tapped to reorder.
  const orderId = order.id;
  return (
    <View>
      <AccountCard
        icon="receipt-long"
        title={order.restaurantName}
        subtitle={pastOrderLine(l10n, order)}
        detail={formatAmount(l10n, order.total)}
        onPress={() => void reorder.run(order)}
        accessibilityLabel={`${isolate(order.restaurantName)}, ${orderStatusLabel(l10n, order.status)}, ${l10n.reorderLabel}`}
        trailing={
          <View style={styles.trailing}>
            <OrderStatusChip status={order.status} />
            {reorder.busy ? (
              <ActivityIndicator size={14} color={KivoColors.brandOrange} style={styles.spinner} />
            ) : (
              <KivoText style={styles.reorder}>{l10n.reorderLabel}</KivoText>
            )}
          </View>
        }
      />
      {orderId !== undefined ? (
        <KivoButton
          variant="text"
          icon="description"
          label={l10n.receiptDetails}
          accessibilityLabel={l10n.receiptDetailsLabel(
            order.restaurantName,
            formatDate(l10n, order.date),
          )}
          height={44}
          onPress={() => push('orderReceipt', { orderId })}
          testID={`order-details-${orderId}`}
          style={styles.details}
        />
      ) : null}
    </View>
  );
});

/**
 * The spinner box matches its size of 14, and the trailing column aligns to the end, so swapping
 * the label for the spinner keeps the right-hand edge in place.
 */
const styles = StyleSheet.create({
  trailing: { alignItems: 'flex-end', gap: 8 },
  spinner: { width: 14, height: 14 },
  reorder: { color: KivoColors.brandText, fontSize: 12, fontWeight: '900' },
  details: { alignSelf: 'flex-end' },
});
