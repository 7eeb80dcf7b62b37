import { StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import { formatAmount, orderStatusLabel, type PastOrder } from '../models/kivo_models';
import { KivoColors } from '../theme/kivo_theme';
import { OrderTotalsRows } from './cart_widgets';
import { KivoIcon } from './kivo_icon';
import { KivoText } from './kivo_text';
import { StatusChip } from './pills';

/** The colour of a status chip: green once delivered, red when cancelled, orange on the way. */
export function statusColor(status: string): string {
  if (status === 'delivered') return KivoColors.successGreen;
  if (status === 'cancelled') return KivoColors.dangerRed;
  return KivoColors.brandOrange;
}

/** An order's status as a chip in its colour. */
export function OrderStatusChip({ status }: { status: string }) {
  const l10n = useL10n();
  return <StatusChip label={orderStatusLabel(l10n, status)} color={statusColor(status)} />;
}

/**
 * What was ordered and what it cost, as the backend stored it: each line as quantity × name with
 * its price, subtotal, delivery, the discount when there is one, the total, and the address.
 */
export function OrderSummary({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  return (
    <View style={styles.summary} testID="order-summary">
      <View role="list">
        {order.lines.map((line, index) => (
          <View key={index} role="listitem" style={styles.line}>
            <KivoText variant="bodyMedium" style={styles.lineName}>
              {l10n.orderLine(line.quantity, line.name)}
            </KivoText>
            <KivoText variant="bodyMedium" style={styles.linePrice}>
              {formatAmount(l10n, line.price * line.quantity)}
            </KivoText>
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <OrderTotalsRows
        subtotal={order.subtotal}
        deliveryFee={order.deliveryFee}
        discount={order.discount}
        total={order.total}
      />
      {order.addressText ? (
        <View style={styles.address}>
          <KivoIcon name="location-on" size={20} color={KivoColors.brandOrange} />
          <View style={styles.addressTexts}>
            <KivoText variant="bodySmall">{l10n.checkoutDeliveryAddress}</KivoText>
            <KivoText variant="bodyMedium">{order.addressText}</KivoText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { gap: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  lineName: { flex: 1 },
  linePrice: { fontWeight: '800' },
  divider: { height: 1, backgroundColor: KivoColors.hairlineGrey, marginVertical: 6 },
  address: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  addressTexts: { flex: 1, alignItems: 'flex-start' },
});
