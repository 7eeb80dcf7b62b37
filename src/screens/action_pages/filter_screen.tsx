import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '../../hooks/use_locale';
import { RestaurantFilter } from '../../models/kivo_models';
import { usePageResult } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { KivoButton } from '../../widgets/kivo_widgets';
import { ActionListScreen, type ActionListItem } from '../templates/action_list_screen';

/** The values the filter's three options stand for. */
export const topRatedMinimum = 4.5;
export const fastDeliveryMinutes = 30;

export interface FilterToggles {
  topRated: boolean;
  fast: boolean;
  freeDelivery: boolean;
}

/** A criterion of any value counts as ticked, and is re-applied at this screen's own value. */
export function togglesOf(filter: RestaurantFilter): FilterToggles {
  return {
    topRated: filter.minRating !== undefined,
    fast: filter.maxMinutes !== undefined,
    freeDelivery: filter.freeDeliveryOnly,
  };
}

export function filterOf(toggles: FilterToggles): RestaurantFilter {
  return new RestaurantFilter({
    minRating: toggles.topRated ? topRatedMinimum : undefined,
    maxMinutes: toggles.fast ? fastDeliveryMinutes : undefined,
    freeDeliveryOnly: toggles.freeDelivery,
  });
}

/** Picks the filter criteria and answers its opener with them; back answers nothing. */
export function FilterScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'filter'>>();
  const l10n = useL10n();
  const popWithResult = usePageResult<RestaurantFilter>();
  const [toggles, setToggles] = useState(() => togglesOf(params.filter));
  const flip = (key: keyof FilterToggles) =>
    setToggles((current) => ({ ...current, [key]: !current[key] }));

  const items: ActionListItem[] = [
    {
      id: 'topRated',
      icon: 'star',
      title: l10n.filterTopRated,
      subtitle: l10n.filterTopRatedDetail,
      selectionRole: 'checkbox',
      selected: toggles.topRated,
      onTap: () => flip('topRated'),
    },
    {
      id: 'fast',
      icon: 'timer',
      title: l10n.filterFastest,
      subtitle: l10n.filterFastestDetail,
      selectionRole: 'checkbox',
      selected: toggles.fast,
      onTap: () => flip('fast'),
    },
    {
      id: 'freeDelivery',
      icon: 'delivery-dining',
      title: l10n.filterFreeDelivery,
      subtitle: l10n.filterFreeDeliveryDetail,
      selectionRole: 'checkbox',
      selected: toggles.freeDelivery,
      onTap: () => flip('freeDelivery'),
    },
  ];

  return (
    <ActionListScreen
      title={l10n.filterResultsTitle}
      subtitle={l10n.filterResultsSubtitle}
      items={items}
      footer={
        <View style={styles.buttons}>
          <KivoButton
            label={l10n.applyFilter}
            height={54}
            onPress={() => popWithResult(filterOf(toggles))}
            testID="filter-apply"
          />
          <KivoButton
            label={l10n.resetFilter}
            variant="text"
            onPress={() => popWithResult(new RestaurantFilter())}
            testID="filter-reset"
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  buttons: { gap: 8 },
});
