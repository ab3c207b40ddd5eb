/*
 * Answers the public brand and shop queries of the catalogue. Goods point at a product line, which
 * is itself a category row, so the brand and shop listings start from goods on sale and climb to
 * the categories above. Popular shops bring a few goods along as JSON text, priced in yuan.
 * Nothing here writes, and an unknown id gives an empty list.
 */
import { sql } from 'kysely';
import { query, type ActionModule } from '../gateway/registry';
import { goodsFrom, textField, yuan } from './catalogue/fields';

/** How many goods a popular shop brings along; the page shows the first two. */
const HOT_SHOP_GOODS = 4;

/**
 * A row of the category tree. `pid` is null at the top, and a goods row's product_id is the id of
 * such a node.
 */
interface CategoryNode {
  id: string;
  pid: string | null;
  level: number;
  name: string;
  picture: string;
  sort: number;
}

/** The given categories with every category above them, each once. */
function withAncestors(all: CategoryNode[], ids: string[]): CategoryNode[] {
  const byId = new Map(all.map((c) => [c.id, c]));
  const kept = new Map<string, CategoryNode>();
  for (const id of ids) {
    // The climb stops at the first category already kept, since those above it were kept with it.
    // With lines P1 and P2 under section S of group G, the first climb keeps P1, S and G, and the
    // second adds P2 and stops at S. An id that is not in the tree adds nothing.
    for (let c = byId.get(id); c && !kept.has(c.id); c = c.pid === null ? undefined : byId.get(c.pid)) kept.set(c.id, c);
  }
  return [...kept.values()];
}

/**
 * Level comes first, so parents precede their children; the id settles equal sort values and keeps
 * the order the same on each call.
 */
const byLevelThenSort = (a: CategoryNode, b: CategoryNode) =>
  a.level - b.level || a.sort - b.sort || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export const actions: ActionModule = {
  /** The pick list groups by `letter`, the first letter of the Latin name. */
  GetBrands: query({
    scope: 'public',
    // Ordering by the upper-cased Latin name keeps brands of one letter together, however the name
    // is written.
    handler: (_input, { database }) =>
      database
        .selectFrom('brand')
        .select([
          'brand_id as value',
          'brand_name_c as name',
          'brand_name_e as name_e',
          'brand_logo',
          sql<string>`upper(substr(brand_name_e, 1, 1))`.as('letter'),
        ])
        .orderBy(sql`upper(brand_name_e)`)
        .orderBy('sort')
        .execute(),
  }),

  GetBrandDetail: query({
    scope: 'public',
    handler: (input, { database }) =>
      database
        .selectFrom('brand')
        .select(['brand_id', 'brand_logo', 'brand_name_c', 'brand_name_e', 'brand_class', 'brand_story'])
        .where('brand_id', '=', textField(input, 'brand_id'))
        .execute(),
  }),

  /** The category branches that hold the brand's goods on sale: groups, sections, then product lines. */
  GetProductOfBrand: query({
    scope: 'public',
    async handler(input, { database }) {
      // Many goods share a product line; distinct leaves each line once.
      const lines = await database
        .selectFrom('goods')
        .select('product_id')
        .distinct()
        .where('brand_id', '=', textField(input, 'brand_id'))
        .where('on_sale', '=', 1)
        .execute();
      // A brand with nothing on sale, or an unknown one, is answered without reading the tree.
      if (lines.length === 0) return [];
      // the whole tree is a few hundred rows: walking it here beats a recursive query on either engine
      const all = await database.selectFrom('category').select(['id', 'pid', 'level', 'name', 'picture', 'sort']).execute();
      // `sort` is read only for the ordering and is taken off each node before it is sent.
      return withAncestors(
        all,
        lines.map((l) => l.product_id),
      )
        .sort(byLevelThenSort)
        .map(({ sort: _sort, ...node }) => node);
    },
  }),

  GetHotShops: query({
    scope: 'public',
    async handler(_input, { database }) {
      const shops = await database
        .selectFrom('shop')
        .select(['shop_id', 'shop_name', 'shop_logo', 'shop_type_name', 'shop_rank', 'main_goods'])
        .where('hot_sort', 'is not', null)
        .orderBy('hot_sort')
        .execute();
      // Each shop gets its own goods query. They run together, and Promise.all still returns the
      // shops in hot_sort order.
      return Promise.all(
        shops.map(async (shop) => {
          // The limit counts SKUs, not goods, so two SKUs of one goods can take two of the four
          // places. Equal sales are settled by sku_id.
          const goods = await goodsFrom(database)
            .select(['g.goods_id', 's.sku_id', 'g.goods_thumb', 's.sku_name', 's.sku_price'])
            .where('g.shop_id', '=', shop.shop_id)
            .where('g.on_sale', '=', 1)
            .orderBy('s.sales_volume', 'desc')
            .orderBy('s.sku_id')
            .limit(HOT_SHOP_GOODS)
            .execute();
          // The goods travel as one JSON string, which the reader must parse. Prices turn from fen
          // to yuan first: 1250 becomes 12.5.
          return { ...shop, goodslist: JSON.stringify(goods.map((g) => ({ ...g, sku_price: yuan(g.sku_price) }))) };
        }),
      );
    },
  }),

  GetShop: query({
    scope: 'public',
    // hot_sort is not consulted, so a shop that is not among the popular ones can be read as well.
    handler: (input, { database }) =>
      database
        .selectFrom('shop')
        .select(['shop_id', 'shop_company_app_image', 'shop_logo', 'shop_name', 'shop_desc', 'shop_type_name', 'shop_rank'])
        .where('shop_id', '=', textField(input, 'shop_id'))
        .execute(),
  }),

  /** The shop's product lines on sale, each under its second-level category. */
  GetShopProduct: query({
    scope: 'public',
    // The two sort columns are selected because engines such as PostgreSQL require the ORDER BY
    // columns of a SELECT DISTINCT to be in its list; the last step removes them. Ordering by c.id
    // before p.sort keeps two sections with the same sort value from mixing their rows. The inner
    // joins leave out a line that has no parent category.
    handler: (input, { database }) =>
      database
        .selectFrom('goods as g')
        .innerJoin('category as p', 'p.id', 'g.product_id')
        .innerJoin('category as c', 'c.id', 'p.pid')
        .select([
          'g.shop_id',
          'c.id as category_id',
          'c.name as category_name',
          'p.id as product_id',
          'p.name as product_name',
          'p.picture as product_thumb',
          'c.sort as category_sort',
          'p.sort as product_sort',
        ])
        .distinct()
        .where('g.shop_id', '=', textField(input, 'shop_id'))
        .where('g.on_sale', '=', 1)
        .orderBy('c.sort')
        .orderBy('c.id')
        .orderBy('p.sort')
        .orderBy('p.id')
        .execute()
        .then((rows) => rows.map(({ category_sort: _c, product_sort: _p, ...row }) => row)),
  }),
};
