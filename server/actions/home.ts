import type { Db } from '../db/index';
import { cachedRead } from '../db/readCache';
import { query, type ActionModule } from '../gateway/registry';
import { priced, textField } from './catalogue/fields';

const HOT_TYPES = new Set(['hot', 'top']);

interface HotRow {
  sku_price: number;
  goods_price: number;
  category_type: string | null;
  goods_type: string | null;
  [field: string]: unknown;
}

// every visitor's home and category pages ask these and they change only with the catalogue: see cachedRead
function hotGoods(db: Db, type: string) {
  const rows = db
    .prepare(
      `SELECT g.goods_id, s.sku_id, s.sku_name, g.goods_thumb AS thumb_url, s.sku_price, s.goods_price, g.goods_type, h.category_type
       FROM hot_goods h JOIN sku s ON s.sku_id = h.sku_id JOIN goods g ON g.goods_id = s.goods_id
       WHERE h.type = ? AND g.on_sale = 1 ORDER BY h.sort, h.sku_id`,
    )
    .all(type) as HotRow[];
  return rows.map((r) => {
    const { category_type, goods_type, ...rest } = priced(r);
    return { ...rest, ...(goods_type == null ? {} : { goods_type }), ...(type === 'top' ? { category_type } : {}) };
  });
}

/** Level-3 product lines under a category key, each named with its level-2 group. */
function categoryProducts(db: Db, categoryId: string) {
  return db
    .prepare(
      `SELECT grp.id AS category_id, grp.name AS category_name, p.id AS product_id, p.name AS product_name, p.picture AS product_thumb
       FROM category p JOIN category grp ON grp.id = p.pid
       WHERE p.level = 3 AND (grp.id = :id OR grp.pid = :id)
       ORDER BY grp.sort, grp.id, p.sort, p.id`,
    )
    .all({ id: categoryId });
}

export const actions: ActionModule = {
  GetParamAttr: query({
    scope: 'public',
    handler(input, { db }) {
      const name = textField(input, 'param_name');
      const attr = textField(input, 'param_attr');
      return cachedRead(db, `param:${JSON.stringify([name, attr])}`, () =>
        db.prepare('SELECT param_value FROM param WHERE param_name = ? AND param_attr = ? ORDER BY sort').all(name, attr),
      );
    },
  }),

  GeBannerApp: query({
    scope: 'public',
    handler: (_input, { db }) =>
      cachedRead(db, 'banners', () => db.prepare('SELECT banner_url, background, open_url FROM banner ORDER BY sort, banner_id').all()),
  }),

  GetAD: query({
    scope: 'public',
    handler(input, { db }) {
      const platform = textField(input, 'ad_platform');
      const type = textField(input, 'ad_type');
      return cachedRead(db, `adverts:${JSON.stringify([platform, type])}`, () =>
        db.prepare('SELECT ad_image, ad_url FROM advert WHERE ad_platform = ? AND ad_type = ? ORDER BY sort, ad_id').all(platform, type),
      );
    },
  }),

  GetHotGoods: query({
    scope: 'public',
    handler(input, { db }) {
      const type = textField(input, 'type');
      if (!HOT_TYPES.has(type)) return [];
      return cachedRead(db, `hot:${type}`, () => hotGoods(db, type));
    },
  }),

  GetCategory: query({
    scope: 'public',
    // children follow their parents' order, so sections line up with the left column
    handler: (_input, { db }) =>
      cachedRead(db, 'category', () =>
        db
          .prepare(
            `SELECT c.id, c.pid, c.name, c.level, c.picture FROM category c LEFT JOIN category up ON up.id = c.pid
             ORDER BY c.level, up.sort, up.id, c.sort, c.id`,
          )
          .all(),
      ),
  }),

  GetCategoryProduct: query({
    scope: 'public',
    handler(input, { db }) {
      const id = textField(input, 'category_id');
      return cachedRead(db, `category-products:${id}`, () => categoryProducts(db, id));
    },
  }),
};
