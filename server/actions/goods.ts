import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { call, query, type ActionModule } from '../gateway/registry';
import { REQUEST_LIMITS, takeRequest } from '../gateway/requestLimit';
import { GOODS_FROM, GOODS_RECORD, optionalText, priced, textField } from './catalogue/fields';

interface GoodsRow {
  sku_price: number;
  goods_price: number;
  [field: string]: unknown;
}

const ON_SALE = 'g.on_sale = 1';
const LIST_ORDER = 'ORDER BY g.sort, g.goods_id, s.sort, s.sku_id';
/** A filter names a few values; more than this is not a person tapping chips. */
const MAX_FILTER_VALUES = 100;

/** The chosen value ids grouped by their attribute, keeping only values of this product. */
function chosenGroups(db: Db, productId: string, attrvals: unknown): number[][] {
  if (typeof attrvals !== 'string' || attrvals === '') return [];
  const ids = attrvals
    .split('###')
    .filter((v) => /^\d{1,12}$/.test(v))
    .slice(0, MAX_FILTER_VALUES)
    .map(Number);
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT v.attribute_id, v.attribute_value_id FROM attribute_value v JOIN attribute a ON a.attribute_id = v.attribute_id
       WHERE a.product_id = ? AND v.attribute_value_id IN (SELECT value FROM json_each(?))`,
    )
    .all(productId, JSON.stringify(ids)) as { attribute_id: number; attribute_value_id: number }[];
  const groups = new Map<number, number[]>();
  for (const r of rows) groups.set(r.attribute_id, [...(groups.get(r.attribute_id) ?? []), r.attribute_value_id]);
  return [...groups.values()];
}

export const actions: ActionModule = {
  GetProductGoods: query({
    scope: 'public',
    handler(input, { db }) {
      const product = textField(input, 'product_id');
      const shop = optionalText(input, 'shop_id');
      const brand = optionalText(input, 'brand_id');
      const rows = db
        .prepare(
          `SELECT ${GOODS_RECORD} FROM ${GOODS_FROM}
           WHERE g.product_id = :product AND ${ON_SALE} AND (:shop IS NULL OR g.shop_id = :shop) AND (:brand IS NULL OR g.brand_id = :brand)
           ${LIST_ORDER}`,
        )
        .all({ product, shop: shop ?? null, brand: brand ?? null }) as GoodsRow[];
      return rows.map(priced);
    },
  }),

  GetProductAttribute: query({
    scope: 'public',
    handler(input, { db }) {
      const product = textField(input, 'product_id');
      return db
        .prepare(
          `SELECT a.attribute_id, a.attribute_name,
             (SELECT json_group_array(json_object('attribute_value_id', v.attribute_value_id, 'attribute_value_name', v.attribute_value_name))
              FROM (SELECT * FROM attribute_value WHERE attribute_id = a.attribute_id ORDER BY sort, attribute_value_id) v) AS attributelist
           FROM attribute a WHERE a.product_id = ? ORDER BY a.sort, a.attribute_id`,
        )
        .all(product);
    },
  }),

  /** Values of one attribute widen the list, values of different attributes narrow it. */
  GetProductGoodsByAttribute: query({
    scope: 'public',
    handler(input, { db }) {
      const product = textField(input, 'product_id');
      const groups = chosenGroups(db, product, input.attrvals);
      const params: Record<string, string> = { product };
      const conditions = groups.map((ids, i) => {
        params[`g${i}`] = JSON.stringify(ids);
        return ` AND EXISTS (SELECT 1 FROM sku_attribute sa WHERE sa.sku_id = s.sku_id AND sa.attribute_value_id IN (SELECT value FROM json_each(:g${i})))`;
      });
      const rows = db
        .prepare(
          `SELECT ${GOODS_RECORD} FROM ${GOODS_FROM} WHERE g.product_id = :product AND ${ON_SALE}${conditions.join('')} ${LIST_ORDER}`,
        )
        .all(params) as GoodsRow[];
      return rows.map(priced);
    },
  }),

  GetGoodsImages: query({
    scope: 'public',
    handler(input, { db }) {
      const goods = textField(input, 'goods_id');
      const images = db.prepare('SELECT goods_zoom_path FROM goods_image WHERE goods_id = ? ORDER BY sort').all(goods);
      if (images.length) return images;
      // goods without a gallery still show their thumbnail
      return db.prepare(`SELECT goods_thumb AS goods_zoom_path FROM goods g WHERE goods_id = ? AND ${ON_SALE}`).all(goods);
    },
  }),

  GetGoodsInfo: query({
    scope: 'public',
    handler(input, { db }) {
      const row = db
        .prepare(
          `SELECT ${GOODS_RECORD}, g.goods_serial, g.unit, g.standards, g.standards_note, g.goods_info, g.product_id, g.brand_id,
             b.brand_name_c AS brand_name, s.min_order_quantity, s.stock, s.sku_group_strs
           FROM ${GOODS_FROM} JOIN brand b ON b.brand_id = g.brand_id
           WHERE s.sku_id = ? AND g.goods_id = ? AND ${ON_SALE}`,
        )
        .get(textField(input, 'sku_id'), textField(input, 'goods_id')) as GoodsRow | undefined;
      return row ? [priced(row)] : [];
    },
  }),

  GetDelivery: query({
    scope: 'public',
    handler(input, { db }) {
      return db.prepare('SELECT delivery_note FROM shop WHERE shop_id = ?').all(textField(input, 'org_id'));
    },
  }),

  /** A guest's view is kept without a member; a member's only for the member of the session. */
  GoodsBrowse: call({
    scope: 'public',
    handler(input, { db, session, ip }) {
      const role = input.browse_role === 'member' ? 'member' : 'custom';
      const member = role === 'member' ? textField(input, 'member_id') : null;
      if (member !== null && session?.orgId !== member) throw new Refusal('LOGIN_LAPSED');
      const sku = textField(input, 'sku_id');
      const goods = textField(input, 'goods_id');
      if (!db.prepare('SELECT 1 FROM sku WHERE sku_id = ? AND goods_id = ?').get(sku, goods)) throw new Refusal('NOT_FOUND', 'sku_id');
      takeRequest(db, REQUEST_LIMITS.browse, { member: session?.orgId, ip });
      db.prepare(
        `INSERT INTO goods_browse (member_id, goods_id, sku_id, browse_source, browse_role, browse_ip, browse_city, peer_ip)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        member,
        goods,
        sku,
        optionalText(input, 'browse_source', 8) ?? 'm',
        role,
        optionalText(input, 'browse_ip') ?? '',
        optionalText(input, 'browse_city') ?? '',
        ip,
      );
      return [{ rtnStr: 'ok', rtnInfo: '' }];
    },
  }),
};
