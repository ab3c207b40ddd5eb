import { query, type ActionModule } from '../gateway/registry';
import { GOODS_FROM, textField, yuan } from './catalogue/fields';

/** How many goods a popular shop brings along; the page shows the first two. */
const HOT_SHOP_GOODS = 4;

export const actions: ActionModule = {
  /** The pick list groups by `letter`, the first letter of the Latin name. */
  GetBrands: query({
    scope: 'public',
    handler(_input, { db }) {
      return db
        .prepare(
          `SELECT brand_id AS value, brand_name_c AS name, brand_name_e AS name_e, brand_logo,
             upper(substr(brand_name_e, 1, 1)) AS letter FROM brand ORDER BY upper(brand_name_e), sort`,
        )
        .all();
    },
  }),

  GetBrandDetail: query({
    scope: 'public',
    handler(input, { db }) {
      return db
        .prepare('SELECT brand_id, brand_logo, brand_name_c, brand_name_e, brand_class, brand_story FROM brand WHERE brand_id = ?')
        .all(textField(input, 'brand_id'));
    },
  }),

  /** The category branches that hold the brand's goods on sale: groups, sections, then product lines. */
  GetProductOfBrand: query({
    scope: 'public',
    handler(input, { db }) {
      return db
        .prepare(
          `WITH lines AS (SELECT DISTINCT product_id FROM goods WHERE brand_id = ? AND on_sale = 1),
                tree AS (
                  SELECT c.id, c.pid, c.level, c.name, c.picture, c.sort FROM category c JOIN lines l ON l.product_id = c.id
                  UNION SELECT c.id, c.pid, c.level, c.name, c.picture, c.sort FROM category c JOIN tree t ON t.pid = c.id)
           SELECT id, pid, level, name, picture FROM tree ORDER BY level, sort, id`,
        )
        .all(textField(input, 'brand_id'));
    },
  }),

  GetHotShops: query({
    scope: 'public',
    handler(_input, { db }) {
      const shops = db
        .prepare(
          'SELECT shop_id, shop_name, shop_logo, shop_type_name, shop_rank, main_goods FROM shop WHERE hot_sort IS NOT NULL ORDER BY hot_sort',
        )
        .all() as { shop_id: string }[];
      const goodsOf = db.prepare(
        `SELECT g.goods_id, s.sku_id, g.goods_thumb, s.sku_name, s.sku_price FROM ${GOODS_FROM}
         WHERE g.shop_id = ? AND g.on_sale = 1 ORDER BY s.sales_volume DESC, s.sku_id LIMIT ${HOT_SHOP_GOODS}`,
      );
      return shops.map((shop) => {
        const goods = (goodsOf.all(shop.shop_id) as { sku_price: number }[]).map((g) => ({ ...g, sku_price: yuan(g.sku_price) }));
        return { ...shop, goodslist: JSON.stringify(goods) };
      });
    },
  }),

  GetShop: query({
    scope: 'public',
    handler(input, { db }) {
      return db
        .prepare(
          'SELECT shop_id, shop_company_app_image, shop_logo, shop_name, shop_desc, shop_type_name, shop_rank FROM shop WHERE shop_id = ?',
        )
        .all(textField(input, 'shop_id'));
    },
  }),

  /** The shop's product lines on sale, each under its second-level category. */
  GetShopProduct: query({
    scope: 'public',
    handler(input, { db }) {
      return db
        .prepare(
          `SELECT DISTINCT g.shop_id, c.id AS category_id, c.name AS category_name, p.id AS product_id, p.name AS product_name,
             p.picture AS product_thumb
           FROM goods g JOIN category p ON p.id = g.product_id JOIN category c ON c.id = p.pid
           WHERE g.shop_id = ? AND g.on_sale = 1 ORDER BY c.sort, c.id, p.sort, p.id`,
        )
        .all(textField(input, 'shop_id'));
    },
  }),
};
