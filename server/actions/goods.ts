/*
 * Public catalogue actions: the goods of a product with or without attribute filters, gallery
 * images, the details of one SKU, a shop's delivery note, and a record of each goods view. The two
 * list actions share goodsList as their base query and add conditions to it, then turn each row
 * into its answer with priced followed by atContractFen. The session's orgId, when there is one,
 * decides whose contract prices apply; a guest goes through the same path without it. Reads are
 * declared with query, while the view record is declared with call because it writes a row.
 */
import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { call, query, type ActionModule } from '../gateway/registry';
import { REQUEST_LIMITS, takeRequest } from '../gateway/requestLimit';
import { atContractFen, atContractPrices, contractFenColumn } from '../company/contractPrices';
import { GOODS_RECORD, goodsFrom, optionalText, priced, textField } from './catalogue/fields';

/** A filter names a few values; more than this is not a person tapping chips. */
const MAX_FILTER_VALUES = 100;

/** Goods on sale in list order, with the goods record of each SKU, at the company's contract prices where it has them. */
const goodsList = (database: Database, orgId: string | undefined) =>
  goodsFrom(database)
    .select(GOODS_RECORD)
    .$if(orgId !== undefined, (q) => q.select(contractFenColumn(orgId ?? '')))
    .where('g.on_sale', '=', 1)
    .orderBy('g.sort')
    .orderBy('g.goods_id')
    .orderBy('s.sort')
    .orderBy('s.sku_id');

/** The chosen value ids grouped by their attribute, keeping only values of this product. */
async function chosenGroups(database: Database, productId: string, attrvals: unknown): Promise<number[][]> {
  // A missing, empty or non-text filter means no groups, and the caller then lists the whole
  // product.
  if (typeof attrvals !== 'string' || attrvals === '') return [];
  // '12###abc###7' becomes [12, 7]. Twelve digits at most keeps each id an exact JavaScript
  // integer, and the cut comes after the filter, so malformed parts don't use up the allowance.
  const ids = attrvals
    .split('###')
    .filter((v) => /^\d{1,12}$/.test(v))
    .slice(0, MAX_FILTER_VALUES)
    .map(Number);
  // Stops here so that the query below never gets an empty in list.
  if (ids.length === 0) return [];
  // The join to attribute ties each value to its product. An id from another product drops out
  // here instead of forming a group that no SKU could match.
  const rows = await database
    .selectFrom('attribute_value as v')
    .innerJoin('attribute as a', 'a.attribute_id', 'v.attribute_id')
    .select(['v.attribute_id', 'v.attribute_value_id'])
    .where('a.product_id', '=', productId)
    .where('v.attribute_value_id', 'in', ids)
    .execute();
  // Rows (1, 10), (1, 11) and (2, 20) become [[10, 11], [20]]. The attribute ids themselves are
  // dropped, since the caller needs only the grouping.
  const groups = new Map<number, number[]>();
  for (const r of rows) groups.set(r.attribute_id, [...(groups.get(r.attribute_id) ?? []), r.attribute_value_id]);
  return [...groups.values()];
}

/** A product's attributes, each with its values in order as the JSON text the filter panel reads. */
async function productAttributes(database: Database, productId: string) {
  const attributes = await database
    .selectFrom('attribute')
    .select(['attribute_id', 'attribute_name'])
    .where('product_id', '=', productId)
    .orderBy('sort')
    .orderBy('attribute_id')
    .execute();
  // Without attributes there is nothing to look up, and the in list below would be empty.
  if (attributes.length === 0) return [];
  // One query fetches the values of all the attributes. Its order survives the split below,
  // because filter keeps the order of the rows.
  const values = await database
    .selectFrom('attribute_value')
    .select(['attribute_id', 'attribute_value_id', 'attribute_value_name'])
    .where(
      'attribute_id',
      'in',
      attributes.map((a) => a.attribute_id),
    )
    .orderBy('sort')
    .orderBy('attribute_value_id')
    .execute();
  // An attribute without values still appears, with '[]' as its text.
  return attributes.map((a) => ({
    ...a,
    attributelist: JSON.stringify(
      values
        .filter((v) => v.attribute_id === a.attribute_id)
        .map(({ attribute_value_id, attribute_value_name }) => ({ attribute_value_id, attribute_value_name })),
    ),
  }));
}

/**
 * buildApp imports the modules of the actions folder and adds this object to the registry, so a
 * new entry here needs no wiring there.
 */
export const actions: ActionModule = {
  GetProductGoods: query({
    scope: 'public',
    async handler(input, { database, session }) {
      const product = textField(input, 'product_id');
      const shop = optionalText(input, 'shop_id');
      const brand = optionalText(input, 'brand_id');
      // Shop and brand narrow the list only when given. The ?? '' fallbacks just satisfy the type
      // checker, as $if skips its callback when the condition is false.
      const rows = await goodsList(database, session?.orgId)
        .where('g.product_id', '=', product)
        .$if(shop !== undefined, (q) => q.where('g.shop_id', '=', shop ?? ''))
        .$if(brand !== undefined, (q) => q.where('g.brand_id', '=', brand ?? ''))
        .execute();
      return rows.map((r) => atContractFen(priced(r)));
    },
  }),

  GetProductAttribute: query({
    scope: 'public',
    handler: (input, { database }) => productAttributes(database, textField(input, 'product_id')),
  }),

  /** Values of one attribute widen the list, values of different attributes narrow it. */
  GetProductGoodsByAttribute: query({
    scope: 'public',
    async handler(input, { database, session }) {
      const product = textField(input, 'product_id');
      const groups = await chosenGroups(database, product, input.attrvals);
      // Query builders are immutable, so each added condition must be assigned back to list.
      let list = goodsList(database, session?.orgId).where('g.product_id', '=', product);
      // Each group adds one exists condition, and the conditions combine with and. For [[10, 11],
      // [20]] a SKU needs value 10 or 11, and also 20. A join would repeat a SKU that has both 10
      // and 11; exists keeps it to one row.
      for (const ids of groups) {
        list = list.where(({ exists, selectFrom }) =>
          exists(
            selectFrom('sku_attribute as sa')
              .select('sa.sku_id')
              .whereRef('sa.sku_id', '=', 's.sku_id')
              .where('sa.attribute_value_id', 'in', ids),
          ),
        );
      }
      return (await list.execute()).map((r) => atContractFen(priced(r)));
    },
  }),

  GetGoodsImages: query({
    scope: 'public',
    async handler(input, { database }) {
      const goods = textField(input, 'goods_id');
      const images = await database
        .selectFrom('goods_image')
        .select('goods_zoom_path')
        .where('goods_id', '=', goods)
        .orderBy('sort')
        .execute();
      // Both branches answer rows with goods_zoom_path, which is why the fallback renames its
      // column.
      if (images.length) return images;
      // goods without a gallery still show their thumbnail
      return database
        .selectFrom('goods')
        .select('goods_thumb as goods_zoom_path')
        .where('goods_id', '=', goods)
        .where('on_sale', '=', 1)
        .execute();
    },
  }),

  GetGoodsInfo: query({
    scope: 'public',
    async handler(input, { database, session }) {
      // The SKU must belong to the goods named, so a mismatched pair finds nothing. The inner join
      // also leaves out goods whose brand has no row.
      const row = await goodsFrom(database)
        .innerJoin('brand as b', 'b.brand_id', 'g.brand_id')
        .select(GOODS_RECORD)
        .select([
          'g.goods_serial',
          'g.unit',
          'g.standards',
          'g.standards_note',
          'g.goods_info',
          'g.product_id',
          'g.brand_id',
          'b.brand_name_c as brand_name',
          's.min_order_quantity',
          's.stock',
          's.sku_group_strs',
        ])
        .where('s.sku_id', '=', textField(input, 'sku_id'))
        .where('g.goods_id', '=', textField(input, 'goods_id'))
        .where('g.on_sale', '=', 1)
        .executeTakeFirst();
      // This select has no contract column, unlike goodsList, so the contract prices are looked up
      // separately for a list of one.
      return row ? atContractPrices(database, session?.orgId, [priced(row)]) : [];
    },
  }),

  GetDelivery: query({
    scope: 'public',
    // The request field is called org_id here, but it is matched against shop_id.
    handler: (input, { database }) =>
      database.selectFrom('shop').select('delivery_note').where('shop_id', '=', textField(input, 'org_id')).execute(),
  }),

  /** A guest's view is kept without a member; a member's only for the member of the session. */
  GoodsBrowse: call({
    scope: 'public',
    async handler(input, { database, session, ip }) {
      // Any role other than 'member' is stored as 'custom', and then member_id is neither read nor
      // required.
      const role = input.browse_role === 'member' ? 'member' : 'custom';
      const member = role === 'member' ? textField(input, 'member_id') : null;
      // With no session the left side is undefined, so a guest claiming a member id is refused
      // too.
      if (member !== null && session?.orgId !== member) throw new Refusal('LOGIN_LAPSED');
      const sku = textField(input, 'sku_id');
      const goods = textField(input, 'goods_id');
      // Looks for both ids on one sku row, so a view can't pair a SKU with another goods.
      const known = await database
        .selectFrom('sku')
        .select('sku_id')
        .where('sku_id', '=', sku)
        .where('goods_id', '=', goods)
        .executeTakeFirst();
      if (!known) throw new Refusal('NOT_FOUND', 'sku_id');
      // Comes after the checks, so a refused view doesn't reach the request limit, and before the
      // insert, so a view over the limit isn't stored.
      await takeRequest(database, REQUEST_LIMITS.browse, { member: session?.orgId, ip });
      // browse_ip and browse_city are what the client reports; peer_ip is the address the gateway
      // passes in. Keep them apart, because only the first two depend on the request's fields.
      await database
        .insertInto('goods_browse')
        .values({
          member_id: member,
          goods_id: goods,
          sku_id: sku,
          browse_source: optionalText(input, 'browse_source', 8) ?? 'm',
          browse_role: role,
          browse_ip: optionalText(input, 'browse_ip') ?? '',
          browse_city: optionalText(input, 'browse_city') ?? '',
          peer_ip: ip,
        })
        .execute();
      return [{ rtnStr: 'ok', rtnInfo: '' }];
    },
  }),
};
