import BetterSqlite3 from 'better-sqlite3';

import { startTestServer, tempDbFile, type TestServer } from '../test_support';
import { openDatabase } from './database';
import { migrations } from './migrations';

const englishColumns = {
  categories: ['name_en'],
  restaurants: ['name_en', 'cuisine_en', 'delivery_time_en'],
  menu_items: ['name_en', 'description_en'],
  offers: ['title_en', 'headline_en', 'discount_en'],
  notifications: ['title_en', 'body_en'],
};

// The schema step that brought the English columns, and what the steps after it added.
const englishVersion =
  migrations.findIndex((step) => step.includes('ALTER TABLE categories ADD COLUMN name_en')) + 1;
const undoLaterSteps = 'DROP TABLE push_outbox; ALTER TABLE users DROP COLUMN name_en;';

/** A database as the schema step before English left it: seeded, Arabic only. */
function arabicOnlyDatabase(): string {
  const file = tempDbFile();
  openDatabase(file).close();
  const db = new BetterSqlite3(file);
  db.exec(undoLaterSteps);
  for (const [table, columns] of Object.entries(englishColumns)) {
    for (const column of columns) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
  }
  db.pragma(`user_version = ${englishVersion - 1}`);
  db.close();
  return file;
}

const snapshot = (file: string) => {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return {
      stores: db.prepare('SELECT id, name, cuisine FROM restaurants ORDER BY id').all(),
      items: db.prepare('SELECT id, restaurant_id, name FROM menu_items ORDER BY id').all(),
      categories: db.prepare('SELECT id, name FROM categories ORDER BY id').all(),
    };
  } finally {
    db.close();
  }
};

describe('an Arabic-only database', () => {
  it('gets the English of every seeded text on opening, keeping its rows and ids', () => {
    const file = arabicOnlyDatabase();
    const before = snapshot(file);
    openDatabase(file).close();
    expect(snapshot(file)).toEqual(before);
    const db = new BetterSqlite3(file, { readonly: true });
    for (const [table, columns] of Object.entries(englishColumns)) {
      for (const column of columns) {
        const missing = db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} IS NULL`)
          .get() as { n: number };
        expect([table, column, missing.n]).toEqual([table, column, 0]);
      }
    }
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    db.close();
  });
});

describe('replies in the caller’s language', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  async function customer(language?: 'ar' | 'en') {
    const { token } = await server.signIn();
    if (language) await server.call('PATCH', 'settings', { token, body: { language } });
    return token;
  }

  const arabic = /[\u0600-\u06FF]/;

  it.each<[string, 'ar' | 'en' | undefined, (text: string) => boolean]>([
    ['Arabic by default', undefined, (text) => arabic.test(text)],
    ['Arabic when chosen', 'ar', (text) => arabic.test(text)],
    ['English when chosen', 'en', (text) => !arabic.test(text)],
  ])('home, store, order and notifications are %s', async (_, language, inLanguage) => {
    const token = await customer(language);
    const home = (await server.call('GET', 'home', { token })).body.data;
    const store = (await server.call('GET', 'restaurants/1', { token })).body.data;
    await server.placeOrder(token, { restaurantId: 1, menuItemId: 1, area: 'Mazzeh' });
    const [order] = (await server.call('GET', 'orders', { token })).body.data;
    const notices = (await server.call('GET', 'notifications', { token })).body.data;
    const texts: string[] = [
      ...Object.values(home.offer as Record<string, string>),
      ...home.categories.map((category: { name: string }) => category.name),
      ...home.nearby_restaurants.flatMap((s: Record<string, string>) => [
        s.name,
        s.cuisine,
        s.delivery_time,
      ]),
      ...store.menu_items.flatMap((item: Record<string, string>) => [item.name, item.description]),
      order.restaurant.name,
      order.items[0].name,
      ...notices.flatMap((notice: Record<string, string>) => [notice.title, notice.body]),
    ];
    expect(texts.filter((text) => !inLanguage(text))).toEqual([]);
  });

  it.each<[string, 'ar' | 'en' | undefined, string | undefined, 'ar' | 'en']>([
    ['without a session or language: Arabic', undefined, undefined, 'ar'],
    ['without a session, the app in English', undefined, 'en', 'en'],
    ['without a session, English among others', undefined, 'fr-FR, en;q=0.8', 'en'],
    ['without a session, a language the app lacks', undefined, 'fr', 'ar'],
    ['the session’s stored language wins over the header', 'ar', 'en', 'ar'],
  ])('answers %s', async (_case, stored, acceptLanguage, expected) => {
    const token = stored ? await customer(stored) : undefined;
    const headers = acceptLanguage ? { 'accept-language': acceptLanguage } : undefined;
    const store = (await server.call('GET', 'restaurants/1', { token, headers })).body.data;
    expect(arabic.test(store.name) ? 'ar' : 'en').toBe(expected);
  });

  it('gives English names and the code in the offer, and finds a store by either name', async () => {
    const token = await customer('en');
    const home = (await server.call('GET', 'home', { token })).body.data;
    expect(home.offer.discount).toBe('Use the code KIVO10 when you confirm your order');
    expect(home.nearby_restaurants.map((s: { name: string }) => s.name)).toContain('Burger House');
    for (const search of ['burger', 'برغر']) {
      const found = (
        await server.call('GET', `restaurants?search=${encodeURIComponent(search)}`, { token })
      ).body.data;
      expect(found.map((s: { name: string }) => s.name)).toContain('Burger House');
    }
  });
});
