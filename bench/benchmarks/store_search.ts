/*
 * Measures how fast the store search answers on a large catalogue. It first fills a temporary
 * SQLite file with generated stores and menus, then starts the real server on that file and sends
 * it a fixed list of queries over HTTP, one at a time. Some rounds go untimed as a warm-up; the
 * rest feed one list of timings, from which the 99th percentile is reported against a fixed limit.
 * The catalogue must be written and its connection closed before the server starts, and the server
 * is closed before the directory is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { buildServer } from '../../server/app';
import { openDatabase } from '../../server/db/database';
import type { BenchRow } from '../support/report';
import { median, percentile } from '../support/stats';

/**
 * With 15 items each, the stores bring 20,000 × 15 = 300,000 menu rows.
 */
const storeCount = 20_000;
const itemsPerStore = 15;
const budgetMs = 50;
/**
 * There are 20 queries, so warming up takes 3 × 20 = 60 requests and the timed part gives 20 × 20
 * = 400 timings.
 */
const warmupRounds = 3;
const rounds = 20;

// Dishes and goods with their English, drawn 15 to a store: a common one is on a store's menu in about
// one store of three, as hummus would be in a real city.
const dishes: [string, string][] = [
  ['حمص بالطحينة', 'Hummus with tahini'],
  ['فلافل', 'Falafel'],
  ['شاورما دجاج', 'Chicken shawarma'],
  ['كنافة نابلسية', 'Nabulsi knafeh'],
  ['فتوش', 'Fattoush'],
  ['تبولة', 'Tabbouleh'],
  ['كبة مقلية', 'Fried kibbeh'],
  ['بيتزا مارغريتا', 'Margherita pizza'],
  ['برغر لحم', 'Beef burger'],
  ['بطاطا مقلية', 'French fries'],
  ['قهوة عربية', 'Arabic coffee'],
  ['إسبريسو', 'Espresso'],
  ['عصير برتقال', 'Orange juice'],
  ['مناقيش زعتر', 'Zaatar manakish'],
  ['فطيرة جبنة', 'Cheese pie'],
  ['بوظة عربية', 'Arabic ice cream'],
  ['بقلاوة', 'Baklava'],
  ['مسبحة', 'Msabbaha'],
  ['فول مدمس', 'Foul medames'],
  ['شيش طاووق', 'Shish tawook'],
  ['كباب حلبي', 'Aleppo kebab'],
  ['سلطة سيزر', 'Caesar salad'],
  ['بنادول', 'Panadol'],
  ['فيتامين سي', 'Vitamin C'],
  ['خبز عربي', 'Arabic bread'],
  ['حليب طازج', 'Fresh milk'],
  ['أرز مصري', 'Egyptian rice'],
  ['زيت زيتون', 'Olive oil'],
  ['لبنة', 'Labneh'],
  ['معقم يدين', 'Hand sanitiser'],
  ['شراب للسعال', 'Cough syrup'],
  ['مياه معدنية', 'Mineral water'],
  ['شوكولا', 'Chocolate'],
  ['مربى مشمش', 'Apricot jam'],
  ['كرواسان', 'Croissant'],
  ['سحلب', 'Sahlab'],
  ['متة', 'Mate'],
  ['ورق عنب', 'Stuffed vine leaves'],
  ['منسف', 'Mansaf'],
  ['فتة حمص', 'Hummus fatteh'],
];
const storeWords: [string, string][] = [
  ['مطعم', 'Restaurant'],
  ['صيدلية', 'Pharmacy'],
  ['ماركت', 'Market'],
  ['حلويات', 'Sweets'],
  ['فرن', 'Bakery'],
  ['كافيه', 'Cafe'],
];
const places: [string, string][] = [
  ['الشام', 'Al Sham'],
  ['الميدان', 'Al Midan'],
  ['المزة', 'Mezzeh'],
  ['باب توما', 'Bab Touma'],
  ['الشعلان', 'Shaalan'],
  ['النور', 'Al Nour'],
];

// What customers type: dishes, goods, store words and categories, in both scripts, with the spelling
// variants and diacritics people use, short ones, and words nobody sells.
const queries = [
  'حمص',
  'hummus',
  'كنافه',
  'كُنافة',
  'knafeh',
  'صيدليه',
  'pharmacy',
  'بنادول',
  'panadol',
  'اسبريسو',
  'شاورما',
  'shawarma',
  'مشاوي',
  'pizza',
  'قهوة',
  'حلويات الشام',
  'صي',
  'ك',
  'لا يوجد شيء كهذا',
  'nothing like this',
];

/** A seeded database with the extra stores and their menus, written as the seed writes rows. */
function writeCatalogue(dbFile: string): void {
  // Opening and closing the database once prepares the tables and the categories that the plain
  // connection below relies on.
  openDatabase(dbFile).close();
  const db = new BetterSqlite3(dbFile);
  try {
    const categoryIds = (db.prepare('SELECT id FROM categories').all() as { id: number }[]).map(
      (row) => row.id,
    );
    const insertStore = db.prepare(
      `INSERT INTO restaurants (name, name_en, cuisine, type, category_id, rating, delivery_time, delivery_fee_cents,
         icon, is_featured, latitude, longitude)
       VALUES (?, ?, 'متنوع', 'restaurant', ?, ?, '20-30 دقيقة', 150, 'restaurant', ?, 33.51, 36.29)`,
    );
    const insertItem = db.prepare(
      `INSERT INTO menu_items (restaurant_id, name, name_en, description, price_cents, icon, position)
       VALUES (?, ?, ?, 'طازج كل يوم', 300, 'restaurant', ?)`,
    );
    // One transaction holds all the inserts; otherwise SQLite would commit each of the 320,000
    // rows separately, which is far slower. transaction() only returns a function, so the trailing
    // call is what runs it, and an exception rolls everything back.
    db.transaction(() => {
      for (let index = 0; index < storeCount; index++) {
        const [word, wordEn] = storeWords[index % storeWords.length];
        // The place moves on once per full cycle of the six words, which yields all 36 pairs.
        // Index 7 takes word 1 and place floor(7 / 6) = 1: "Pharmacy Al Midan 7".
        const [place, placeEn] = places[Math.floor(index / storeWords.length) % places.length];
        const storeId = insertStore.run(
          `${word} ${place} ${index}`,
          `${wordEn} ${placeEn} ${index}`,
          categoryIds[index % categoryIds.length],
          3 + (index % 20) / 10,
          index % 50 === 0 ? 1 : 0,
        ).lastInsertRowid;
        for (let position = 0; position < itemsPerStore; position++) {
          // The step of 3 shares no factor with the 40 dishes, so a store's 15 items are all
          // different. Store 1 starts at dish 7, then takes 10, 13 and so on, wrapping from 37 to
          // 0. A change to the list's length or the step must keep this property.
          const [dish, dishEn] = dishes[(index * 7 + position * 3) % dishes.length];
          insertItem.run(storeId, dish, dishEn, position);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** `GET restaurants?search=` over HTTP against a real server on 20,000 stores, as the app sends it. */
export async function storeSearchRows(): Promise<BenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-search-bench-'));
  const dbFile = path.join(dir, 'kivo.sqlite');
  writeCatalogue(dbFile);
  const app = await buildServer({ dbFile });
  try {
    // Port 0 lets the system pick a free port; listen returns the resulting base address.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const timings: number[] = [];
    const found = new Map<string, number>();
    // Times one search. The clock stops only after the body has been read and parsed, so large
    // replies cost more than their first byte.
    const ask = async (query: string) => {
      const start = process.hrtime.bigint();
      const response = await fetch(
        `${base}/api/v1/restaurants?search=${encodeURIComponent(query)}`,
        { headers: { Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate, br' } },
      );
      const body = (await response.json()) as { data: unknown[] };
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (response.status !== 200) throw new Error(`search "${query}" answered ${response.status}`);
      // Keyed by query, so repeated rounds overwrite the same entry and only the latest count
      // remains.
      found.set(query, body.data.length);
      return ms;
    };
    // Requests run one after another, so no query waits behind another; these timings are dropped.
    for (let round = 0; round < warmupRounds; round++)
      for (const query of queries) await ask(query);
    for (let round = 0; round < rounds; round++)
      for (const query of queries) timings.push(await ask(query));
    const largest = Math.max(...found.values());
    const name = `Store search, ${storeCount.toLocaleString('en')} stores × ${itemsPerStore} items`;
    return [
      {
        name: `${name} (p99 of ${timings.length})`,
        unit: 'ms',
        app: percentile(timings, 0.99),
        floor: budgetMs,
        budget: 1,
        note: `against ${budgetMs} ms; median ${median(timings).toFixed(1)} ms, up to ${largest} stores a reply`,
      },
    ];
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
