import assert from 'node:assert/strict';
import { journey, onPage } from './harness';

const GOODS = '/pages/shopping/goods/goods';
const ORDER = '/pages/shopping/order/createOrder';
const PAY = '/pages/shopping/money/pay';
const DETAIL = '/pages/shopping/order/orderDetail';

journey(
  'goods detail tells when the goods arrive at the default address; order creation tells the same, and the order keeps it',
  async ({ backend, phone }) => {
    // a SKU the east warehouse, nearest the demo member's default address, holds enough of
    const sku = await backend.app.database
      .selectFrom('warehouse_stock as w')
      .innerJoin('sku as s', 's.sku_id', 'w.sku_id')
      .select(['s.sku_id', 's.goods_id'])
      .where('w.warehouse_id', '=', 'WH-EAST')
      .whereRef('w.stock', '>=', 's.min_order_quantity')
      .orderBy('s.sku_id')
      .executeTakeFirstOrThrow();
    const { page, goto } = await phone({ signedIn: true });
    await goto(`#${GOODS}?gId=${sku.goods_id}&sId=${sku.sku_id}`);
    const promise = onPage(page, GOODS).locator('[data-test="delivery-promise"]');
    await promise.waitFor();
    const text = (await promise.textContent())?.trim() ?? '';
    assert.match(text, /^现货 · 华东仓 · 预计\d+月\d+日送达$/);

    await page.getByRole('button', { name: '立即购买' }).click();
    const line = onPage(page, ORDER).locator('[data-order-line] [data-test="delivery-promise"]');
    await line.waitFor();
    assert.equal((await line.textContent())?.trim(), text);

    await onPage(page, ORDER).locator('[data-invoice]').click();
    const panel = page.getByRole('dialog', { name: '发票' });
    await panel.getByText('增值税普通发票', { exact: true }).click();
    await panel.getByRole('button', { name: '确定' }).click();
    await onPage(page, ORDER).getByRole('button', { name: '提交订单' }).click();
    await onPage(page, PAY).waitFor();
    const payInfo = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('orderPayInfo') ?? '{}';
    await goto(`#${DETAIL}?order_id=${(JSON.parse(payInfo) as { order_id: string }).order_id}`);
    const kept = onPage(page, DETAIL).locator('[data-test="delivery-promise"]');
    await kept.waitFor();
    assert.equal((await kept.textContent())?.trim(), text);
  },
);
