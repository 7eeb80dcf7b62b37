/*
 * Loads the user's favourite stores and lists them as tiles under the account page frame. The load
 * state feeds the list, and one callback, `onReturn`, serves both the retry after a failure and
 * the refresh after a visit to a store.
 */
import { useCallback, useMemo } from 'react';

import { usePageLoad } from '../../hooks/use_page_load';
import { favoritesPageData } from '../page_data';
import { useL10n } from '../../hooks/use_locale';
import { KivoRepository } from '../../services/kivo_repository';
import { RestaurantListTile } from '../../widgets/restaurant_widgets';
import { AccountDataList, AccountPageShell } from './account_page_shell';

/** The stores the user marked as favourite; fetched again whenever a store page closes. */
export function FavoritesScreen() {
  const l10n = useL10n();
  // Kept for the life of the screen because it is a dependency of the page load; a new instance
  // per render would change that dependency every time.
  const repository = useMemo(() => new KivoRepository(), []);
  const favorites = usePageLoad(favoritesPageData, repository, undefined, [repository]);
  const reload = favorites.reload;
  // The favourite may have been removed on the store page.
  const onReturn = useCallback(() => void reload(), [reload]);
  return (
    <AccountPageShell title={l10n.favoritesTitle} subtitle={l10n.favoritesSubtitle}>
      <AccountDataList
        future={favorites.state}
        onRetry={onReturn}
        keyOf={(restaurant) => restaurant.id ?? restaurant.name}
        itemBuilder={(restaurant) => (
          <RestaurantListTile restaurant={restaurant} onReturn={onReturn} />
        )}
        emptyIcon="favorite-border"
        emptyText={l10n.favoritesEmpty}
      />
    </AccountPageShell>
  );
}
