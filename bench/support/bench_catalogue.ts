import BetterSqlite3 from 'better-sqlite3';

/** A category of stores written for the list benchmarks, with the texts its pages show. */
export interface BenchCategory {
  /** Also the tile label in the home category strip. */
  name: string;
  stores: { name: string; menuItems: number }[];
}

const pad = (value: number) => String(value).padStart(4, '0');

export const benchStoreName = (index: number) => `Bench store ${pad(index)}`;
export const benchItemName = (index: number) => `Bench item ${pad(index)}`;

/** A store list of `count` stores without menus. */
export function storeListCategory(count: number): BenchCategory {
  return {
    name: `Bench ${count}`,
    stores: Array.from({ length: count }, (_, index) => ({
      name: benchStoreName(index + 1),
      menuItems: 0,
    })),
  };
}

/** One category holding a store per menu size, named after its size. */
export function menuCategory(sizes: readonly number[]): BenchCategory {
  return {
    name: 'Bench menus',
    stores: sizes.map((size) => ({ name: menuStoreName(size), menuItems: size })),
  };
}

export const menuStoreName = (size: number) => `Bench menu ${size}`;

/**
 * Writes the categories into the database of a running server. They are markets, so the home
 * screen's restaurant lists stay as seeded; a category tile opens each list.
 */
export function writeBenchCatalogue(dbFile: string, categories: readonly BenchCategory[]): void {
  const db = new BetterSqlite3(dbFile);
  try {
    db.pragma('busy_timeout = 5000');
    const insertCategory = db.prepare(
      "INSERT INTO categories (name, icon, position) VALUES (?, 'market', (SELECT IFNULL(MAX(position), 0) + 1 FROM categories))",
    );
    const insertStore = db.prepare(
      `INSERT INTO restaurants (name, cuisine, type, category_id, rating, delivery_time, delivery_fee_cents, icon,
         is_featured, latitude, longitude)
       VALUES (?, 'Everything for the house', 'market', ?, 4.5, '20-30', 150, 'market', 0, 33.51, 36.29)`,
    );
    const insertItem = db.prepare(
      `INSERT INTO menu_items (restaurant_id, name, description, price_cents, icon, position)
       VALUES (?, ?, 'Fresh every morning, packed with care', ?, 'bakery', ?)`,
    );
    db.transaction(() => {
      for (const category of categories) {
        const categoryId = insertCategory.run(category.name).lastInsertRowid;
        for (const store of category.stores) {
          const storeId = insertStore.run(store.name, categoryId).lastInsertRowid;
          for (let position = 0; position < store.menuItems; position++) {
            insertItem.run(storeId, benchItemName(position + 1), 100 + position, position);
          }
        }
      }
    })();
  } finally {
    db.close();
  }
}
