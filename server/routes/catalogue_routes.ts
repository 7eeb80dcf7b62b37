/*
 * Serves the home screen, the store lists and single stores to visitors and signed-in users alike,
 * and favourites to signed-in users only. Query text is checked and turned into a RestaurantQuery
 * before the catalogue services see it. The user's id, where there is one, goes along with the
 * request's language so that replies can fit the caller.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser, sessionWrites } from '../auth';
import { invalidField, notFound } from '../http_errors';
import { messages } from '../messages';
import {
  addFavorite,
  getRestaurant,
  listFavorites,
  listRestaurants,
  removeFavorite,
  type RestaurantQuery,
} from '../services/catalogue';
import { homeJson } from '../services/home';
import { FieldReader, parseId, pathId } from '../validation';

/**
 * Returns undefined for a missing field and trimmed text otherwise, so spaces alone become an
 * empty string. A parameter given twice, as in type=a&type=b, is parsed into an array and refused
 * here.
 */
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
  // The limit applies after trimming: 100 characters pass, 101 are refused.
  if (search !== undefined && search.length > 100)
    throw invalidField('search', messages.tooLong(100));
  const categoryText = queryText(query, 'category_id');
  const categoryId = categoryText === undefined ? undefined : parseId(categoryText);
  // Both values are needed to tell a missing category, which means no filter, from one that is not
  // an id.
  if (categoryText !== undefined && categoryId === undefined) {
    throw invalidField('category_id', messages.mustBeInteger);
  }
  // Empty type and search texts become undefined, so they don't filter; a missing featured and
  // featured=0 both end up false.
  return {
    featured: featured === '1' || featured === 'true',
    type: queryText(query, 'type') || undefined,
    search: search || undefined,
    categoryId,
  };
}

export function catalogueRoutes(app: FastifyInstance, { db }: AppContext): void {
  const { asUser } = sessionWrites(db);
  app.get('/home', async (request) => ({
    data: homeJson(db, request.language, request.user?.id),
  }));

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

  app.post(
    '/favorites',
    asUser((request, { id: userId }, reply) => {
      const input = new FieldReader(request.body);
      const restaurantId = input.integer('restaurant_id', { required: true });
      input.done();
      // A false result means the store is unknown, reported against the body field as a 422.
      if (!addFavorite(db, userId, restaurantId!)) {
        throw invalidField('restaurant_id', messages.storeNotFound);
      }
      void reply.status(201);
      // Read after the write and with the user's id, so the reply already shows the store as a
      // favourite.
      return { data: getRestaurant(db, restaurantId!, request.language, userId) };
    }),
  );

  app.delete(
    '/favorites/:id',
    asUser((request, { id: userId }) => {
      const restaurantId = pathId(request, messages.storeNotFound);
      // The result is not looked at, so removing a store that is no favourite gets the same
      // answer.
      removeFavorite(db, userId, restaurantId);
      return { data: null };
    }),
  );
}
