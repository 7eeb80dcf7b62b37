import { randomBytes } from 'node:crypto';

import { KivoUser } from '../../src/models/kivo_user';
import { authTokenKey, authUserKey, installationUidKey } from '../../src/services/auth_service';

/** localStorage entries of a signed-in guest, as the web app writes them. */
export type StoredSession = Record<string, string>;

/** Signs a new installation in as a guest through the API and returns what the app would have stored. */
export async function guestSession(origin: string): Promise<StoredSession> {
  const uid = randomBytes(32).toString('hex');
  const response = await fetch(`${origin}/api/v1/auth/uid`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid }),
  });
  if (!response.ok) throw new Error(`guest sign-in failed with status ${response.status}`);
  const reply = (await response.json()) as { token: string; user: Record<string, unknown> };
  return {
    [installationUidKey]: uid,
    [authTokenKey]: reply.token,
    [authUserKey]: JSON.stringify(KivoUser.fromJson(reply.user).toJson()),
  };
}
