import type { Database } from '../db/database';
import type { Language, Localized } from '../messages';
import { mainAddress } from './addresses';
import { currentOffer, listCategories, listRestaurants, nearbyRestaurants } from './catalogue';
import { activeOrder, orderJson } from './orders';
import { premiumModeEnabled } from './settings';

const DEFAULT_CITY_LABEL: Localized = { ar: 'دمشق', en: 'Damascus' };

/** The home page: where the customer is, the offer, the categories, the stores and any order under way. */
export function homeJson(db: Database, language: Language, userId: number | undefined) {
  const place = userId === undefined ? undefined : mainAddress(db, userId);
  const order = userId === undefined ? undefined : activeOrder(db, userId);
  return {
    location: {
      address: place?.area || DEFAULT_CITY_LABEL[language],
      latitude: place?.latitude ?? null,
      longitude: place?.longitude ?? null,
    },
    offer: currentOffer(db, language),
    categories: listCategories(db, language),
    featured_restaurants: listRestaurants(
      db,
      { featured: true, type: 'restaurant' },
      language,
      userId,
    ),
    nearby_restaurants: nearbyRestaurants(db, {
      from: place,
      featuredFirst: userId === undefined || premiumModeEnabled(db, userId),
      language,
      userId,
    }),
    ...(order ? { active_order: orderJson(db, order, language) } : {}),
  };
}
