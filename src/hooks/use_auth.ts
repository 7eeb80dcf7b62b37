import { useSyncExternalStore } from 'react';

import { AuthService, type AuthSnapshot } from '../services/auth_service';

/** The session (identifier, token, user); re-renders on sign-in, sign-out and profile changes. */
export function useAuth(): AuthSnapshot {
  const auth = AuthService.instance;
  return useSyncExternalStore(auth.subscribe, auth.getSnapshot, auth.getSnapshot);
}
