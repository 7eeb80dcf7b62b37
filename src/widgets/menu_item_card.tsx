import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCartQuantity } from '../hooks/use_cart';
import { useL10n } from '../hooks/use_locale';
import type { MenuItem, Restaurant } from '../models/kivo_models';
import { CartService } from '../services/cart_service';
import { KivoColors } from '../theme/kivo_theme';
import { ActionFeedback } from '../services/action_feedback';
import { GoldIconBadge, IconTile, KivoText, PriceText } from './kivo_widgets';
import { listCardStyles } from './list_card_styles';

export interface MenuItemCardProps {
  item: MenuItem;
  /** The store as shown on its page; the cart line belongs to it. */
  restaurant: Restaurant;
}

/** One row of a store's menu with its add-to-cart button. */
export const MenuItemCard = memo(function MenuItemCard({ item, restaurant }: MenuItemCardProps) {
  const l10n = useL10n();
  const inCart = useCartQuantity(restaurant, item);
  const full = inCart >= CartService.maxQuantity;
  const addToCart = useCallback(() => {
    const replaced = CartService.instance.addItem(restaurant, item);
    ActionFeedback.show(
      replaced
        ? l10n.cartReplacedAndAdded(item.name, restaurant.name)
        : l10n.addedToCart(item.name),
    );
  }, [item, restaurant, l10n]);
  return (
    <View style={listCardStyles.card}>
      <GoldIconBadge icon={item.icon} size={62} />
      <View style={listCardStyles.texts}>
        <KivoText variant="titleMedium">{item.name}</KivoText>
        {item.description ? <KivoText variant="bodySmall">{item.description}</KivoText> : null}
        <PriceText amount={item.price} />
        {inCart > 0 ? (
          <KivoText variant="bodySmall" style={styles.inCart}>
            {l10n.inCartCount(inCart)}
          </KivoText>
        ) : null}
      </View>
      <IconTile
        icon="add"
        highlighted
        onDark={false}
        size={42}
        onTap={addToCart}
        disabled={full}
        accessibilityLabel={
          full
            ? l10n.quantityAtLimitLabel(item.name, CartService.maxQuantity)
            : l10n.addItemLabel(item.name)
        }
        testID={item.id === undefined ? undefined : `add-item-${item.id}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  inCart: { color: KivoColors.brandText, fontWeight: '800' },
});
