import { useAction } from '../hooks/use_action';
import { useL10n } from '../hooks/use_locale';
import { ensureLoggedIn } from '../navigation/ensure_logged_in';
import { ApiException, messageToShow } from '../services/api_client';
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
  const logInThenRetry = useAction(
    async (step) => {
      if (await step(ensureLoggedIn())) onRetry();
    },
    { overlapping: true },
  );
  if (error instanceof ApiException && error.statusCode === 401) {
    return (
      <StateMessage
        icon="lock-outline"
        title={l10n.loginToViewData}
        actionLabel={l10n.logInAction}
        onAction={() => void logInThenRetry.run()}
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
