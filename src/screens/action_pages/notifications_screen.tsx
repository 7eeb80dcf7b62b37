import { useMemo, useState } from 'react';

import { useAction } from '../../hooks/use_action';
import { usePageLoad } from '../../hooks/use_page_load';
import { notificationsPageData } from '../page_data';
import { useL10n } from '../../hooks/use_locale';
import { isFinished, type ActionPayload } from '../../models/kivo_models';
import { notificationTime } from '../../models/notification_time';
import { push, popToShellTab } from '../../navigation/navigation';
import { ShellTab } from '../../navigation/shell_tab';
import { KivoRepository } from '../../services/kivo_repository';
import { DataErrorView, KivoButton, StateMessage } from '../../widgets/kivo_widgets';
import { ActionListScreen, type ActionListItem } from '../templates/action_list_screen';

/**
 * The user's notifications with when each came. Tapping one marks it read; one about an order
 * also opens it: the Orders tab while it is on its way, its receipt once it has ended.
 */
export function NotificationsScreen() {
  const l10n = useL10n();
  const repository = useMemo(() => new KivoRepository(), []);
  const { state, reload } = usePageLoad(notificationsPageData, repository, undefined, [repository]);
  // Read once per opening: relative times are not kept running.
  const [openedAt] = useState(Date.now);

  // Rows are not guarded, and a failed read mark says nothing: the list keeps its look.
  const { run: markRead } = useAction(
    async (step, notification: ActionPayload) => {
      if (notification.id === undefined || notification.isRead) return;
      await step(repository.markNotificationRead(notification.id));
      await reload();
    },
    { overlapping: true },
  );

  const { run: openOrder } = useAction(async (step, orderId: number) => {
    const order = await step(repository.fetchOrder(orderId));
    if (isFinished(order.status)) push('orderReceipt', { orderId });
    else popToShellTab(ShellTab.orders);
  }, l10n.openOrderFailed);

  const markAll = useAction(async (step, notifications: readonly ActionPayload[]) => {
    await step(repository.markAllNotificationsRead(notifications));
    await reload();
  }, l10n.markAllReadFailed);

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
        detail: notificationTime(l10n, notification.createdAt, openedAt) || undefined,
        unread: !notification.isRead,
        onTap: () => {
          void markRead(notification);
          if (notification.orderId !== undefined) void openOrder(notification.orderId);
        },
      })),
    [shown, markRead, openOrder, l10n, openedAt],
  );
  const anyUnread = (shown ?? []).some((notification) => !notification.isRead);

  return (
    <ActionListScreen
      title={l10n.notificationsTitle}
      subtitle={l10n.notificationsSubtitle}
      items={items}
      loading={state.status === 'pending'}
      heroAction={
        anyUnread && shown ? (
          <KivoButton
            label={l10n.markAllRead}
            icon="check-circle"
            variant="outlined"
            busy={markAll.busy}
            onPress={() => void markAll.run(shown)}
          />
        ) : undefined
      }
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
