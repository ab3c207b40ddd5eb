/*
 * Sends the brand and shop queries through the gateway as GET requests and checks the records they
 * return. Many expected values are read from the database itself, so the tests follow the sample
 * data instead of fixing its size. The remaining checks pin known records, field types and the
 * order of rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshApp, gatewayQuery } from '../testing';
import type { VelmoraApp } from '../app';

let app: VelmoraApp;
// One app serves the whole file, which works because these tests only read; a test that writes
// would need its own.
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

/**
 * Fails with the server's own message when a query is refused, so a test never goes on to compare
 * rows from a failed reply.
 */
const result = async (record: Record<string, unknown>): Promise<Record<string, unknown>[]> => {
  const reply = (await app.inject({ method: 'GET', url: gatewayQuery(record) })).json<{
    success: boolean;
    result: Record<string, unknown>[];
    message: string;
  }>();
  expect(reply.success, reply.message).toBe(true);
  return reply.result;
};

/** The product lines of goods of a brand or a shop, sorted. */
const productLinesWhere = async (column: 'brand_id' | 'shop_id', id: string) =>
  (await app.database.selectFrom('goods').select('product_id').distinct().where(column, '=', id).execute()).map((g) => g.product_id).sort();

describe('brands', () => {
  it('lists every brand with its id as value and the letter it is picked under', async () => {
    const brands = await result({ action: 'GetBrands' });
    expect(brands).toHaveLength((await app.database.selectFrom('brand').select('brand_id').execute()).length);
    // The letter comes from the Latin name, not from the Chinese one shown here.
    expect(brands).toContainEqual(expect.objectContaining({ value: 'brand2', name: '博锐克', letter: 'B' }));
  });

  it('gives a brand record, or none for an unknown brand', async () => {
    const [brand] = await result({ action: 'GetBrandDetail', brand_id: 'brand1' });
    expect(brand).toMatchObject({
      brand_id: 'brand1',
      brand_name_c: '恒岳',
      brand_name_e: 'HENGYUE',
      brand_logo: expect.any(String),
      brand_story: expect.any(String),
      brand_class: expect.any(String),
    });
    // An unknown id is a successful reply with no rows, not a failure.
    expect(await result({ action: 'GetBrandDetail', brand_id: 'brand0' })).toEqual([]);
  });

  it('gives the catalogue branches that hold the brand, every tile under a section', async () => {
    const entries = await result({ action: 'GetProductOfBrand', brand_id: 'brand6' });
    // Level 3 entries are product lines, level 2 the sections above them and level 1 the groups.
    const tiles = entries.filter((e) => e.level === 3);
    // productLinesWhere does not look at on_sale while the action does, so the two lists agree as
    // long as each line of the brand has something on sale.
    expect(tiles.map((t) => t.id).sort()).toEqual(await productLinesWhere('brand_id', 'brand6'));
    const sections = new Set(entries.filter((e) => e.level === 2).map((e) => e.id));
    // Each tile's parent must be in the same reply, since the entries come as a flat list tied
    // together by pid.
    expect(tiles.every((t) => sections.has(t.pid))).toBe(true);
    expect(entries.some((e) => e.level === 1)).toBe(true);
  });
});

describe('shops', () => {
  it('lists the popular shops in order, each with its best sellers as JSON text', async () => {
    const shops = await result({ action: 'GetHotShops' });
    // hot_sort decides both things: a shop without it is not popular, and the others are listed by
    // it.
    const listed = await app.database.selectFrom('shop').select('shop_id').where('hot_sort', 'is not', null).orderBy('hot_sort').execute();
    expect(shops.map((s) => s.shop_id)).toEqual(listed.map((s) => s.shop_id));
    // goodslist is a string inside the record, so it has to be parsed a second time.
    const goods = JSON.parse(String(shops[0].goodslist)) as Record<string, unknown>[];
    expect(goods.length).toBeGreaterThan(1);
    // toEqual pins the exact set of keys, so a column added to the query fails here; the shop
    // below is matched loosely.
    expect(goods[0]).toEqual({
      goods_id: expect.any(String),
      sku_id: expect.any(String),
      goods_thumb: expect.any(String),
      sku_name: expect.any(String),
      sku_price: expect.any(Number),
    });
    expect(shops[0]).toMatchObject({
      shop_name: expect.any(String),
      shop_logo: expect.any(String),
      shop_type_name: expect.any(String),
      shop_rank: expect.any(Number),
      main_goods: expect.any(String),
    });
  });

  it('gives a shop record, or none for an unknown shop', async () => {
    const [shop] = await result({ action: 'GetShop', shop_id: 'SHOP124' });
    expect(shop).toMatchObject({
      shop_name: '上海博锐克过滤技术有限公司',
      shop_company_app_image: expect.any(String),
      shop_logo: expect.any(String),
      shop_desc: expect.any(String),
    });
    expect(await result({ action: 'GetShop', shop_id: 'NOSHOP' })).toEqual([]);
  });

  it('gives each product line of the shop once, grouped by its section', async () => {
    const rows = await result({ action: 'GetShopProduct', shop_id: 'PF' });
    expect(rows.map((r) => r.product_id).sort()).toEqual(await productLinesWhere('shop_id', 'PF'));
    // Sections are compared by where each run starts: A, A, B gives A, B and matches the distinct
    // list, while A, B, A gives three starts against two distinct sections and fails.
    const sections = rows.map((r) => r.category_id);
    // a section's rows come together, so it is seen once as the list goes
    expect(sections.filter((c, i) => i === 0 || sections[i - 1] !== c)).toEqual([...new Set(sections)]);
    // The exact match also proves that the two sort columns the query needs are gone from the
    // reply.
    expect(rows[0]).toEqual({
      shop_id: 'PF',
      category_id: expect.any(String),
      category_name: expect.any(String),
      product_id: expect.any(String),
      product_name: expect.any(String),
      product_thumb: expect.any(String),
    });
  });
});
