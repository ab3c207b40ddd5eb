import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../testing';
import type { Store } from '../index';
import type { Database } from '../query';
import { generateCatalogue } from '../generate';

const count = async (database: Database, query: ReturnType<typeof sql<{ n: number }>>) => Number((await query.execute(database)).rows[0].n);

let store: Store | undefined;
afterEach(() => store?.close());
const fresh = async () => (store = await freshStore()).database;

describe('seeded catalogue', () => {
  it('holds the ids pages link to, with a full three-level tree', async () => {
    const database = await fresh();
    for (const id of ['category114', 'category18', 'category13', 'category115', 'category313']) {
      expect(await count(database, sql`SELECT level AS n FROM category WHERE id = ${id}`), id).toBe(1);
      // every home tile leads to product lines that hold goods
      expect(
        await count(
          database,
          sql`SELECT count(*) AS n FROM category c2 JOIN category c3 ON c3.pid = c2.id JOIN goods g ON g.product_id = c3.id WHERE c2.pid = ${id}`,
        ),
        id,
      ).toBeGreaterThan(0);
    }
    for (const shop of ['PF', 'SHOP123', 'SHOP124', 'SHOP125', 'SHOP137'])
      expect(await count(database, sql`SELECT count(*) AS n FROM goods WHERE shop_id = ${shop}`), shop).toBeGreaterThan(0);
    expect((await database.selectFrom('sku').select('goods_id').where('sku_id', '=', 'sku158').executeTakeFirst())?.goods_id).toBe(
      'goods270',
    );
    // a product line is always a third-level node under a second-level one
    expect(
      await count(
        database,
        sql`SELECT count(*) AS n FROM goods g JOIN category c ON c.id = g.product_id LEFT JOIN category p ON p.id = c.pid
          WHERE c.level != 3 OR p.level IS NULL OR p.level != 2`,
      ),
    ).toBe(0);
    expect(await count(database, sql`SELECT count(DISTINCT category_type) AS n FROM hot_goods WHERE type = 'top'`)).toBe(4);
    expect(await count(database, sql`SELECT count(*) AS n FROM sku WHERE goods_price < sku_price`)).toBe(0);
  });

  it('gives every seeded picture path a label for the image host', async () => {
    const database = await fresh();
    const unlabelled = await sql<{ path: string }>`SELECT path FROM (
        SELECT goods_thumb AS path FROM goods UNION SELECT goods_zoom_path FROM goods_image UNION SELECT picture FROM category WHERE picture != ''
        UNION SELECT banner_url FROM banner UNION SELECT ad_image FROM advert UNION SELECT shop_logo FROM shop UNION SELECT brand_logo FROM brand
      ) seeded WHERE path NOT IN (SELECT path FROM picture_label)`.execute(database);
    expect(unlabelled.rows).toEqual([]);
  });
});

describe('generateCatalogue', () => {
  it('adds exactly the asked number of SKUs, filterable and ordered like seeded ones', async () => {
    const database = await fresh();
    const skus = () => count(database, sql`SELECT count(*) AS n FROM sku`);
    const before = await skus();
    const made = await generateCatalogue(database, { skus: 1001 });
    expect(made.skus).toBe(1001);
    expect(await skus()).toBe(before + 1001);
    expect(
      await count(database, sql`SELECT count(*) AS n FROM sku s LEFT JOIN sku_attribute a ON a.sku_id = s.sku_id WHERE a.sku_id IS NULL`),
    ).toBe(0);
    expect(
      await count(
        database,
        sql`SELECT count(*) AS n FROM goods g LEFT JOIN category c ON c.id = g.product_id WHERE c.level IS NULL OR c.level != 3`,
      ),
    ).toBe(0);
    // a second run continues the id series instead of colliding
    expect((await generateCatalogue(database, { skus: 10 })).skus).toBe(10);
  });
});
