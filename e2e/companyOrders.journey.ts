/*
 * Checks the administrator's list of company orders: narrowing it by buyer and month, exporting it
 * and opening an order. The buyer and two orders are written straight into the database, dated in
 * different months so that the month filter can part them. The steps build on each other: the
 * export runs with both filters set and is therefore expected to hold the older order alone.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { journey, onPage } from './harness';
import { placeOrder } from '../server/payment/orderFixture';
import type { Database } from '../server/db/query';

const USER = '/pages/tabBar/user/user';
const ORDERS = '/pages/userService/company/orders';
const DETAIL = '/pages/shopping/order/orderDetail';

/** A buyer of the demo company with two orders, the newer one placed with the company's invoice. */
async function buyerWithOrders(database: Database): Promise<string[]> {
  await database
    .insertInto('buyer')
    .values({
      buyer_id: 'BZHOU',
      org_id: 'ORG10001',
      mobile: '13700005678',
      buyer_name: '周采购',
      role: 'purchaser',
      limit_fen: 100_000,
      password_hash: 'unused',
      created_at: '2026-11-01 08:00:00',
    })
    .execute();
  const ids: string[] = [];
  // The older order comes first, and the ids are returned in this order, which the caller relies
  // on when it unpacks them.
  for (const [time, invoice] of [
    ['2026-11-20 09:00:00', {}],
    ['2026-12-10 09:00:00', { org_name: '苏州压缩机有限公司', taxpayer_identity_number: '91320500MA1' }],
  ] as const) {
    // The fixture creates the order; buyer, time and invoice are then overwritten to suit this
    // test.
    const { order_id } = await placeOrder(database);
    await database
      .updateTable('orders')
      .set({ buyer_id: 'BZHOU', created_at: time, invoice_data: JSON.stringify(invoice) })
      .where('order_id', '=', order_id)
      .execute();
    ids.push(order_id);
  }
  return ids;
}

journey("the administrator finds a buyer's orders, opens one and takes the list as a CSV file", async ({ phone, backend }) => {
  const [older, newer] = await buyerWithOrders(backend.app.database);
  const admin = await phone({ signedIn: true });
  await admin.goto(`#${USER}`);
  await onPage(admin.page, USER).getByRole('button', { name: '企业订单' }).click();
  const orders = onPage(admin.page, ORDERS);
  const choose = (text: string) => orders.locator('.van-dropdown-item__option', { hasText: text }).click();
  await orders.locator('[data-order]').first().waitFor();

  await orders.getByText('全部下单人').click();
  await choose('周采购');
  const cards = orders.locator('[data-order]');
  await cards.nth(1).waitFor();
  // The list runs from newest to oldest, the reverse of the order in which the rows were created.
  assert.deepEqual(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order'))), [newer, older]);
  await orders.locator(`[data-order="${newer}"]`).getByText('苏州压缩机有限公司 · 税号 91320500MA1').waitFor();

  await orders.getByText('全部月份').click();
  await choose('2026年11月');
  await orders.locator(`[data-order="${newer}"]`).waitFor({ state: 'detached' });
  await orders.locator(`[data-order="${older}"]`).waitFor();

  // The wait for the download starts before the click, since a download that began earlier would
  // be missed.
  const [download] = await Promise.all([admin.page.waitForEvent('download'), orders.getByRole('button', { name: '导出订单表' }).click()]);
  assert.match(download.suggestedFilename(), /\.csv$/);
  const csv = (await readFile(await download.path(), 'utf8')).split('\r\n');
  // slice(1) drops the heading row, and the line break ending the last row leaves the final empty
  // string. The row's last two fields are empty because the older order was given an empty
  // invoice.
  assert.deepEqual(csv.slice(1), [`${older},2026-11-20,周采购,待付款,12.34,,`, '']);

  await orders.locator(`[data-order="${older}"]`).click();
  await onPage(admin.page, DETAIL).getByText(older).waitFor();
});
