import { useIsMounted } from '../hooks/use_is_mounted';
import { useL10n } from '../hooks/use_locale';
import { ensureLoggedIn } from '../navigation/ensure_logged_in';
import { ApiException, messageToShow } from '../services/api_client';
import { overlayStore, type DialogContent, type ManageSheetActions } from '../utils/overlay_store';
import { StateMessage } from './state_message';

export interface DataErrorViewProps {
  error: unknown;
  onRetry: () => void;
}

/**
 * The view of a failed load. A 401 offers a login first and retries only once a session
 * exists; other errors retry at once.
 */
export function DataErrorView({ error, onRetry }: DataErrorViewProps) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  if (error instanceof ApiException && error.statusCode === 401) {
    const logInThenRetry = async () => {
      if ((await ensureLoggedIn()) && isMounted()) onRetry();
    };
    return (
      <StateMessage
        icon="lock-outline"
        title={l10n.loginToViewData}
        actionLabel={l10n.logInAction}
        onAction={() => void logInThenRetry()}
      />
    );
  }
  const message = messageToShow(error, l10n.loadDataFailed);
  return (
    <StateMessage
      icon="cloud-off"
      title={message}
      actionLabel={l10n.retryAction}
      onAction={onRetry}
    />
  );
}

/** Asks whether `name` (already localized) is to be deleted; true only for Delete. */
export function confirmDelete(name: string): Promise<boolean> {
  return overlayStore.openDeleteDialog(name);
}

/** Shows a dialog of the screen's own; answers what it was closed with, false for a tap outside. */
export function showDialog(dialog: DialogContent): Promise<boolean> {
  return overlayStore.openDialog(dialog);
}

/** Offers Edit, Set as default (when given) and Delete; completes once the sheet has closed. */
export function showManageSheet(actions: ManageSheetActions): Promise<void> {
  return overlayStore.openManageSheet(actions);
}
