import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import type { StoredSession } from './guest_session';
import { authTokenKey } from '../../src/services/auth_service';

/**
 * What shows once Home is up with its data, in the default language: the tagline, the nearby
 * header and the first nearby store the backend lists for this session.
 */
export async function homeReadyTexts(origin: string, session: StoredSession): Promise<string[]> {
  const response = await fetch(`${origin}/api/v1/home`, {
    headers: { authorization: `Bearer ${session[authTokenKey]}` },
  });
  if (!response.ok) throw new Error(`GET home failed with status ${response.status}`);
  const reply = (await response.json()) as { data: { nearby_restaurants: { name: string }[] } };
  const firstNearby = reply.data.nearby_restaurants[0]?.name;
  if (!firstNearby) throw new Error('the seeded home data lists no nearby store');
  const ar = lookupAppLocalizations('ar');
  return [ar.homeTagline, ar.homeRestaurantsNearYou, firstNearby];
}
