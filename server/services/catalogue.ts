import type { Database } from '../db/database';
import { searchKey } from '../db/search_text';
import type { Language } from '../messages';
import { columnIn, inLanguage } from './bilingual';
import { centsToDollars } from './coupons';
import { DAMASCUS_CENTER, nearness, type Point } from './geo';

interface RestaurantRow {
  id: number;
  name: string;
  name_en: string | null;
  cuisine: string;
  cuisine_en: string | null;
  type: string;
  category_id: number | null;
  rating: number;
  delivery_time: string;
  delivery_time_en: string | null;
  delivery_fee_cents: number;
  icon: string;
  is_featured: number;
  latitude: number;
  longitude: number;
}

export interface RestaurantQuery {
  featured?: boolean;
  type?: string;
  search?: string;
  categoryId?: number;
}

function favoriteIds(db: Database, userId: number | undefined): Set<number> {
  if (userId === undefined) return new Set();
  const rows = db.prepare('SELECT restaurant_id FROM favorites WHERE user_id = ?').all(userId) as {
    restaurant_id: number;
  }[];
  return new Set(rows.map((row) => row.restaurant_id));
}

function restaurantJson(row: RestaurantRow, favorites: Set<number>, language: Language) {
  return {
    id: row.id,
    name: inLanguage(language, row.name, row.name_en),
    cuisine: inLanguage(language, row.cuisine, row.cuisine_en),
    type: row.type,
    category_id: row.category_id,
    rating: row.rating,
    delivery_time: inLanguage(language, row.delivery_time, row.delivery_time_en),
    delivery_fee: centsToDollars(row.delivery_fee_cents),
    icon: row.icon,
    is_featured: row.is_featured === 1,
    latitude: row.latitude,
    longitude: row.longitude,
    is_favorited: favorites.has(row.id),
  };
}

// The trigram index finds any part of a name of three letters or more.
const MIN_INDEXED_SEARCH = 3;
/** Stores a search answers at most, the best first: a word most stores sell must not cost a huge reply. */
export const MAX_SEARCH_RESULTS = 100;

/**
 * Stores whose name (either language), category name or a menu item's name holds the folded text. A
 * search of one or two letters, which would find a menu item in nearly every store, looks at the store and
 * category names only, and without the index (they are few).
 */
function searchMatch(key: string): { condition: string; parameters: string[] } {
  if ([...key].length < MIN_INDEXED_SEARCH) {
    return {
      condition: `(id IN (SELECT rowid FROM store_search WHERE instr(names, ?) > 0)
        OR category_id IN (SELECT rowid FROM category_search WHERE instr(names, ?) > 0))`,
      parameters: [key, key],
    };
  }
  const phrase = `"${key.replaceAll('"', '""')}"`;
  return {
    condition: `(id IN (SELECT rowid FROM store_search WHERE store_search MATCH ?)
      OR category_id IN (SELECT rowid FROM category_search WHERE category_search MATCH ?)
      OR id IN (SELECT restaurant_id FROM menu_items
                 WHERE id IN (SELECT rowid FROM item_search WHERE item_search MATCH ?)))`,
    parameters: [phrase, phrase, phrase],
  };
}

export function listRestaurants(
  db: Database,
  query: RestaurantQuery,
  language: Language,
  userId?: number,
) {
  const conditions: string[] = [];
  const parameters: (string | number)[] = [];
  if (query.featured) conditions.push('is_featured = 1');
  if (query.type) {
    conditions.push('type = ?');
    parameters.push(query.type);
  }
  if (query.categoryId !== undefined) {
    conditions.push('category_id = ?');
    parameters.push(query.categoryId);
  }
  if (query.search) {
    const match = searchMatch(searchKey(query.search));
    conditions.push(match.condition);
    parameters.push(...match.parameters);
  }
  const where = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  const limit = query.search ? `LIMIT ${MAX_SEARCH_RESULTS}` : '';
  const rows = db
    .prepare(
      `SELECT * FROM restaurants ${where} ORDER BY is_featured DESC, rating DESC, id ${limit}`,
    )
    .all(...parameters) as RestaurantRow[];
  const favorites = favoriteIds(db, userId);
  return rows.map((row) => restaurantJson(row, favorites, language));
}

export function getRestaurant(db: Database, id: number, language: Language, userId?: number) {
  const row = db.prepare('SELECT * FROM restaurants WHERE id = ?').get(id) as
    | RestaurantRow
    | undefined;
  if (!row) return undefined;
  const items = db
    .prepare(
      `SELECT id, ${columnIn(language, 'name')}, ${columnIn(language, 'description')}, price_cents, icon
         FROM menu_items WHERE restaurant_id = ? ORDER BY position, id`,
    )
    .all(id) as {
    id: number;
    name: string;
    description: string;
    price_cents: number;
    icon: string;
  }[];
  return {
    ...restaurantJson(row, favoriteIds(db, userId), language),
    menu_items: items.map(({ price_cents, ...item }) => ({
      ...item,
      price: centsToDollars(price_cents),
    })),
  };
}

export function listFavorites(db: Database, userId: number, language: Language) {
  const rows = db
    .prepare(
      `SELECT restaurants.* FROM favorites JOIN restaurants ON restaurants.id = favorites.restaurant_id
        WHERE favorites.user_id = ? ORDER BY favorites.created_at DESC, restaurants.id`,
    )
    .all(userId) as RestaurantRow[];
  const favorites = new Set(rows.map((row) => row.id));
  return rows.map((row) => restaurantJson(row, favorites, language));
}

/** Adds a store to the customer's favourites; false when there is no such store. */
export function addFavorite(db: Database, userId: number, restaurantId: number): boolean {
  if (!db.prepare('SELECT 1 FROM restaurants WHERE id = ?').get(restaurantId)) return false;
  db.prepare(
    'INSERT OR IGNORE INTO favorites (user_id, restaurant_id, created_at) VALUES (?, ?, ?)',
  ).run(userId, restaurantId, new Date().toISOString());
  return true;
}

/** Removing a store that is not a favourite is already done: the toggle may be tapped twice. */
export function removeFavorite(db: Database, userId: number, restaurantId: number): void {
  db.prepare('DELETE FROM favorites WHERE user_id = ? AND restaurant_id = ?').run(
    userId,
    restaurantId,
  );
}

export function listCategories(db: Database, language: Language) {
  return db
    .prepare(`SELECT id, ${columnIn(language, 'name')}, icon FROM categories ORDER BY position, id`)
    .all();
}

export function currentOffer(db: Database, language: Language) {
  const texts = ['title', 'headline', 'discount'].map((column) => columnIn(language, column));
  return (
    db
      .prepare(
        `SELECT ${texts.join(', ')} FROM offers WHERE is_active = 1 ORDER BY id DESC LIMIT 1`,
      )
      .get() ?? null
  );
}

/**
 * Restaurants by distance from where the customer is. With premium mode on, featured ones come first.
 */
export function nearbyRestaurants(
  db: Database,
  options: { from: Point | undefined; featuredFirst: boolean; language: Language; userId?: number },
) {
  const from = options.from ?? DAMASCUS_CENTER;
  const all = listRestaurants(db, { type: 'restaurant' }, options.language, options.userId);
  return all
    .map((store) => ({ store, distance: nearness(from, store) }))
    .sort(
      (a, b) =>
        (options.featuredFirst ? Number(b.store.is_featured) - Number(a.store.is_featured) : 0) ||
        a.distance - b.distance,
    )
    .map(({ store }) => store);
}
