import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useL10n } from '../../hooks/use_locale';
import { KivoColors } from '../../theme/kivo_theme';
import {
  BadgeCard,
  KivoIcon,
  KivoScaffold,
  KivoTopBar,
  type MaterialIconName,
  PageHero,
  ProgressBar,
} from '../../widgets/kivo_widgets';

export interface ActionListItem {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  /** Without it the row does not react to taps. */
  onTap?: () => void;
  /** A short line under the subtitle, such as when a notification came. */
  detail?: string;
  /** A small orange dot after the text (notifications). */
  unread?: boolean;
  /** When given, the row ends in a selection mark instead of a chevron. */
  selected?: boolean;
  /** How a selectable row is announced: one choice of a set (radio, the default) or a toggle of its own. */
  selectionRole?: 'radio' | 'checkbox';
  /** Stable identity of the row when the list can change; the position otherwise. */
  id?: string;
}

export interface ActionListScreenProps {
  title: string;
  subtitle: string;
  items: readonly ActionListItem[];
  loading?: boolean;
  /** Shown when there are no items and nothing is loading. */
  emptyView?: ReactElement;
  /** An action for the whole list, under the page's heading (mark all as read). */
  heroAction?: ReactElement;
  footer?: ReactElement;
}

/** A titled page with a list of tappable rows; it holds no state, callers re-render it. */
export function ActionListScreen({
  title,
  subtitle,
  items,
  loading = false,
  emptyView,
  heroAction,
  footer,
}: ActionListScreenProps) {
  const renderItem: ListRenderItem<ActionListItem> = useCallback(
    ({ item }) => (
      <View style={styles.inset}>
        <ActionListTile {...item} />
      </View>
    ),
    [],
  );
  return (
    <KivoScaffold>
      <FlatList
        data={items}
        keyExtractor={(item, index) => item.id ?? String(index)}
        renderItem={renderItem}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <>
            <KivoTopBar showBack title={title} />
            <View style={styles.hero}>
              <PageHero title={title} subtitle={subtitle}>
                {heroAction}
              </PageHero>
            </View>
            {loading ? <ProgressBar /> : null}
            <View style={styles.headerGap} />
          </>
        }
        ListEmptyComponent={
          !loading && emptyView ? <View style={styles.inset}>{emptyView}</View> : null
        }
        ListFooterComponent={footer ? <View style={styles.footer}>{footer}</View> : null}
        contentContainerStyle={styles.content}
      />
    </KivoScaffold>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

/** One panel row; the whole row is the tap target when it has `onTap`. */
export const ActionListTile = memo(function ActionListTile({
  icon,
  title,
  subtitle,
  detail,
  onTap,
  unread = false,
  selected,
  selectionRole = 'radio',
}: ActionListItem) {
  const l10n = useL10n();
  const selectable = selected !== undefined;
  return (
    <BadgeCard
      icon={icon}
      title={title}
      subtitle={subtitle}
      detail={detail}
      end={
        <>
          {unread ? <View style={styles.unreadDot} accessibilityLabel={l10n.rowUnread} /> : null}
          <RowEnd selected={selected} tappable={onTap !== undefined} />
        </>
      }
      onPress={onTap}
      accessibilityRole={selectable ? selectionRole : 'button'}
      accessibilityLabel={[`${title}, ${subtitle}`, detail, unread ? l10n.rowUnread : undefined]
        .filter((part) => part)
        .join(', ')}
      checked={selected}
    />
  );
});

function RowEnd({ selected, tappable }: { selected?: boolean; tappable: boolean }) {
  if (selected === true) return <KivoIcon name="check-circle" color={KivoColors.brandOrange} />;
  if (selected === false)
    return <KivoIcon name="radio-button-unchecked" color={KivoColors.mutedGrey} />;
  if (tappable) return <KivoIcon name="chevron-right" mirrored color={KivoColors.mutedGrey} />;
  return null;
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  hero: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  headerGap: { height: 4 },
  inset: { marginHorizontal: 20 },
  rowGap: { height: 12 },
  footer: { paddingHorizontal: 20, paddingTop: 16 },
  unreadDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: KivoColors.brandOrange },
});
