/*
 * Shows one store with its menu, and lets the customer add dishes and mark the store as a
 * favourite. The route brings either a full record or just an id; a loaded record replaces the
 * given one, which stays as the fallback while the load is pending or has failed. That one record
 * feeds the summary, the heart and the rows of the list. A toggled favourite is kept in separate
 * state laid over the record. The cart bar reads the shared cart by itself, so it does not depend
 * on the store on screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { joinIsolated } from '../l10n/bidi';
import { useCart } from '../hooks/use_cart';
import { useAction } from '../hooks/use_action';
import { useL10n } from '../hooks/use_locale';
import { usePageLoad } from '../hooks/use_page_load';
import type { AppLocalizations } from '../l10n/app_localizations';
import {
  formatAmount,
  formatMoney,
  formatRating,
  type MenuItem,
  type Restaurant,
} from '../models/kivo_models';
import { pop, popToShellTab } from '../navigation/navigation';
import { ShellTab } from '../navigation/shell_tab';
import { storeIdOf, type RootStackParamList } from '../navigation/routes';
import { AuthService } from '../services/auth_service';
import { storePageData } from './page_data';
import { KivoRepository } from '../services/kivo_repository';
import { KivoColors } from '../theme/kivo_theme';
import { ActionFeedback } from '../services/action_feedback';
import {
  DataErrorView,
  GoldIconBadge,
  IconTile,
  InfoPill,
  KivoButton,
  KivoScaffold,
  KivoText,
  ProgressBar,
  SectionHeader,
} from '../widgets/kivo_widgets';
import { MenuItemCard, type MenuItemCardProps } from '../widgets/menu_item_card';
import { ensureLoggedIn } from '../navigation/ensure_logged_in';
import { longListTuning } from '../widgets/list_card_styles';

/** Cuisine, delivery time and fee ("Free" for 0) on one line. */
export function storeInfoLine(l10n: AppLocalizations, restaurant: Restaurant): string {
  // For cuisine "Grill", time "20-30" and fee 0 the line reads "Grill - 20-30 - Free". Each part
  // is isolated, so mixed Arabic and Latin text cannot reorder its neighbours.
  const fee = formatMoney(l10n, restaurant.deliveryFee);
  return joinIsolated([restaurant.cuisine, restaurant.deliveryTime, fee], ' - ');
}

/**
 * The prefixes keep the two kinds of key apart: an item with id 3 and an item without id at index
 * 3 get "id-3" and "position-3".
 */
function menuItemKey(item: MenuItem, index: number): string {
  return item.id === undefined ? `position-${index}` : `id-${item.id}`;
}

// Memoised with its padding: the list draws its rows again at each batch it adds, and an
// unchanged row then costs nothing.
const MenuRow = memo(function MenuRow(props: MenuItemCardProps) {
  // Memo compares props by reference, so a row is skipped only while it gets the same item and
  // restaurant objects. A newly loaded record redraws them all.
  return (
    <View style={styles.row}>
      <MenuItemCard {...props} />
    </View>
  );
});

/** One store with its menu, the favourite toggle and add to cart. */
export function RestaurantDetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'restaurantDetails'>>();
  // Opened from its address, the store is known only by its id until its record arrives.
  const given = 'restaurant' in params ? params.restaurant : undefined;
  // Undefined when the given record has no id.
  const storeId = storeIdOf(params);
  const l10n = useL10n();
  // Created once per mounted page. The repository is among the load's dependencies, so it has to
  // stay the same object from one render to the next.
  const [repository] = useState(() => new KivoRepository());
  // A store without id cannot be fetched: the given record is all there is.
  const storeLoad = usePageLoad(storePageData, repository, params, [repository, given, storeId]);
  const { state } = storeLoad;
  // Undefined only when the page was opened by id and nothing has loaded; the summary, heart and
  // rows are then left out.
  const restaurant = state.status === 'done' ? state.value : given;
  // Without an id there is nothing to wait for, so no progress bar is shown even if the state is
  // pending.
  const loading = storeId !== undefined && state.status === 'pending';

  // Undefined means not toggled on this page yet, which is different from false.
  const [isFavorite, setIsFavorite] = useState<boolean | undefined>(undefined);
  // Uses ?? so that a false left by a removal wins over a record that still says true; || would
  // light the heart again.
  const favorite = isFavorite ?? restaurant?.isFavorited ?? false;
  const toggleFavorite = useAction(async (step, store: Restaurant, shownState: boolean) => {
    const id = store.id;
    if (id === undefined) return;
    // Read before the login step, because afterwards a token exists in both cases and a fresh
    // login could not be told apart.
    const hadSession = Boolean(AuthService.instance.token);
    if (!(await step(ensureLoggedIn()))) return;
    // The record on screen was loaded without a session after a fresh login.
    const current = hadSession
      ? shownState
      : (await step(repository.fetchRestaurant(id))).isFavorited;
    // Awaited before the state changes, so a refused or failed request leaves the heart as it was.
    await step(current ? repository.removeFavorite(id) : repository.addFavorite(id));
    // Negates the state the request was based on, not the one shown: after a fresh login that
    // finds the store already a favourite, current is true and the heart ends up off.
    setIsFavorite(!current);
    ActionFeedback.show(current ? l10n.removedFromFavorites : l10n.addedToFavorites);
  }, l10n.favoritesUpdateFailed);

  // Keeps its identity until the record changes, so other renders of the page, such as a toggled
  // heart, do not give the list a new row renderer.
  const renderItem: ListRenderItem<MenuItem> = useCallback(
    ({ item }) => (restaurant ? <MenuRow item={item} restaurant={restaurant} /> : null),
    [restaurant],
  );

  // Passed to the list as its header, so it scrolls with the menu and stays visible when there are
  // no rows.
  const header = (
    <>
      <View style={styles.topRow}>
        <IconTile
          icon="arrow-back"
          mirrored
          highlighted={false}
          onDark={false}
          size={46}
          onTap={pop}
          accessibilityLabel={l10n.backLabel}
        />
        {restaurant ? (
          <IconTile
            icon={favorite ? 'favorite' : 'favorite-border'}
            highlighted={favorite}
            onDark={false}
            size={46}
            onTap={() => void toggleFavorite.run(restaurant, favorite)}
            accessibilityLabel={
              favorite ? l10n.storeRemoveFavoriteLabel : l10n.storeAddFavoriteLabel
            }
            testID="favorite-toggle"
          />
        ) : null}
      </View>
      {loading ? <ProgressBar /> : null}
      <View style={styles.summary}>
        {restaurant ? <StoreSummary restaurant={restaurant} /> : null}
        {/* Above whatever menu the given record carries, so a failure never reads as an empty menu. */}
        {state.status === 'failed' ? (
          <DataErrorView error={state.error} onRetry={() => void storeLoad.reload()} />
        ) : null}
      </View>
    </>
  );

  // The cart bar is a sibling of the list, not part of it, so it stays in place while the menu
  // scrolls.
  return (
    <KivoScaffold>
      <FlatList
        testID="menu-list"
        data={restaurant?.menuItems ?? []}
        keyExtractor={menuItemKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        {...longListTuning}
      />
      <CartBar />
    </KivoScaffold>
  );
}

/** With anything in the cart, a bar along the bottom that says what and opens the Cart tab. */
function CartBar() {
  const l10n = useL10n();
  const cart = useCart();
  // Must stay below both hooks: returning earlier would change the number of hooks between an
  // empty and a filled cart.
  if (cart.isEmpty) return null;
  // The fee is that of the store the cart belongs to, which may not be the one on screen. Dishes
  // worth 13 with a fee of 1.50 show 14.50.
  const total = cart.subtotal + (cart.restaurant?.deliveryFee ?? 0);
  return (
    <View style={styles.cartBar}>
      <KivoButton
        label={l10n.viewCartBar(cart.itemCount, formatAmount(l10n, total))}
        icon="shopping-cart"
        height={54}
        onPress={() => popToShellTab(ShellTab.cart)}
        testID="store-cart-bar"
      />
    </View>
  );
}

/** The store's badge, name, info line and pills, and the title of its menu. */
function StoreSummary({ restaurant }: { restaurant: Restaurant }) {
  const l10n = useL10n();
  // The menu title comes last, so a load error drawn after this summary lands between the title
  // and the dishes.
  return (
    <>
      <View style={styles.badge}>
        <GoldIconBadge icon={restaurant.icon} size={138} />
      </View>
      <KivoText variant="headlineMedium" accessibilityRole="header">
        {restaurant.name}
      </KivoText>
      <KivoText variant="bodyMedium">{storeInfoLine(l10n, restaurant)}</KivoText>
      <View style={styles.pills}>
        <InfoPill icon="star" label={formatRating(restaurant.rating)} />
        {restaurant.isFast ? <InfoPill icon="timer" label={l10n.storeFastPill} /> : null}
        {restaurant.isFeatured ? (
          <InfoPill icon="workspace-premium" label={l10n.storePremiumPill} />
        ) : null}
      </View>
      <SectionHeader title={restaurant.menuTitle(l10n)} />
    </>
  );
}

/**
 * The side padding of 18 is repeated on the top row, the summary and each menu row, since the
 * list's content has only bottom padding. Change them together to keep the edges aligned.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingTop: 16,
    paddingBottom: 12,
  },
  summary: { paddingHorizontal: 18, paddingTop: 8, paddingBottom: 12, gap: 10 },
  badge: { alignItems: 'center', marginBottom: 6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { paddingHorizontal: 18 },
  cartBar: {
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 12,
    backgroundColor: KivoColors.surface,
    borderTopWidth: 1,
    borderTopColor: KivoColors.hairlineGrey,
  },
});
