import { expect } from 'vitest';
import type { VelmoraApp } from '../app';
import { orderThroughApp, pinSku } from '../checkout/testing';

/**
 * An order of the demo member placed as the app places it, one line from each shop given, then
 * paid. Each shop's SKU is pinned to the price and stock given, so cases show their figures.
 */
export async function paidOrder(
  app: VelmoraApp,
  cookie: string,
  lines: { shop: string; price_fen: number; stock: number; num: number; moq?: number }[],
): Promise<{ orderId: string; skus: string[] }> {
  const skus = await Promise.all(lines.map((l) => pinSku(app, l.shop, l)));
  const { orderId, answer } = await orderThroughApp(
    app,
    cookie,
    skus.map((sku_id, i) => ({ sku_id, num: lines[i].num })),
  );
  expect(answer.rtnStr).toBe('ok');
  await app.database
    .updateTable('orders')
    .set((eb) => ({ order_state: '11', pay_type: 'underline', paid_fen: eb.ref('pay_fen'), paid_at: '2026-12-20 08:00:00' }))
    .where('order_id', '=', orderId)
    .execute();
  await app.database.updateTable('shop_order').set({ order_state: '11' }).where('order_id', '=', orderId).execute();
  return { orderId, skus };
}
