import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { useAction } from '../../hooks/use_action';
import { useL10n } from '../../hooks/use_locale';
import { useLoad } from '../../hooks/use_load';
import { useIsRtl } from '../../hooks/use_is_rtl';
import { RestaurantFilter } from '../../models/kivo_models';
import { pushForResult } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { KivoRepository, type RestaurantQuery } from '../../services/kivo_repository';
import { KivoColors, kivoPanel, kivoTextRoles } from '../../theme/kivo_theme';
import {
  DataErrorView,
  IconTile,
  KivoIcon,
  KivoScaffold,
  KivoTopBar,
  ProgressBar,
  StateMessage,
  textDirectionStyle,
} from '../../widgets/kivo_widgets';
import { renderRestaurantRow, restaurantKey } from '../../widgets/restaurant_widgets';
import { longListTuning } from '../../widgets/list_card_styles';

export type AllRestaurantsParams = RootStackParamList['allRestaurants'];

/**
 * The list request for `searchText`: a blank search is no search, and the store kind is
 * sent only when no category narrows the list.
 */
export function restaurantListQuery(
  params: AllRestaurantsParams,
  searchText: string,
): RestaurantQuery {
  const search = searchText.trim();
  return {
    categoryId: params.categoryId,
    featured: params.featured ?? false,
    search: search === '' ? undefined : search,
    type: params.categoryId === undefined ? params.type : undefined,
  };
}

/** Stores of one kind, one category or the featured ones, searched on the backend and filtered here. */
export function AllRestaurantsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'allRestaurants'>>();
  const l10n = useL10n();
  const rtl = useIsRtl();
  const [repository] = useState(() => new KivoRepository());
  const [fieldText, setFieldText] = useState('');
  const [filter, setFilter] = useState(() => params.filter ?? new RestaurantFilter());
  // The text of the last submitted search; typing alone sends nothing.
  const submittedSearch = useRef('');
  const list = useLoad(
    () => repository.fetchRestaurants(restaurantListQuery(params, submittedSearch.current)),
    [repository],
  );
  const { state, reload } = list;

  const search = useCallback(
    (text: string) => {
      submittedSearch.current = text;
      void reload();
    },
    [reload],
  );

  const openFilter = useAction(
    async (step) => {
      const chosen = await step(pushForResult<RestaurantFilter, 'filter'>('filter', { filter }));
      if (chosen) setFilter(chosen);
    },
    { overlapping: true },
  );

  const shown = useMemo(
    () => (state.status === 'done' ? state.value.filter((store) => filter.matches(store)) : []),
    [state, filter],
  );

  const header = (
    <>
      <KivoTopBar showBack title={params.title ?? l10n.allRestaurantsTitle} />
      <View style={styles.searchPanel}>
        <KivoIcon name="search" color={KivoColors.mutedGrey} />
        <TextInput
          value={fieldText}
          onChangeText={setFieldText}
          onSubmitEditing={(event) => search(event.nativeEvent.text)}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          placeholder={l10n.searchByNameHint}
          placeholderTextColor={KivoColors.mutedText}
          accessibilityLabel={l10n.searchByNameHint}
          selectionColor={KivoColors.brandOrange}
          cursorColor={KivoColors.brandOrange}
          underlineColorAndroid="transparent"
          testID="restaurant-search"
          style={[styles.searchInput, textDirectionStyle(rtl)]}
        />
        <IconTile
          icon="tune"
          highlighted={!filter.isDefault}
          onDark={false}
          size={42}
          onTap={() => void openFilter.run()}
          accessibilityLabel={l10n.openFilterLabel}
          testID="restaurant-filter"
        />
      </View>
      {state.status === 'pending' ? <ProgressBar /> : null}
      {state.status === 'failed' ? (
        <View style={styles.row}>
          <DataErrorView error={state.error} onRetry={() => search(fieldText)} />
        </View>
      ) : null}
    </>
  );

  return (
    <KivoScaffold>
      <FlatList
        testID="restaurant-list"
        data={shown}
        keyExtractor={restaurantKey}
        renderItem={renderRestaurantRow}
        ListHeaderComponent={header}
        ListEmptyComponent={
          state.status === 'done' ? (
            <View style={styles.row}>
              <StateMessage icon="search-off" title={l10n.noMatchingResults} />
            </View>
          ) : null
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...longListTuning}
      />
    </KivoScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  row: { paddingHorizontal: 18 },
  searchPanel: {
    ...kivoPanel(20),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 18,
    padding: 8,
    paddingStart: 14,
  },
  searchInput: {
    ...kivoTextRoles.bodyMedium,
    flex: 1,
    color: KivoColors.ink,
    fontSize: 15,
    minHeight: 44,
    paddingVertical: 6,
  },
});
