import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { StoredSession } from './guest_session';
import { authTokenKey } from '../../src/services/auth_service';

interface StoreJson {
  id: number;
  name: string;
}

/** The first nearby store the backend lists on Home for this session. */
export async function firstNearbyStore(origin: string, session: StoredSession): Promise<StoreJson> {
  const response = await fetch(`${origin}/api/v1/home`, {
    headers: { authorization: `Bearer ${session[authTokenKey]}` },
  });
  if (!response.ok) throw new Error(`GET home failed with status ${response.status}`);
  const reply = (await response.json()) as { data: { nearby_restaurants: StoreJson[] } };
  const store = reply.data.nearby_restaurants[0];
  if (!store) throw new Error('the seeded home data lists no nearby store');
  return store;
}

/**
 * What shows once Home is up with its data, in the default language: the tagline, the nearby
 * header and the first nearby store.
 */
export async function homeReadyTexts(origin: string, session: StoredSession): Promise<string[]> {
  const ar = lookupAppLocalizations('ar');
  const store = await firstNearbyStore(origin, session);
  return [ar.homeTagline, ar.homeRestaurantsNearYou, store.name];
}
