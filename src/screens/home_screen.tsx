import { memo, useDeferredValue, useState } from 'react';
import { FlatList, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useFontScale } from '../hooks/use_font_scale';
import { useOrderSeen } from '../hooks/use_active_order';
import { useAuth } from '../hooks/use_auth';
import { useL10n } from '../hooks/use_locale';
import { shownFailure, useLoad } from '../hooks/use_load';
import type { AppLocalizations } from '../l10n/app_localizations';
import { defaultCity } from '../l10n/fixed_texts';
import {
  RestaurantFilter,
  type FoodCategory,
  type HomePayload,
  type Restaurant,
} from '../models/kivo_models';
import { push, pushForResult } from '../navigation/navigation';
import { takePrefetchedHome } from '../services/home_prefetch';
import { KivoRepository } from '../services/kivo_repository';
import {
  KivoColors,
  kivoGoldGradient,
  kivoNavyGradient,
  kivoPanel,
  withOpacity,
  type GradientDecoration,
} from '../theme/kivo_theme';
import {
  DataErrorView,
  GoldIconBadge,
  IconTile,
  KivoGradient,
  KivoIcon,
  KivoScaffold,
  KivoText,
  KivoTopBar,
  ProgressBar,
  SectionHeader,
  type MaterialIconName,
} from '../widgets/kivo_widgets';
import {
  openFilteredRestaurants,
  restaurantKey,
  renderRestaurantRow,
  RestaurantHighlight,
} from '../widgets/restaurant_widgets';
import { CornerBadge } from '../widgets/corner_badge';
import { longListTuning } from '../widgets/list_card_styles';

/** The unfiltered list of restaurants: search box, Restaurants tile and both "View all" links. */
function openAllRestaurants(): void {
  push('allRestaurants', { type: 'restaurant', featured: false, filter: new RestaurantFilter() });
}

/** The first featured store, else the first nearby one. */
function highlightedRestaurant(home: HomePayload): Restaurant | undefined {
  return home.featuredRestaurants[0] ?? home.nearbyRestaurants[0];
}

/** The Home tab: address, search, services and, once loaded, categories, offer and stores. */
export function HomeScreen() {
  const l10n = useL10n();
  const [repository] = useState(() => new KivoRepository());
  const [prefetched] = useState(takePrefetchedHome);
  const home = useLoad(() => repository.fetchHome(), [repository], prefetched);
  const { state } = home;
  const data = state.status === 'done' ? state.value : state.last;
  const failure = shownFailure(state);
  useOrderSeen(
    state.status === 'done' ? state.value.activeOrder : undefined,
    state.status === 'done',
  );

  const header = (
    <>
      <HomeHeader address={data?.address ?? defaultCity} repository={repository} />
      <View style={styles.body}>
        <SearchBox />
        <KivoText variant="bodyMedium" style={styles.tagline}>
          {l10n.homeTagline}
        </KivoText>
        <KivoText variant="titleLarge" accessibilityRole="header">
          {l10n.homeOurServices}
        </KivoText>
        <QuickCategoryGrid />
      </View>
      {state.status === 'pending' ? <ProgressBar /> : null}
      {failure ? (
        <View style={styles.body}>
          <DataErrorView error={failure.error} onRetry={() => void home.reload()} />
        </View>
      ) : null}
      {data && state.status !== 'failed' ? <HomeSections home={data} /> : null}
    </>
  );

  return (
    <KivoScaffold>
      <FlatList
        testID="home-list"
        data={data?.nearbyRestaurants ?? []}
        keyExtractor={restaurantKey}
        renderItem={renderRestaurantRow}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        {...longListTuning}
        // The store rows start below the home's sections, out of the first screen: one is
        // drawn with the data, the rest in the list's next batches.
        initialNumToRender={1}
      />
    </KivoScaffold>
  );
}

/**
 * The signed-in customer's unread notifications, read when Home loads and again when the
 * notifications page closes; none without a session, or while the count cannot be read.
 */
function useUnreadCount(repository: KivoRepository): { count: number; reload: () => void } {
  const { token } = useAuth();
  const { state, reload } = useLoad(
    async () =>
      token === undefined
        ? 0
        : (await repository.fetchNotifications()).filter((notice) => !notice.isRead).length,
    [repository, token],
  );
  const count = state.status === 'done' ? state.value : (state.last ?? 0);
  return { count, reload: () => void reload() };
}

function HomeHeader({ address, repository }: { address: string; repository: KivoRepository }) {
  const l10n = useL10n();
  const unread = useUnreadCount(repository);
  return (
    <KivoTopBar
      showBack={false}
      subtitle={l10n.homeDeliverTo}
      title={address}
      actions={[
        <View key="notifications">
          <IconTile
            icon="notifications-none"
            onDark
            highlighted={false}
            size={46}
            onTap={() => void pushForResult('notifications').then(unread.reload)}
            accessibilityLabel={
              unread.count > 0
                ? l10n.notificationsUnreadLabel(unread.count)
                : l10n.notificationsTitle
            }
          />
          <CornerBadge count={unread.count} testID="notifications-badge" />
        </View>,
        <IconTile
          key="menu"
          icon="menu"
          onDark
          highlighted={false}
          size={46}
          onTap={() => push('mainMenu')}
          accessibilityLabel={l10n.menuTitle}
        />,
      ]}
    />
  );
}

function SearchBox() {
  const l10n = useL10n();
  return (
    <View style={styles.searchPanel}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.homeSearchHint}
        onPress={openAllRestaurants}
        style={styles.searchField}
        testID="home-search"
      >
        <KivoIcon name="search" color={KivoColors.mutedGrey} />
        <KivoText variant="bodyMedium" style={styles.searchHint}>
          {l10n.homeSearchHint}
        </KivoText>
      </Pressable>
      <IconTile
        icon="tune"
        highlighted={false}
        onDark={false}
        size={42}
        onTap={() => void openFilteredRestaurants()}
        accessibilityLabel={l10n.openFilterLabel}
        testID="home-filter"
      />
    </View>
  );
}

interface QuickCategory {
  icon: MaterialIconName;
  label: (l10n: AppLocalizations) => string;
  gold: boolean;
  open: (l10n: AppLocalizations) => void;
}

// Titles are fixed in the language active at the tap.
const quickCategories: readonly QuickCategory[] = [
  {
    icon: 'restaurant',
    label: (l10n) => l10n.serviceRestaurants,
    gold: true,
    open: openAllRestaurants,
  },
  {
    icon: 'storefront',
    label: (l10n) => l10n.menuMarketsTitle,
    gold: false,
    open: (l10n) =>
      push('allRestaurants', {
        title: l10n.menuMarketsTitle,
        type: 'market',
        featured: false,
        filter: new RestaurantFilter(),
      }),
  },
  {
    icon: 'local-pharmacy',
    label: (l10n) => l10n.menuPharmaciesTitle,
    gold: false,
    open: (l10n) =>
      push('allRestaurants', {
        title: l10n.menuPharmaciesTitle,
        type: 'pharmacy',
        featured: false,
        filter: new RestaurantFilter(),
      }),
  },
  {
    icon: 'local-shipping',
    label: (l10n) => l10n.freeOrderTitle,
    gold: true,
    open: () => push('freeOrder'),
  },
];

const goldTile = kivoGoldGradient(20);
const navyTile = kivoNavyGradient();

// The narrowest a service tile gets at the text's own size; larger text widens it, and the
// grid falls back to one column when two no longer fit.
const tileMinWidth = 140;

const QuickCategoryGrid = memo(function QuickCategoryGrid() {
  const l10n = useL10n();
  const minWidth = tileMinWidth * useFontScale();
  return (
    <View style={styles.grid}>
      {quickCategories.map((tile) => (
        <Pressable
          key={tile.icon}
          accessibilityRole="button"
          accessibilityLabel={tile.label(l10n)}
          onPress={() => tile.open(l10n)}
          style={({ pressed }) => [
            styles.tileCell,
            { minWidth },
            pressed && Platform.OS !== 'android' && styles.pressed,
          ]}
        >
          <KivoGradient decoration={tile.gold ? goldTile : navyTile} style={styles.tile}>
            <KivoIcon name={tile.icon} color={KivoColors.white} />
            <KivoText style={styles.tileLabel}>{tile.label(l10n)}</KivoText>
          </KivoGradient>
        </Pressable>
      ))}
    </View>
  );
});

const HomeSections = memo(function HomeSections({ home }: { home: HomePayload }) {
  const l10n = useL10n();
  const highlight = highlightedRestaurant(home);
  return (
    <View style={styles.body}>
      <SectionHeader title={l10n.homeRestaurantCategories} onAction={openAllRestaurants} />
      <CategoryStrip categories={home.categories} />
      <HomeHero
        title={home.title}
        headline={home.headline}
        discount={home.discount || l10n.homeDiscountFallback}
      />
      {highlight ? (
        <>
          <SectionHeader title={l10n.homeMostOrdered} onAction={openAllRestaurants} />
          <RestaurantHighlight restaurant={highlight} />
        </>
      ) : null}
      <SectionHeader
        title={l10n.homeRestaurantsNearYou}
        actionLabel={l10n.homeFilterAction}
        onAction={() => void openFilteredRestaurants()}
      />
    </View>
  );
});

function openCategory(category: FoodCategory): void {
  push('allRestaurants', {
    categoryId: category.id,
    title: category.name,
    type: 'restaurant',
    featured: false,
    filter: new RestaurantFilter(),
  });
}

const firstCategoryTile = kivoGoldGradient(18);

// Tiles a phone's width shows at once; the strip draws the rest a render after the first frame.
const firstScreenCategories = 5;

// A category tile's width at the text's own size; it widens with larger text.
const categoryTileWidth = 76;

function CategoryStrip({ categories }: { categories: readonly FoodCategory[] }) {
  const shown = useDeferredValue(categories.length, firstScreenCategories);
  const tileSize = { width: categoryTileWidth * useFontScale() };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {categories.slice(0, shown).map((category, index) => {
        const first = index === 0;
        const content = (
          <>
            <KivoIcon
              name={category.icon}
              size={22}
              color={first ? KivoColors.white : KivoColors.brandOrange}
            />
            <KivoText
              align="center"
              style={[styles.categoryName, { color: first ? KivoColors.white : KivoColors.ink }]}
            >
              {category.name}
            </KivoText>
          </>
        );
        return (
          <Pressable
            key={category.id ?? `position-${index}`}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            onPress={() => openCategory(category)}
            style={({ pressed }) => [pressed && Platform.OS !== 'android' && styles.pressed]}
          >
            {first ? (
              <KivoGradient
                decoration={firstCategoryTile}
                style={[styles.categoryTile, tileSize, styles.firstCategory]}
              >
                {content}
              </KivoGradient>
            ) : (
              <View style={[styles.categoryTile, tileSize, styles.otherCategory]}>{content}</View>
            )}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const heroGradient: GradientDecoration = {
  colors: [withOpacity(KivoColors.brandOrange, 0.18), withOpacity(KivoColors.brandOrange, 0.04)],
  locations: [0, 1],
  start: { x: 1, y: 0 },
  end: { x: 0, y: 1 },
  borderRadius: 24,
};

function HomeHero({
  title,
  headline,
  discount,
}: {
  title: string;
  headline: string;
  discount: string;
}) {
  return (
    <KivoGradient decoration={heroGradient} style={styles.hero}>
      <View style={styles.heroTexts}>
        <KivoText style={styles.heroTitle}>{title}</KivoText>
        <KivoText style={styles.heroHeadline}>{headline}</KivoText>
        <KivoText variant="bodyMedium">{discount}</KivoText>
      </View>
      <GoldIconBadge icon="delivery-dining" size={104} />
    </KivoGradient>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  body: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 12, gap: 14 },
  tagline: { marginTop: 2 },
  searchPanel: {
    ...kivoPanel(20),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 8,
    paddingStart: 14,
  },
  searchField: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  searchHint: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  // Two to a row where they fit (the basis leaves room for the gap).
  tileCell: { flexGrow: 1, flexBasis: '40%' },
  // The height of a 2.05 : 1 tile on a phone, growing with its label instead of its width.
  tile: {
    flexGrow: 1,
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  tileLabel: { flex: 1, color: KivoColors.white, fontWeight: '900', fontSize: 15 },
  pressed: { opacity: 0.85 },
  strip: { flexGrow: 0 },
  stripContent: { gap: 10, alignItems: 'stretch' },
  categoryTile: {
    minHeight: 86,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
    borderRadius: 18,
  },
  firstCategory: { borderWidth: 2, borderColor: KivoColors.deepOrange },
  otherCategory: {
    backgroundColor: KivoColors.surface,
    borderWidth: 1,
    borderColor: withOpacity(KivoColors.brandOrange, 0.2),
  },
  categoryName: { fontSize: 12, fontWeight: '900' },
  // The badge moves under the texts when they would be left too narrow beside it.
  hero: {
    minHeight: 176,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    gap: 12,
    padding: 18,
  },
  heroTexts: {
    flexGrow: 1,
    flexBasis: 160,
    justifyContent: 'center',
    gap: 6,
    alignItems: 'stretch',
  },
  heroTitle: { color: KivoColors.brandText, fontWeight: '900' },
  heroHeadline: { color: KivoColors.ink, fontSize: 28, fontWeight: '900' },
});
