import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useCart } from '../hooks/use_cart';
import { useL10n } from '../hooks/use_locale';
import { push } from '../navigation/navigation';
import type { CartItem } from '../services/cart_service';
import { KivoColors, kivoPanel } from '../theme/kivo_theme';
import { OrderTotalsCard, QuantityStepper } from '../widgets/cart_widgets';
import {
  GoldIconBadge,
  KivoButton,
  KivoIcon,
  KivoScaffold,
  KivoText,
  PriceText,
} from '../widgets/kivo_widgets';
import { listCardStyles } from '../widgets/list_card_styles';

function lineKey(line: CartItem, index: number): string {
  return line.menuItem.id === undefined ? `position-${index}` : `id-${line.menuItem.id}`;
}

/** The Cart tab: the cart's lines with steppers, the totals before any coupon, and the way to checkout. */
export function CartScreen() {
  const l10n = useL10n();
  const cart = useCart();
  const store = cart.restaurant;

  const renderItem: ListRenderItem<CartItem> = useCallback(
    ({ item }) => <CartLineCard line={item} />,
    [],
  );

  return (
    <KivoScaffold>
      <FlatList
        testID="cart-list"
        data={cart.items}
        keyExtractor={lineKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.header}>
            <KivoText variant="headlineMedium" accessibilityRole="header">
              {l10n.tabCart}
            </KivoText>
            <KivoText variant="bodyMedium">
              {store ? l10n.orderFromStore(store.name) : l10n.cartEmptyLine}
            </KivoText>
          </View>
        }
        ListEmptyComponent={<EmptyCart />}
        ListFooterComponent={
          cart.isEmpty ? null : (
            <View style={styles.footer}>
              <OrderTotalsCard subtotal={cart.subtotal} deliveryFee={store?.deliveryFee ?? 0} />
              <KivoButton
                label={l10n.cartSendOrder}
                height={56}
                onPress={() => push('checkout')}
                testID="cart-send-order"
              />
            </View>
          )
        }
        contentContainerStyle={styles.content}
      />
    </KivoScaffold>
  );
}

const CartLineCard = memo(function CartLineCard({ line }: { line: CartItem }) {
  return (
    <View style={listCardStyles.card}>
      <GoldIconBadge icon={line.menuItem.icon} size={62} />
      <View style={listCardStyles.texts}>
        <KivoText variant="titleMedium">{line.menuItem.name}</KivoText>
        <PriceText amount={line.menuItem.price} />
      </View>
      <QuantityStepper item={line.menuItem} quantity={line.quantity} />
    </View>
  );
});

function EmptyCart() {
  const l10n = useL10n();
  return (
    <View style={styles.empty}>
      <KivoIcon name="shopping-cart" size={40} color={KivoColors.mutedGrey} />
      <KivoText variant="titleMedium" align="center">
        {l10n.cartNoItems}
      </KivoText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 20, paddingBottom: 28 },
  header: { gap: 6, marginBottom: 16 },
  empty: {
    ...kivoPanel(24),
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 32,
  },
  footer: { gap: 16, marginTop: 4 },
});
