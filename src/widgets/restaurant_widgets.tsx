import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { joinIsolated } from '../l10n/bidi';
import { useL10n } from '../hooks/use_locale';
import {
  formatMoney,
  formatRating,
  RestaurantFilter,
  type Restaurant,
} from '../models/kivo_models';
import { push, pushForResult } from '../navigation/navigation';
import { KivoColors, kivoPanel } from '../theme/kivo_theme';
import { GoldIconBadge, KivoIcon, KivoText } from './kivo_widgets';
import { listCardStyles } from './list_card_styles';

/** Opens a store's page; `onReturn` runs once that page is closed, by any means. */
function openRestaurant(restaurant: Restaurant, onReturn?: () => void): void {
  if (!onReturn) {
    push('restaurantDetails', { restaurant });
    return;
  }
  void pushForResult('restaurantDetails', { restaurant }).then(onReturn);
}

/**
 * Asks for filter criteria, then opens the store list filtered by them. Going back, or
 * a filter without any criterion, opens nothing. Completes when the customer is back.
 */
export async function openFilteredRestaurants(): Promise<void> {
  const filter = await pushForResult<RestaurantFilter, 'filter'>('filter', {
    filter: new RestaurantFilter(),
  });
  if (!filter || filter.isDefault) return;
  await pushForResult('allRestaurants', { type: 'restaurant', featured: false, filter });
}

/** List key of a store: its id, or its position when the backend gave none. */
export function restaurantKey(restaurant: Restaurant, index: number): string {
  return restaurant.id === undefined ? `position-${index}` : `id-${restaurant.id}`;
}

/** Cuisine and delivery time of a store row. */
export function storeDetailLine(restaurant: Restaurant): string {
  return joinIsolated([restaurant.cuisine, restaurant.deliveryTime], ' - ');
}

export interface RestaurantListTileProps {
  restaurant: Restaurant;
  /** Runs when the store's page has been closed (the favourites list reloads here). */
  onReturn?: () => void;
}

export const RestaurantListTile = memo(function RestaurantListTile({
  restaurant,
  onReturn,
}: RestaurantListTileProps) {
  const l10n = useL10n();
  const open = useCallback(() => openRestaurant(restaurant, onReturn), [restaurant, onReturn]);
  const rating = formatRating(restaurant.rating);
  const detail = storeDetailLine(restaurant);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.restaurantRowLabel(restaurant.name, detail, rating)}
      testID={restaurant.id === undefined ? undefined : `restaurant-${restaurant.id}`}
      onPress={open}
      style={({ pressed }) => [
        listCardStyles.card,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <GoldIconBadge icon={restaurant.icon} size={62} />
      <View style={listCardStyles.texts}>
        <KivoText variant="titleMedium">{restaurant.name}</KivoText>
        <KivoText variant="bodySmall">{detail}</KivoText>
      </View>
      <View style={styles.ratingColumn}>
        <KivoIcon name="star" size={18} color={KivoColors.brandOrange} />
        <KivoText style={styles.rating}>{rating}</KivoText>
      </View>
    </Pressable>
  );
});

/** A store row of a page's list (home, store list), inset to the page's margins. */
// Memoised with its padding: a list draws its rows again at each batch it adds, and an unchanged
// row then costs nothing.
const RestaurantPageRow = memo(function RestaurantPageRow({
  restaurant,
}: {
  restaurant: Restaurant;
}) {
  return (
    <View style={styles.pageRow}>
      <RestaurantListTile restaurant={restaurant} />
    </View>
  );
});

export const renderRestaurantRow: ListRenderItem<Restaurant> = ({ item }) => (
  <RestaurantPageRow restaurant={item} />
);

/** The large card of the one store home puts forward. */
export const RestaurantHighlight = memo(function RestaurantHighlight({
  restaurant,
}: {
  restaurant: Restaurant;
}) {
  const l10n = useL10n();
  const rating = formatRating(restaurant.rating);
  const detail = storeDetailLine(restaurant);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.restaurantRowLabel(restaurant.name, detail, rating)}
      testID="restaurant-highlight"
      onPress={() => openRestaurant(restaurant)}
      style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      <GoldIconBadge icon={restaurant.icon} size={92} />
      <View style={listCardStyles.texts}>
        <KivoText variant="titleLarge">{restaurant.name}</KivoText>
        <KivoText variant="bodySmall">{detail}</KivoText>
        <View style={styles.factsRow}>
          <KivoIcon name="star" size={18} color={KivoColors.brandOrange} />
          <KivoText style={styles.rating}>{rating}</KivoText>
          <KivoText style={styles.fee}>{formatMoney(l10n, restaurant.deliveryFee)}</KivoText>
        </View>
      </View>
      <KivoIcon name="chevron-right" mirrored color={KivoColors.mutedGrey} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pageRow: { paddingHorizontal: 18 },
  card: {
    ...kivoPanel(24),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
  },
  pressed: { opacity: 0.85 },
  ratingColumn: { alignItems: 'center', gap: 2, minWidth: 36 },
  rating: { color: KivoColors.ink, fontWeight: '900' },
  factsRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
  },
  fee: { color: KivoColors.successText, fontWeight: '800', marginStart: 8 },
});
