/*
 * Fetches a single order by the id in the route and shows it as a receipt card with a reorder
 * button. The load state picks exactly one of three views: progress, error with retry, or the
 * receipt. The receipt is a component of its own, mounted once the order has arrived, and it holds
 * the reorder state. The placed-on text is worked out separately from the order's timestamp, with
 * its stored date as the fallback.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageLoad } from '../../hooks/use_page_load';
import { orderReceiptPageData } from '../page_data';
import { useL10n } from '../../hooks/use_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { formatClockTime, localDateOf, timestampOf } from '../../models/clock_time';
import { formatDate, type PastOrder } from '../../models/kivo_models';
import type { RootStackParamList } from '../../navigation/routes';
import { KivoRepository } from '../../services/kivo_repository';
import { kivoPanel } from '../../theme/kivo_theme';
import { DataErrorView, KivoButton, KivoText, ProgressBar } from '../../widgets/kivo_widgets';
import { OrderStatusChip, OrderSummary } from '../../widgets/order_summary';
import { AccountPageShell } from './account_page_shell';
import { useReorder } from './use_reorder';

/** When the order was placed, as a local date and clock time; the stored date alone otherwise. */
export function orderPlacedOn(l10n: AppLocalizations, order: PastOrder): string {
  const placed = timestampOf(order.createdAt);
  // Without a usable timestamp there is no clock time to show, so the plain date stands without
  // the "placed on" wording.
  if (placed === undefined) return formatDate(l10n, order.date);
  // Date and time both come from the same instant, so they agree around midnight: an order stamped
  // 22:30 UTC reads 01:30 on the following day at UTC+3, where the stored date could still name
  // the day before.
  return l10n.orderPlacedOn(formatDate(l10n, localDateOf(placed)), formatClockTime(placed));
}

/** One order as the backend stored it, fetched on opening, with the way to order it again. */
export function OrderReceiptScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'orderReceipt'>>();
  const l10n = useL10n();
  const repository = useMemo(() => new KivoRepository(), []);
  // The order id is a dependency next to the repository, so new route params on a mounted screen
  // lead to a load of that order.
  const { state, reload } = usePageLoad(orderReceiptPageData, repository, params, [
    repository,
    params.orderId,
  ]);
  return (
    <AccountPageShell title={l10n.receiptTitle} subtitle={l10n.receiptSubtitle}>
      {state.status === 'pending' ? <ProgressBar /> : null}
      {state.status === 'failed' ? (
        <DataErrorView error={state.error} onRetry={() => void reload()} />
      ) : null}
      {state.status === 'done' ? <Receipt order={state.value} /> : null}
    </AccountPageShell>
  );
}

/**
 * Receives a loaded order, so nothing here has to handle a missing one, and `useReorder` can be
 * called unconditionally as hooks require.
 */
function Receipt({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  const reorder = useReorder();
  return (
    <>
      <View style={styles.card} testID="order-receipt">
        <View style={styles.heading}>
          <View style={styles.headingTexts}>
            <KivoText variant="titleLarge" accessibilityRole="header">
              {order.restaurantName}
            </KivoText>
            <KivoText variant="bodySmall">{orderPlacedOn(l10n, order)}</KivoText>
            {order.id !== undefined ? (
              <KivoText variant="bodySmall">{l10n.orderNumber(order.id)}</KivoText>
            ) : null}
          </View>
          <OrderStatusChip status={order.status} />
        </View>
        <OrderSummary order={order} />
      </View>
      <KivoButton
        label={l10n.reorderLabel}
        icon="refresh"
        height={54}
        busy={reorder.busy}
        onPress={() => void reorder.run(order)}
      />
    </>
  );
}

/**
 * `headingTexts` takes the width left over by the status chip, so a long store name wraps instead
 * of pushing the chip out of the row.
 */
const styles = StyleSheet.create({
  card: { ...kivoPanel(22), padding: 18, gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headingTexts: { flex: 1, alignItems: 'flex-start', gap: 4 },
});
