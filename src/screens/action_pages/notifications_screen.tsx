import { useCallback, useMemo } from 'react';

import { useLoad } from '../../hooks/use_load';
import { useL10n } from '../../hooks/use_locale';
import type { ActionPayload } from '../../models/kivo_models';
import { KivoRepository } from '../../services/kivo_repository';
import { DataErrorView, StateMessage } from '../../widgets/kivo_widgets';
import { ActionListScreen, type ActionListItem } from '../templates/action_list_screen';

/** The user's notifications; tapping one marks it read and nothing more. */
export function NotificationsScreen() {
  const l10n = useL10n();
  const repository = useMemo(() => new KivoRepository(), []);
  const { state, reload } = useLoad(() => repository.fetchNotifications(), [repository]);

  // Failures stay silent: the list simply keeps its current look.
  const markRead = useCallback(
    async (notification: ActionPayload) => {
      if (notification.id === undefined || notification.isRead) return;
      try {
        await repository.markNotificationRead(notification.id);
        await reload();
      } catch {
        // Nothing to report for a read mark.
      }
    },
    [repository, reload],
  );

  // Earlier rows stay under the progress bar while a reload runs; a failure replaces them.
  const shown =
    state.status === 'done' ? state.value : state.status === 'pending' ? state.last : undefined;
  const items = useMemo<ActionListItem[]>(
    () =>
      (shown ?? []).map((notification, index) => ({
        id: notification.id !== undefined ? String(notification.id) : `position-${index}`,
        icon: notification.icon,
        title: notification.title,
        subtitle: notification.subtitle,
        unread: !notification.isRead,
        onTap: () => void markRead(notification),
      })),
    [shown, markRead],
  );

  return (
    <ActionListScreen
      title={l10n.notificationsTitle}
      subtitle={l10n.notificationsSubtitle}
      items={items}
      loading={state.status === 'pending'}
      emptyView={
        state.status === 'failed' ? (
          <DataErrorView error={state.error} onRetry={() => void reload()} />
        ) : (
          <StateMessage icon="notifications-off" title={l10n.notificationsEmpty} />
        )
      }
    />
  );
}
