import { Fragment, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAction, type Action } from '../../hooks/use_action';
import type { LoadState } from '../../hooks/use_load';
import { useL10n } from '../../hooks/use_locale';
import { ActionFeedback } from '../../services/action_feedback';
import {
  BadgeCard,
  type BadgeCardProps,
  DataErrorView,
  KivoButton,
  KivoScaffold,
  KivoTopBar,
  type MaterialIconName,
  PageHero,
  ProgressBar,
  StateMessage,
} from '../../widgets/kivo_widgets';

export interface AccountPageShellProps {
  title: string;
  subtitle: string;
  children?: ReactNode;
  /** The hero's button appears only when label, icon and handler are all given. */
  actionLabel?: string;
  actionIcon?: MaterialIconName;
  onAction?: () => void;
}

/** The frame of the account list pages: header bar, hero card, then the page's content. */
export function AccountPageShell({
  title,
  subtitle,
  children,
  actionLabel,
  actionIcon,
  onAction,
}: AccountPageShellProps) {
  return (
    <KivoScaffold>
      <ScrollView contentContainerStyle={styles.scroll}>
        <KivoTopBar showBack title={title} />
        <View style={styles.body}>
          <PageHero title={title} subtitle={subtitle}>
            {actionLabel !== undefined && actionIcon !== undefined && onAction !== undefined ? (
              <KivoButton label={actionLabel} icon={actionIcon} height={50} onPress={onAction} />
            ) : null}
          </PageHero>
          {children}
        </View>
      </ScrollView>
    </KivoScaffold>
  );
}

export interface AccountDataListProps<T> {
  /** The state of the list's load (`useLoad`); a missing list counts as empty. */
  future: LoadState<readonly T[] | null | undefined>;
  onRetry: () => void;
  itemBuilder: (item: T, index: number) => ReactElement;
  /** Identity of an item, so rows keep their state when the list changes; the position otherwise. */
  keyOf?: (item: T) => string | number;
  emptyText: string;
  emptyIcon: MaterialIconName;
}

/** The list area of an account page: a progress bar, the error view, the empty state or the rows. */
export function AccountDataList<T>({
  future,
  onRetry,
  itemBuilder,
  keyOf,
  emptyText,
  emptyIcon,
}: AccountDataListProps<T>) {
  if (future.status === 'pending') return <ProgressBar />;
  if (future.status === 'failed') return <DataErrorView error={future.error} onRetry={onRetry} />;
  const items = future.value ?? [];
  if (items.length === 0) return <StateMessage icon={emptyIcon} title={emptyText} />;
  return (
    <View style={styles.rows}>
      {items.map((item, index) => (
        <Fragment key={keyOf ? keyOf(item) : index}>{itemBuilder(item, index)}</Fragment>
      ))}
    </View>
  );
}

export interface AccountCardProps extends Omit<BadgeCardProps, 'subtitleLines' | 'end'> {
  trailing?: ReactNode;
}

/**
 * One panel row of an account list, its subtitle cut at two lines; with `onPress` the whole
 * card is a button named by its title unless given another label or role.
 */
export function AccountCard({
  trailing,
  accessibilityLabel,
  accessibilityRole = 'button',
  ...card
}: AccountCardProps) {
  return (
    <BadgeCard
      {...card}
      subtitleLines={2}
      end={trailing}
      accessibilityLabel={accessibilityLabel ?? card.title}
      accessibilityRole={accessibilityRole}
    />
  );
}

/**
 * Runs backend actions of an account list and reports each: on success its message and the
 * list's reload (`onChanged`), on failure the reason and no reload. Once the list's screen is
 * gone it stays silent. Actions are not guarded: a second one may start while the first runs.
 */
export function useAccountAction(
  onChanged: () => void,
): Action<[action: () => Promise<unknown>, successMessage: string]> {
  const l10n = useL10n();
  return useAction(
    async (step, action: () => Promise<unknown>, successMessage: string) => {
      await step(action());
      ActionFeedback.show(successMessage);
      onChanged();
    },
    { failureText: l10n.actionFailed, overlapping: true },
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  body: { paddingStart: 20, paddingEnd: 20, paddingTop: 20, paddingBottom: 28, gap: 16 },
  rows: { gap: 12 },
});
