/*
 * Serves the home and category pages from reads kept by cachedRead. Each handler checks its
 * inputs, builds a key from them and passes the query as a callback, so the key has to name every
 * input that changes the rows. Member prices are the exception: they are worked out for each
 * request on top of the shared hot-goods list.
 */
import type { Database } from '../db/query';
import { cachedRead } from '../db/readCache';
import { query, type ActionModule } from '../gateway/registry';
import { atContractPrices } from '../company/contractPrices';
import { priced, textField } from './catalogue/fields';

/**
 * Other types are answered with an empty list before the cache is asked, so hot goods use two keys
 * at most.
 */
const HOT_TYPES = new Set(['hot', 'top']);

// every visitor's home and category pages ask these and they change only with the catalogue: see cachedRead
async function hotGoods(database: Database, type: string) {
  // Inner joins and the on_sale condition leave out entries without a SKU or goods row and goods
  // taken off sale.
  const rows = await database
    .selectFrom('hot_goods as h')
    .innerJoin('sku as s', 's.sku_id', 'h.sku_id')
    .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
    .select([
      'g.goods_id',
      's.sku_id',
      's.sku_name',
      'g.goods_thumb as thumb_url',
      's.sku_price',
      's.goods_price',
      'g.goods_type',
      'h.category_type',
    ])
    .where('h.type', '=', type)
    .where('g.on_sale', '=', 1)
    .orderBy('h.sort')
    .orderBy('h.sku_id')
    .execute();
  return rows.map((r) => {
    const { category_type, goods_type, ...rest } = priced(r);
    // goods_type is left out when it is null or undefined, and category_type is sent for the
    // ranking only, so a hot item has no such key.
    return { ...rest, ...(goods_type == null ? {} : { goods_type }), ...(type === 'top' ? { category_type } : {}) };
  });
}

/** Level-3 product lines under a category key, each named with its level-2 group. */
const categoryProducts = (database: Database, categoryId: string) =>
  database
    .selectFrom('category as p')
    .innerJoin('category as grp', 'grp.id', 'p.pid')
    .select([
      'grp.id as category_id',
      'grp.name as category_name',
      'p.id as product_id',
      'p.name as product_name',
      'p.picture as product_thumb',
    ])
    .where('p.level', '=', 3)
    .where((eb) => eb.or([eb('grp.id', '=', categoryId), eb('grp.pid', '=', categoryId)]))
    .orderBy('grp.sort')
    .orderBy('grp.id')
    .orderBy('p.sort')
    .orderBy('p.id')
    .execute();

export const actions: ActionModule = {
  GetParamAttr: query({
    scope: 'public',
    handler(input, { database }) {
      const name = textField(input, 'param_name');
      const attr = textField(input, 'param_attr');
      // The pair is written as JSON so that different inputs cannot share a key: joined with a
      // colon, 'a:b' with 'c' and 'a' with 'b:c' would both read a:b:c.
      return cachedRead(database, `param:${JSON.stringify([name, attr])}`, () =>
        database
          .selectFrom('param')
          .select('param_value')
          .where('param_name', '=', name)
          .where('param_attr', '=', attr)
          .orderBy('sort')
          .execute(),
      );
    },
  }),

  GeBannerApp: query({
    scope: 'public',
    // The action takes no input that changes the answer, so one fixed key serves everyone.
    handler: (_input, { database }) =>
      cachedRead(database, 'banners', () =>
        database.selectFrom('banner').select(['banner_url', 'background', 'open_url']).orderBy('sort').orderBy('banner_id').execute(),
      ),
  }),

  GetAD: query({
    scope: 'public',
    handler(input, { database }) {
      const platform = textField(input, 'ad_platform');
      const type = textField(input, 'ad_type');
      // Both inputs are part of the key for the same reason as in GetParamAttr.
      return cachedRead(database, `adverts:${JSON.stringify([platform, type])}`, () =>
        database
          .selectFrom('advert')
          .select(['ad_image', 'ad_url'])
          .where('ad_platform', '=', platform)
          .where('ad_type', '=', type)
          .orderBy('sort')
          .orderBy('ad_id')
          .execute(),
      );
    },
  }),

  GetHotGoods: query({
    scope: 'public',
    handler(input, { database, session }) {
      const type = textField(input, 'type');
      if (!HOT_TYPES.has(type)) return [];
      const hot = cachedRead(database, `hot:${type}`, () => hotGoods(database, type));
      // a guest's list is everyone's, answered as kept
      if (!session) return hot;
      // Contract prices depend on the member, so they are applied after the cached read. Inside
      // the callback, the prices of whoever asked first would be kept for everyone.
      return Promise.resolve(hot).then((shared) => atContractPrices(database, session.orgId, shared));
    },
  }),

  GetCategory: query({
    scope: 'public',
    // children follow their parents' order, so sections line up with the left column
    handler: (_input, { database }) =>
      cachedRead(database, 'category', () =>
        database
          .selectFrom('category as c')
          .leftJoin('category as up', 'up.id', 'c.pid')
          .select(['c.id', 'c.pid', 'c.name', 'c.level', 'c.picture'])
          .orderBy('c.level')
          .orderBy('up.sort')
          .orderBy('up.id')
          .orderBy('c.sort')
          .orderBy('c.id')
          .execute(),
      ),
  }),

  GetCategoryProduct: query({
    scope: 'public',
    handler(input, { database }) {
      const id = textField(input, 'category_id');
      // A first-level key such as 'category114' matches the parent of several groups and gives all
      // their lines; 'category1141' matches one group's own id and gives just that group.
      return cachedRead(database, `category-products:${id}`, () => categoryProducts(database, id));
    },
  }),
};
