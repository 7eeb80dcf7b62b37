import type { Database } from 'better-sqlite3';

import { seedCategories, seedCoupons, seedOffer, seedPromotion, seedStores } from './seed_data';

const toCents = (dollars: number) => Math.round(dollars * 100);

/**
 * The minimum and the per-account limit of each seeded coupon, as the seed data has them now: data, not
 * schema, so databases seeded before the limits existed get them too.
 */
export function applySeedCouponRules(db: Database): void {
  const update = db.prepare(
    'UPDATE coupons SET min_subtotal_cents = ?, uses_per_account = ? WHERE code = ?',
  );
  db.transaction(() => {
    for (const coupon of seedCoupons)
      update.run(coupon.minSubtotalCents ?? 0, coupon.usesPerAccount ?? null, coupon.code);
  })();
}

/** Fills a new database with the demo catalogue. Runs once: a database that was seeded is never seeded again. */
export function seedOnce(db: Database): void {
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
  if (seeded) return;
  db.transaction(() => {
    const now = new Date().toISOString();
    const categoryIds = new Map<string, number>();
    const insertCategory = db.prepare(
      'INSERT INTO categories (name, icon, position) VALUES (?, ?, ?)',
    );
    seedCategories.forEach((category, position) => {
      const result = insertCategory.run(category.name, category.icon, position);
      categoryIds.set(category.name, Number(result.lastInsertRowid));
    });

    const categoryId = (name: string) => {
      const id = categoryIds.get(name);
      if (id === undefined) throw new Error(`Seed store names an unknown category: ${name}`);
      return id;
    };

    const insertStore = db.prepare(
      `INSERT INTO restaurants (name, cuisine, type, category_id, rating, delivery_time, delivery_fee_cents, icon,
         is_featured, latitude, longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertItem = db.prepare(
      `INSERT INTO menu_items (restaurant_id, name, description, price_cents, icon, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const store of seedStores) {
      const storeId = insertStore.run(
        store.name,
        store.cuisine,
        store.type,
        store.category === undefined ? null : categoryId(store.category),
        store.rating,
        store.deliveryTime,
        toCents(store.deliveryFee),
        store.icon,
        store.featured ? 1 : 0,
        store.latitude,
        store.longitude,
      ).lastInsertRowid;
      store.items.forEach(([name, description, price, icon], position) => {
        insertItem.run(storeId, name, description, toCents(price), icon, position);
      });
    }

    db.prepare('INSERT INTO offers (title, headline, discount, is_active) VALUES (?, ?, ?, 1)').run(
      seedOffer.title,
      seedOffer.headline,
      seedOffer.discount,
    );
    const insertCoupon = db.prepare(
      'INSERT INTO coupons (code, kind, amount, expires_at) VALUES (?, ?, ?, ?)',
    );
    for (const coupon of seedCoupons) {
      insertCoupon.run(coupon.code, coupon.kind, coupon.amount, coupon.expiresAt ?? null);
    }
    db.prepare(
      "INSERT INTO notifications (user_id, type, title, body, created_at) VALUES (NULL, 'promotion', ?, ?, ?)",
    ).run(seedPromotion.title, seedPromotion.body, now);
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now);
  })();
}
