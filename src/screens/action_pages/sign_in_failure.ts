import { messageToShow } from '../../services/api_client';
import { LocaleService } from '../../services/locale_service';
import { ActionFeedback } from '../../services/action_feedback';

/** Reports a failed sign-in: the backend's reason, or that the session could not start. */
export function showSignInFailure(error: unknown): void {
  const l10n = LocaleService.instance.l10n;
  ActionFeedback.show(messageToShow(error, l10n.sessionStartFailed));
}
