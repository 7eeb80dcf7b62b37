import { useMemo } from 'react';

import { useAction } from '../../hooks/use_action';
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

  // Rows are not guarded, and a failed read mark says nothing: the list keeps its look.
  const { run: markRead } = useAction(
    async (step, notification: ActionPayload) => {
      if (notification.id === undefined || notification.isRead) return;
      await step(repository.markNotificationRead(notification.id));
      await reload();
    },
    { overlapping: true },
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
