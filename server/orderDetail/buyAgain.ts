/*
 * Turns a past order back into cart lines. The order is first looked up for the member, then its
 * lines are read together with the SKU, goods and shop as they are now, and contract prices are
 * fetched for all of them at once. Each line then goes through the checks in order: changed, off
 * sale, sold out, or buyable with an adjusted quantity. A line that fails keeps its place in the
 * list with `sku_number` 0 and a reason.
 */
import type { Database } from '../db/query';
import type { BuyAgainLine } from '../../contract/actions/orderDetail';
import { Refusal } from '../gateway/errors';
import { memberOrder } from './ownOrder';
import { contractPrices, memberPrice } from '../company/contractPrices';

export const SOLD_OUT = '已售罄';
export const OFF_SALE = '已下架';
export const CHANGED = '商品已变更';

const yuan = (fen: number) => fen / 100;

/**
 * The order's lines (or one shop's) as cart lines at today's prices. A line keeps its ordered
 * quantity where it can: raised to the minimum order, cut to the stock and to what one order
 * may hold. A line that cannot be bought says why.
 */
export async function buyAgainLines(
  database: Database,
  memberId: string,
  orderId: string,
  shopOrderId: string | undefined,
  maxUnits: number,
): Promise<BuyAgainLine[]> {
  await memberOrder(database, memberId, orderId);
  // Left joins keep an ordered line even when its SKU, goods or shop row is gone; the current
  // columns are then null, where an inner join would silently drop the line.
  let q = database
    .selectFrom('order_line as l')
    .innerJoin('shop_order as so', 'so.shop_order_id', 'l.shop_order_id')
    .leftJoin('sku as s', 's.sku_id', 'l.sku_id')
    .leftJoin('goods as g', 'g.goods_id', 's.goods_id')
    .leftJoin('shop as sh', 'sh.shop_id', 'g.shop_id')
    .select([
      'l.sku_id',
      'l.goods_id as ordered_goods_id',
      'l.goods_name as ordered_goods_name',
      'l.sku_name as ordered_sku_name',
      'l.goods_thumb as ordered_thumb',
      'l.quantity',
      'so.org_id as ordered_org_id',
      'so.org_name as ordered_org_name',
      'so.org_type as ordered_org_type',
      's.goods_id',
      's.sku_name',
      's.sku_price',
      's.goods_price',
      's.min_order_quantity',
      's.stock',
      'g.goods_name',
      'g.goods_thumb',
      'g.on_sale',
      'g.shop_id',
      'sh.shop_name',
      'sh.org_type',
    ])
    .where('l.order_id', '=', orderId);
  if (shopOrderId) q = q.where('l.shop_order_id', '=', shopOrderId);
  const rows = await q.orderBy('so.position').orderBy('l.position').execute();
  // Also reached when `shopOrderId` belongs to another order, as the two conditions then match no
  // line together.
  if (rows.length === 0) throw new Refusal('NOT_FOUND', '订单');
  const contract = await contractPrices(
    database,
    memberId,
    rows.map((r) => r.sku_id),
  );
  return rows.map((r) => {
    const ordered = {
      sku_id: r.sku_id,
      goods_id: r.ordered_goods_id,
      goods_name: r.ordered_goods_name,
      sku_name: r.ordered_sku_name,
      goods_thumb: r.ordered_thumb,
      org_id: r.ordered_org_id,
      org_name: r.ordered_org_name,
      org_type: r.ordered_org_type,
      ordered_quantity: r.quantity,
    };
    // the SKU gone, or now a part of other goods: what was ordered is no longer sold
    if (r.goods_id === null || r.goods_id !== r.ordered_goods_id || r.sku_price === null || r.shop_id === null)
      return { ...ordered, sku_price: 0, goods_price: 0, sku_number: 0, min_order_quantity: 1, stock: 0, reason: CHANGED };
    const min = r.min_order_quantity ?? 1;
    const stock = r.stock ?? 0;
    const current = {
      ...ordered,
      goods_name: r.goods_name ?? ordered.goods_name,
      sku_name: r.sku_name ?? ordered.sku_name,
      goods_thumb: r.goods_thumb ?? ordered.goods_thumb,
      org_id: r.shop_id,
      org_name: r.shop_name ?? ordered.org_name,
      org_type: r.org_type ?? ordered.org_type,
      ...memberPrice(r.sku_price, contract.get(r.sku_id)),
      goods_price: yuan(r.goods_price ?? r.sku_price),
      min_order_quantity: min,
      stock,
    };
    if (r.on_sale !== 1) return { ...current, sku_number: 0, reason: OFF_SALE };
    // The minimum must fit both the stock and one order; past this check `min` is at most either
    // limit, so the cut below cannot go under it.
    if (stock < min || min > maxUnits) return { ...current, sku_number: 0, reason: SOLD_OUT };
    // With a minimum of 5, stock 40 and `maxUnits` 100, an ordered 3 becomes 5 and an ordered 60
    // becomes 40.
    return { ...current, sku_number: Math.min(Math.max(r.quantity, min), stock, maxUnits), reason: '' };
  });
}
