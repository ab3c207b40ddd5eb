import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../index';
import { sqliteDatabase } from '../query';
import { generateCatalogue } from '../generate';

const count = (db: Db, sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

describe('seeded catalogue', () => {
  it('holds the ids pages link to, with a full three-level tree', async () => {
    const db = await openDatabase(':memory:');
    for (const id of ['category114', 'category18', 'category13', 'category115', 'category313']) {
      expect(count(db, 'SELECT level FROM category WHERE id = ?', id), id).toBe(1);
      // every home tile leads to product lines that hold goods
      expect(
        count(
          db,
          `SELECT count(*) FROM category c2 JOIN category c3 ON c3.pid = c2.id JOIN goods g ON g.product_id = c3.id WHERE c2.pid = ?`,
          id,
        ),
        id,
      ).toBeGreaterThan(0);
    }
    for (const shop of ['PF', 'SHOP123', 'SHOP124', 'SHOP125', 'SHOP137'])
      expect(count(db, 'SELECT count(*) FROM goods WHERE shop_id = ?', shop), shop).toBeGreaterThan(0);
    expect(db.prepare("SELECT goods_id FROM sku WHERE sku_id = 'sku158'").pluck().get()).toBe('goods270');
    // a product line is always a third-level node under a second-level one
    expect(
      count(
        db,
        'SELECT count(*) FROM goods g JOIN category c ON c.id = g.product_id LEFT JOIN category p ON p.id = c.pid WHERE c.level != 3 OR p.level != 2',
      ),
    ).toBe(0);
    expect(count(db, "SELECT count(DISTINCT category_type) FROM hot_goods WHERE type = 'top'")).toBe(4);
    expect(count(db, 'SELECT count(*) FROM sku WHERE goods_price < sku_price')).toBe(0);
  });

  it('gives every seeded picture path a label for the image host', async () => {
    const db = await openDatabase(':memory:');
    const paths = db
      .prepare(
        `SELECT goods_thumb FROM goods UNION SELECT goods_zoom_path FROM goods_image UNION SELECT picture FROM category WHERE picture != ''
         UNION SELECT banner_url FROM banner UNION SELECT ad_image FROM advert UNION SELECT shop_logo FROM shop UNION SELECT brand_logo FROM brand`,
      )
      .pluck()
      .all() as string[];
    const unlabelled = paths.filter((p) => count(db, 'SELECT count(*) FROM picture_label WHERE path = ?', p) === 0);
    expect(unlabelled).toEqual([]);
  });
});

describe('generateCatalogue', () => {
  it('adds exactly the asked number of SKUs, filterable and ordered like seeded ones', async () => {
    const db = await openDatabase(':memory:');
    const before = count(db, 'SELECT count(*) FROM sku');
    const made = await generateCatalogue(sqliteDatabase(db), { skus: 1001 });
    expect(made.skus).toBe(1001);
    expect(count(db, 'SELECT count(*) FROM sku')).toBe(before + 1001);
    expect(count(db, 'SELECT count(*) FROM sku s LEFT JOIN sku_attribute a USING (sku_id) WHERE a.sku_id IS NULL')).toBe(0);
    expect(count(db, 'SELECT count(*) FROM goods g LEFT JOIN category c ON c.id = g.product_id WHERE c.level IS NOT 3')).toBe(0);
    // a second run continues the id series instead of colliding
    expect((await generateCatalogue(sqliteDatabase(db), { skus: 10 })).skus).toBe(10);
  });
});
