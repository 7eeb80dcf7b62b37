import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOrderInProgress } from '../hooks/use_active_order';
import { useCart } from '../hooks/use_cart';
import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import { lazyPage } from '../navigation/lazy_page';
import type { RootStackParamList } from '../navigation/routes';
import { ShellTab, shellTabOf } from '../navigation/shell_tab';
import { KivoColors, withOpacity } from '../theme/kivo_theme';
import { CornerBadge } from '../widgets/corner_badge';
import { BottomInsetTakenContext, pageColumnWidth } from '../widgets/kivo_scaffold';
import { KivoIcon, KivoText, type MaterialIconName } from '../widgets/kivo_widgets';
import { PageErrorBoundary } from '../widgets/page_error_boundary';
import { HomeScreen } from './home_screen';
import { profileFiguresData, trackingPageData } from './page_data';

interface ShellTabEntry {
  label: (l10n: AppLocalizations) => string;
  icon: MaterialIconName;
  screen: ComponentType;
}

// In display order; the index is the position. Home comes with the app; the other tabs'
// code loads when first shown.
const tabs: readonly ShellTabEntry[] = [
  { label: (l10n) => l10n.tabHome, icon: 'home', screen: HomeScreen },
  {
    label: (l10n) => l10n.tabCart,
    icon: 'shopping-cart',
    screen: lazyPage(() => import('./cart_screen').then((m) => m.CartScreen)),
  },
  {
    label: (l10n) => l10n.tabOrders,
    icon: 'receipt-long',
    screen: lazyPage(
      () => import('./tracking_screen').then((m) => m.TrackingScreen),
      trackingPageData,
    ),
  },
  {
    label: (l10n) => l10n.tabAccount,
    icon: 'person',
    screen: lazyPage(
      () => import('./profile_screen').then((m) => m.ProfileScreen),
      profileFiguresData,
    ),
  },
];

/** Whether the page has been on top at least once. */
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}

/**
 * The customer's frame: the selected tab's screen above a bottom bar of four tabs.
 * Only the selected screen is mounted, so a tab shown again starts afresh and hidden
 * tabs keep nothing focusable. The selection is kept in the shell's route (see shell_tab).
 */
export function AppShell() {
  const route = useRoute<RouteProp<RootStackParamList, 'app'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'app'>>();
  const index = shellTabOf(route.params);
  const select = useCallback((tab: number) => navigation.setParams({ tab }), [navigation]);
  // Under a store opened from its address, the shell draws (and Home loads) only once shown.
  const shown = useShownOnce();
  if (!shown) return <View style={styles.shell} />;
  const Body = tabs[index].screen;
  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        {/* The tab bar keeps clear of the bottom inset, so the tab's page leaves it alone. */}
        <BottomInsetTakenContext.Provider value>
          {/* A tab that fails to draw leaves the tab bar usable; another tab starts afresh. */}
          <PageErrorBoundary key={index} showBack={false}>
            <Body />
          </PageErrorBoundary>
        </BottomInsetTakenContext.Provider>
      </View>
      <TabBar index={index} onSelect={select} />
    </View>
  );
}

const TabBar = memo(function TabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { itemCount } = useCart();
  const orderInProgress = useOrderInProgress();
  // The Cart tab counts the cart's units; the Orders tab has a dot while an order is on its way.
  const markOf = (position: number, label: string) => {
    if (position === ShellTab.cart && itemCount > 0) {
      return {
        badge: <CornerBadge count={itemCount} />,
        label: l10n.tabItemsLabel(label, itemCount),
      };
    }
    if (position === ShellTab.orders && orderInProgress) {
      return {
        badge: <CornerBadge testID="orders-tab-dot" />,
        label: l10n.tabOrderActiveLabel(label),
      };
    }
    return { badge: null, label };
  };
  return (
    <View
      role="navigation"
      aria-label={l10n.tabBarLabel}
      style={[styles.band, { paddingBottom: insets.bottom }]}
    >
      <View role="tablist" style={styles.bar}>
        {tabs.map((tab, position) => {
          const selected = position === index;
          const label = tab.label(l10n);
          const mark = markOf(position, label);
          return (
            <Pressable
              key={tab.icon}
              role="tab"
              aria-label={mark.label}
              aria-selected={selected}
              onPress={() => onSelect(position)}
              style={styles.tab}
            >
              <View style={[styles.pill, selected && styles.pillSelected]}>
                <View>
                  <KivoIcon
                    name={tab.icon}
                    color={selected ? KivoColors.brandOrange : KivoColors.mutedGrey}
                  />
                  {mark.badge}
                </View>
              </View>
              {/* Four labels share a 320 px phone's width: they grow with the text only so far. */}
              <KivoText
                align="center"
                numberOfLines={1}
                maxFontSizeMultiplier={1.5}
                style={[styles.label, selected && styles.labelSelected]}
              >
                {label}
              </KivoText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: KivoColors.pageBackground },
  body: { flex: 1 },
  band: {
    width: '100%',
    maxWidth: pageColumnWidth,
    alignSelf: 'center',
    backgroundColor: KivoColors.surface,
    borderTopWidth: 1,
    borderTopColor: KivoColors.hairlineGrey,
    boxShadow: `0px -4px 16px 0px ${withOpacity(KivoColors.navy, 0.06)}`,
  },
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    minHeight: 64,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  pill: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pillSelected: { backgroundColor: withOpacity(KivoColors.brandOrange, 0.14) },
  // Labels stay in ink so they keep their contrast; the icon and pill mark the selection.
  label: { fontSize: 12, fontWeight: '600', color: KivoColors.ink },
  labelSelected: { fontWeight: '800' },
});
