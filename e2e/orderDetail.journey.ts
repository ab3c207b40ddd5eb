/*
 * Compares what the order pages show with what the backend's database holds. Each journey picks a
 * demo order by its state, reads the expected values with SQL, then acts as the signed-in member
 * and checks the page, the stored cart or the produced PDF against them. The expected rows are
 * read in the order the page must show, since lists are compared item by item. Amounts in the
 * database are hundredths of those shown, so they are divided by 100 before comparing.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { journey, onPage, storedValue } from './harness';
import { runOrderCommand } from '../server/orderBackoffice';

const ORDERS = '/pages/shopping/order/order';
const DETAIL = '/pages/shopping/order/orderDetail';
const VAT = '/pages/shopping/invoice/vatInvoice';
const CART = '/pages/tabBar/cart/cart';

/**
 * Gives the member's newest order in the state. With none, get returns undefined, which the cast
 * hides, so the demo data must hold an order for each state asked for here.
 */
const demoOrder = (db: import('../server/db/index').Db, state: string) =>
  db
    .prepare("SELECT order_id FROM orders WHERE member_id = 'ORG10001' AND order_state = ? ORDER BY created_at DESC")
    .pluck()
    .get(state) as string;

journey(
  'order list → detail: each shipped shop order shows its carrier, waybill and timeline, newest first',
  async ({ phone, backend }) => {
    const orderId = demoOrder(backend.db, '12');
    const { page, goto } = await phone({ signedIn: true });
    await goto(`#${ORDERS}?state=2`);
    await onPage(page, ORDERS).locator(`[data-tab="2"] [data-order="${orderId}"]`).first().locator('.entry__no').click();
    const detail = onPage(page, DETAIL);
    await detail.getByText('待收货').first().waitFor();
    const shops = detail.locator('[data-shop-order]');
    assert.equal(await shops.count(), 2);
    for (const shop of await shops.all()) {
      const waybill = await shop.locator('[data-role="waybill"]').innerText();
      // event_id settles the order of events that share a time; without it equal times could come
      // back in either order.
      const expected = backend.db
        .prepare('SELECT event_text FROM tracking_event WHERE waybill = ? ORDER BY event_time DESC, event_id DESC')
        .pluck()
        .all(waybill) as string[];
      // Guards the comparison below: with no events, an empty timeline on the page would match an
      // empty list.
      assert.ok(expected.length > 1, 'the seeded parcel has a timeline');
      assert.deepEqual(await shop.locator('.tracking__text').allInnerTexts(), expected);
    }
    await shops.first().getByRole('button', { name: '复制' }).click();
    await page.getByText('运单号已复制').waitFor();
    await detail.getByText('下单时间').waitFor();
    // first confirms one of the two shop orders, and the same one is checked for its new state
    // afterwards.
    await detail.getByRole('button', { name: '确认收货' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await page.getByText('已确认收货').waitFor();
    await detail.locator('[data-shop-order]').first().getByText('已完成').waitFor();
  },
);

journey('再次购买 puts a completed order’s lines into the cart at today’s prices and opens the cart', async ({ phone, backend }) => {
  const db = backend.db;
  const orderId = demoOrder(db, '13');
  const lines = db.prepare('SELECT sku_id FROM order_line WHERE order_id = ? ORDER BY position').pluck().all(orderId) as string[];
  // Raises the first line's price by 100, one yuan, after the order was made. Today's price now
  // differs from the one before the change, so a cart filled with the old price would fail.
  db.prepare('UPDATE sku SET sku_price = sku_price + 100 WHERE sku_id = ?').run(lines[0]);
  const today = db.prepare('SELECT sku_price FROM sku WHERE sku_id = ?').pluck().get(lines[0]) as number;
  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${DETAIL}?order_id=${orderId}`);
  await onPage(page, DETAIL).getByRole('button', { name: '再次购买' }).click();
  await onPage(page, CART).locator('[data-cart-line]').first().waitFor();
  const cart = (await storedValue(page, 'cartList')) as string;
  const stored = JSON.parse(cart) as { sku_id: string; sku_price: number }[];
  assert.deepEqual(
    stored.map((l) => l.sku_id),
    lines,
  );
  // A sku_price of 5100 in the database must stand as 51 in the cart.
  assert.equal(stored[0].sku_price, today / 100);
});

journey('a special VAT invoice: requested on the order, issued by the back office, opened as a PDF', async ({ phone, backend }) => {
  const db = backend.db;
  const orderId = demoOrder(db, '11');
  const paid = db.prepare('SELECT paid_fen FROM orders WHERE order_id = ?').pluck().get(orderId) as number;
  const { page, goto, context } = await phone({ signedIn: true });
  await goto(`#${DETAIL}?order_id=${orderId}`);
  const detail = onPage(page, DETAIL);
  await detail.getByRole('button', { name: '申请专票' }).click();
  const form = onPage(page, VAT);
  const company = form.getByLabel('单位名称');
  // The company name is filled in after the form appears and inputValue reads only once, so this
  // polls until the field has a value. A field not there yet gives undefined and keeps it polling.
  await page.waitForFunction(() => (document.querySelector('input[placeholder="单位名称"]') as HTMLInputElement | null)?.value);
  assert.equal(await company.inputValue(), '苏州恒压机电设备有限公司');
  await form.getByRole('button', { name: '提交申请' }).click();
  await page.getByText('专用发票申请已提交').waitFor();
  await page.clock.runFor(1000);
  await detail.getByText('专用发票已申请，等待开具').waitFor();

  await runOrderCommand(backend.app.database, ['issue-invoice', orderId]);
  await page.reload();
  // The reload runs the launch again; 9000 ms goes past the splash and the advertisement.
  await page.clock.runFor(9000);
  // Listening starts before the click, or the new window could open unnoticed.
  const opened = context.waitForEvent('page');
  await detail.getByRole('button', { name: '查看发票' }).click();
  const viewer = await opened;
  assert.match(viewer.url(), new RegExp(`/home/vatInvoice/${orderId}\\.pdf$`));
  // The context's request shares cookies with its pages, so the file is fetched with the member's
  // session.
  const res = await context.request.get(viewer.url());
  assert.equal(res.headers()['content-type'], 'application/pdf');
  const file = join(mkdtempSync(join(tmpdir(), 'vat-journey-')), 'invoice.pdf');
  writeFileSync(file, await res.body());
  // pdftotext must be installed on the machine. The final dash sends the text to standard output,
  // and -layout keeps the words in their places on the page.
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  assert.match(text, /增值税专用发票/);
  assert.match(text, new RegExp(orderId));
  // A paid_fen of 12345 must appear as ¥123.45; toFixed keeps both decimals, so 12000 is looked
  // for as ¥120.00.
  assert.ok(text.includes(`¥${(paid / 100).toFixed(2)}`), 'the invoice total is what was paid');
});
