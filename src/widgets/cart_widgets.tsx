import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isolate } from '../l10n/bidi';
import { useL10n } from '../hooks/use_locale';
import { appliedDiscount, formatAmount, formatMoney, type MenuItem } from '../models/kivo_models';
import { CartService } from '../services/cart_service';
import { KivoColors, kivoPanel } from '../theme/kivo_theme';
import { KivoIcon, KivoText } from './kivo_widgets';

export interface QuantityStepperProps {
  item: MenuItem;
  quantity: number;
}

/** Minus, count, plus for one cart line; minus at 1 removes the line. */
export const QuantityStepper = memo(function QuantityStepper({
  item,
  quantity,
}: QuantityStepperProps) {
  const l10n = useL10n();
  const full = quantity >= CartService.maxQuantity;
  return (
    <View style={styles.stepper}>
      <StepButton
        icon="remove"
        label={l10n.decreaseQuantityLabel(item.name)}
        onPress={() => CartService.instance.decrement(item)}
      />
      <KivoText
        align="center"
        style={styles.quantity}
        accessibilityLabel={l10n.quantityLabel(item.name, quantity)}
        testID={item.id === undefined ? undefined : `quantity-${item.id}`}
      >
        {String(quantity)}
      </KivoText>
      <StepButton
        icon="add"
        label={
          full
            ? l10n.quantityAtLimitLabel(item.name, CartService.maxQuantity)
            : l10n.increaseQuantityLabel(item.name)
        }
        disabled={full}
        onPress={() => CartService.instance.increment(item)}
      />
    </View>
  );
});

function StepButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: 'add' | 'remove';
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.stepButton,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <KivoIcon name={icon} size={18} color={KivoColors.brandOrange} />
    </Pressable>
  );
}

export interface SummaryRowProps {
  label: string;
  value: string;
  emphasized?: boolean;
}

/** A label at the start and its value at the end of one totals row. */
export function SummaryRow({ label, value, emphasized = false }: SummaryRowProps) {
  return (
    <View style={styles.summaryRow}>
      <KivoText style={emphasized ? styles.emphasizedLabel : styles.label}>{label}</KivoText>
      <KivoText style={emphasized ? styles.emphasizedValue : styles.value}>{value}</KivoText>
    </View>
  );
}

export interface OrderTotalsCardProps {
  subtotal: number;
  deliveryFee: number;
  /** A coupon's discount; its row shows only above 0. */
  discount?: number;
  /** The total of a stored order, as the backend counted it; counted here otherwise. */
  total?: number;
}

/** Subtotal, delivery, the discount when there is one (at most the subtotal), and the total. */
export function OrderTotalsRows({
  subtotal,
  deliveryFee,
  discount = 0,
  total,
}: OrderTotalsCardProps) {
  const l10n = useL10n();
  const taken = appliedDiscount(subtotal, discount);
  return (
    <>
      <SummaryRow label={l10n.summarySubtotal} value={formatAmount(l10n, subtotal)} />
      <SummaryRow label={l10n.summaryDelivery} value={formatMoney(l10n, deliveryFee)} />
      {taken > 0 ? (
        <SummaryRow label={l10n.summaryDiscount} value={isolate(`-${formatAmount(l10n, taken)}`)} />
      ) : null}
      <View style={styles.divider} />
      <SummaryRow
        label={l10n.summaryTotal}
        value={formatAmount(l10n, total ?? subtotal - taken + deliveryFee)}
        emphasized
      />
    </>
  );
}

/** The totals rows on a panel of their own. */
export function OrderTotalsCard(props: OrderTotalsCardProps) {
  return (
    <View style={styles.totals} testID="order-totals">
      <OrderTotalsRows {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KivoColors.stepperGrey,
    borderRadius: 14,
  },
  stepButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
  quantity: { color: KivoColors.ink, fontWeight: '900', minWidth: 20 },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
  },
  label: { color: KivoColors.mutedText, fontWeight: '600' },
  value: { color: KivoColors.ink, fontWeight: '900' },
  emphasizedLabel: { color: KivoColors.ink, fontWeight: '900' },
  emphasizedValue: { color: KivoColors.brandText, fontWeight: '900' },
  totals: { ...kivoPanel(22), padding: 16 },
  divider: { height: 1, backgroundColor: KivoColors.hairlineGrey, marginVertical: 6 },
});
