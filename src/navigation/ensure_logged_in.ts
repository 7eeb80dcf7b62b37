import { AuthService } from '../services/auth_service';
import { pushForResult } from './navigation';

/**
 * True when a session exists, or once the user has signed in on the login page it opens.
 * Shows nothing itself: the caller decides what a refusal means.
 */
export async function ensureLoggedIn(): Promise<boolean> {
  if (AuthService.instance.token) return true;
  const loggedIn = await pushForResult<boolean, 'login'>('login');
  return loggedIn === true;
}
