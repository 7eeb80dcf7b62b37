import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser } from '../auth';
import { invalidField, notFound } from '../http_errors';
import { type Localized, messages } from '../messages';
import {
  currentOffer,
  getRestaurant,
  listCategories,
  listFavorites,
  listRestaurants,
  nearbyRestaurants,
  type RestaurantQuery,
} from '../services/catalogue';
import { activeOrder, orderJson } from '../services/orders';
import { FieldReader, parseId, pathId } from '../validation';

const DEFAULT_CITY_LABEL: Localized = { ar: 'دمشق', en: 'Damascus' };

function queryText(query: Record<string, unknown>, field: string): string | undefined {
  const value = query[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw invalidField(field, messages.mustBeText);
  return value.trim();
}

function restaurantQuery(request: FastifyRequest): RestaurantQuery {
  const query = request.query as Record<string, unknown>;
  const featured = queryText(query, 'featured');
  if (featured !== undefined && !['', '0', '1', 'true', 'false'].includes(featured)) {
    throw invalidField('featured', messages.mustBeBoolean);
  }
  const search = queryText(query, 'search');
  if (search !== undefined && search.length > 100)
    throw invalidField('search', messages.tooLong(100));
  const categoryText = queryText(query, 'category_id');
  const categoryId = categoryText === undefined ? undefined : parseId(categoryText);
  if (categoryText !== undefined && categoryId === undefined) {
    throw invalidField('category_id', messages.mustBeInteger);
  }
  return {
    featured: featured === '1' || featured === 'true',
    type: queryText(query, 'type') || undefined,
    search: search || undefined,
    categoryId,
  };
}

export function catalogueRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/home', async (request) => {
    const { language } = request;
    const userId = request.user?.id;
    const place =
      userId === undefined
        ? undefined
        : (db
            .prepare(
              'SELECT area, latitude, longitude FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1',
            )
            .get(userId) as { area: string; latitude: number; longitude: number } | undefined);
    const settings =
      userId === undefined
        ? undefined
        : (db.prepare('SELECT premium_mode_enabled FROM settings WHERE user_id = ?').get(userId) as
            | { premium_mode_enabled: number }
            | undefined);
    const order = userId === undefined ? undefined : activeOrder(db, userId);
    return {
      data: {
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
          featuredFirst: (settings?.premium_mode_enabled ?? 1) === 1,
          language,
          userId,
        }),
        ...(order ? { active_order: orderJson(db, order, language) } : {}),
      },
    };
  });

  app.get('/restaurants', async (request) => ({
    data: listRestaurants(db, restaurantQuery(request), request.language, request.user?.id),
  }));

  app.get('/restaurants/:id', async (request) => {
    const restaurant = getRestaurant(
      db,
      pathId(request, messages.storeNotFound),
      request.language,
      request.user?.id,
    );
    if (!restaurant) throw notFound(messages.storeNotFound);
    return { data: restaurant };
  });

  app.get('/favorites', async (request) => ({
    data: listFavorites(db, requireUser(request).id, request.language),
  }));

  app.post('/favorites', async (request, reply) => {
    const { id: userId } = requireUser(request);
    const input = new FieldReader(request.body);
    const restaurantId = input.integer('restaurant_id', { required: true });
    input.done();
    const exists = db.prepare('SELECT 1 FROM restaurants WHERE id = ?').get(restaurantId);
    if (!exists) throw invalidField('restaurant_id', messages.storeNotFound);
    db.prepare(
      'INSERT OR IGNORE INTO favorites (user_id, restaurant_id, created_at) VALUES (?, ?, ?)',
    ).run(userId, restaurantId, new Date().toISOString());
    void reply.status(201);
    return { data: getRestaurant(db, restaurantId!, request.language, userId) };
  });

  app.delete('/favorites/:id', async (request) => {
    const { id: userId } = requireUser(request);
    const restaurantId = pathId(request, messages.storeNotFound);
    // Removing a store that is not a favourite is already done: the toggle may be tapped twice.
    db.prepare('DELETE FROM favorites WHERE user_id = ? AND restaurant_id = ?').run(
      userId,
      restaurantId,
    );
    return { data: null };
  });
}
