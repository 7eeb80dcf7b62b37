import { useAction, type Action } from './use_action';
import { useL10n } from './use_locale';
import { KivoRepository } from '../services/kivo_repository';

/**
 * Signs in with the phone number, as a guest without one, then runs `signedIn`. A failure
 * shows the backend's reason, or that the session could not start.
 */
export function useSignIn(signedIn: () => void): Action<[phone?: string]> {
  const l10n = useL10n();
  return useAction(async (step, phone?: string) => {
    await step(new KivoRepository().signInWithUid(phone));
    signedIn();
  }, l10n.sessionStartFailed);
}
