/*
 * Follows one delivery promise from the goods page through order creation to the stored order,
 * then moves it from the back office. The text read on the goods page is the reference for the two
 * later pages. The order id comes from the payment page's address and leads to the order line that
 * the back-office command needs. After the move, the notice and the order detail must show the new
 * date and its reason.
 */
import assert from 'node:assert/strict';
import { journey, onPage } from './harness';
import { runOrderCommand } from '../server/orderBackoffice';

const GOODS = '/pages/shopping/goods/goods';
const ORDER = '/pages/shopping/order/createOrder';
const PAY = '/pages/shopping/money/pay';
const DETAIL = '/pages/shopping/order/orderDetail';
const NOTICES = '/pages/userService/notice/notice';

journey(
  'goods detail tells when the goods arrive at the default address; order creation tells the same, the order keeps it, and a back-office move shows in 通知 and the order',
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
    // The demo stock has to give an in-stock promise from the east warehouse; only the month and
    // day vary with the day of the run.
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
    // The query sits inside the hash, after the page path, so the URL's own search part would not
    // hold it; URLSearchParams also decodes the JSON.
    const payInfo = new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('orderPayInfo') ?? '{}';
    const orderId = (JSON.parse(payInfo) as { order_id: string }).order_id;
    await goto(`#${DETAIL}?order_id=${orderId}`);
    const kept = onPage(page, DETAIL).locator('[data-test="delivery-promise"]');
    await kept.waitFor();
    assert.equal((await kept.textContent())?.trim(), text);

    const placedLine = await backend.app.database
      .selectFrom('order_line')
      .select('sub_order_id')
      .where('order_id', '=', orderId)
      .executeTakeFirstOrThrow();
    // Eight hours turn UTC into China time before the date is cut out, then ten days are added. At
    // 20:00 UTC on 1 March it is already 2 March in China, so the result is 12 March.
    const day = new Date(Date.now() + (8 + 10 * 24) * 3_600_000).toISOString().slice(0, 10);
    // Number drops leading zeros to match the page's wording: 2026-03-12 gives 预计3月12日送达.
    const moved = `预计${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日送达`;
    await runOrderCommand(backend.app.database, ['promise', orderId, placedLine.sub_order_id, day, '供应商延迟发货']);
    await goto(`#${NOTICES}`);
    const notice = onPage(page, NOTICES).getByTestId('notice').first();
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', new RegExp(`${moved}。原因：供应商延迟发货`));
    await notice.getByRole('button').click();
    const now = onPage(page, DETAIL).locator('[data-test="delivery-promise"]');
    // Filters by the new date, so the wait cannot end on a promise that still shows the old one.
    await now.filter({ hasText: moved }).waitFor();
    assert.equal((await onPage(page, DETAIL).locator('[data-test="promise-reason"]').textContent())?.trim(), '交期调整：供应商延迟发货');
  },
);
