/*
 * Writes a paid order straight into the database for tests, without going through the order or
 * payment endpoints. One pass picks and pins a SKU for each requested line and works out its
 * amount. The sum then goes into the `orders` row, followed by one `shop_order` and one
 * `order_line` per request. A module-wide counter keeps the order ids apart.
 */
import type { VelmoraApp } from '../app';
import { DEMO_ADDRESSES } from '../db/seed/0500-checkout';

/**
 * Two orders made in the same millisecond still differ by this counter.
 */
let next = 0;

/**
 * A paid order of the demo member, written as order creation and payment leave it, one line
 * from each shop given. Each shop's first SKU on sale is pinned to the price and stock given,
 * so cases show their figures. Written through the query layer, so it stands on either engine.
 */
export async function paidOrder(
  app: VelmoraApp,
  lines: { shop: string; price_fen: number; stock: number; num: number; moq?: number }[],
): Promise<{ orderId: string; skus: string[] }> {
  const db = app.database;
  const orderId = `T${Date.now()}${String(next++).padStart(4, '0')}`;
  const skus: string[] = [];
  const priced = [];
  for (const l of lines) {
    // Throws when the shop has nothing on sale. Name each shop once: a repeated shop yields the
    // same SKU, and the later price and stock overwrite the earlier.
    const sku = await db
      .selectFrom('sku as s')
      .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
      .innerJoin('shop as sh', 'sh.shop_id', 'g.shop_id')
      .select(['s.sku_id', 's.sku_name', 'g.goods_id', 'g.goods_name', 'g.goods_thumb', 'sh.shop_name', 'sh.org_type'])
      .where('g.shop_id', '=', l.shop)
      .where('g.on_sale', '=', 1)
      .orderBy('s.sku_id')
      .executeTakeFirstOrThrow();
    // `num` is not taken off, so `stock` is what remains after the order.
    await db
      .updateTable('sku')
      .set({ sku_price: l.price_fen, stock: l.stock, min_order_quantity: l.moq ?? 1 })
      .where('sku_id', '=', sku.sku_id)
      .execute();
    skus.push(sku.sku_id);
    // 2 units at 30000 fen give an amount of 60000.
    priced.push({ ...l, ...sku, amount: l.price_fen * l.num });
  }
  const total = priced.reduce((s, l) => s + l.amount, 0);
  const a = DEMO_ADDRESSES[0];
  await db
    .insertInto('orders')
    .values({
      order_id: orderId,
      member_id: 'ORG10001',
      order_state: '11',
      address_id: a.address_id,
      rec_name: a.rec_name,
      rec_mobile: a.rec_mobile,
      area_name: a.area_name,
      address: a.address,
      invoice_type: '2',
      total_fen: total,
      pay_fen: total,
      request_digest: `fixture-${orderId}`,
      pay_type: 'underline',
      paid_fen: total,
      paid_at: '2026-12-20 08:00:00',
      created_at: '2026-12-20 07:50:00',
    })
    .execute();
  for (const [i, l] of priced.entries()) {
    const shopOrderId = `${orderId}S${i}`;
    await db
      .insertInto('shop_order')
      .values({
        shop_order_id: shopOrderId,
        order_id: orderId,
        position: i,
        org_id: l.shop,
        org_name: l.shop_name,
        org_type: l.org_type,
        order_state: '11',
        total_fen: l.amount,
        discount_fen: 0,
        real_pay_fen: l.amount,
      })
      .execute();
    await db
      .insertInto('order_line')
      .values({
        sub_order_id: `${orderId}L${i}`,
        order_id: orderId,
        shop_order_id: shopOrderId,
        position: i,
        sku_id: l.sku_id,
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        sku_name: l.sku_name,
        goods_thumb: l.goods_thumb,
        quantity: l.num,
        price_fen: l.price_fen,
        amount_fen: l.amount,
        real_pay_fen: l.amount,
      })
      .execute();
  }
  // `skus` follows the order of the lines given.
  return { orderId, skus };
}
