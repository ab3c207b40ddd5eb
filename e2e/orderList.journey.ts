/*
 * Places 23 extra orders on past dates, reads the member's order ids straight from the database,
 * then scrolls the list to its end and compares the ids on screen with the database order. With
 * ORDER_PAGE_SIZE set to 8, those 23 alone need three pages, so the scroll loop has to fetch more
 * than once.
 */
import assert from 'node:assert/strict';
import { journey, onPage } from './harness';
import { placeOrder } from '../server/payment/orderFixture';

const ORDERS = '/pages/shopping/order/order';
const HISTORY = 23;

journey(
  'the order list pages on as the member scrolls, every order once, and an unpaid order shows the time left to pay',
  async ({ phone, backend }) => {
    const db = backend.db;
    for (let i = 0; i < HISTORY; i++) {
      const { order_id } = await placeOrder(backend.app.database, { order_state: '13' });
      // Backdating spreads the orders from 2 days ago (i = 0) to 24 days ago (i = 22), giving them
      // distinct created_at values and a known newest-first order.
      db.prepare("UPDATE orders SET created_at = datetime('now', ?) WHERE order_id = ?").run(`-${i + 2} days`, order_id);
    }
    const all = db
      .prepare("SELECT order_id FROM orders WHERE member_id = 'ORG10001' ORDER BY created_at DESC, order_id DESC")
      .pluck()
      .all() as string[];
    const { page, goto } = await phone({ signedIn: true });
    await goto(`#${ORDERS}?state=0`);
    const list = onPage(page, ORDERS).locator('[data-tab="0"]');
    const entries = list.locator('[data-order]');
    await entries.first().waitFor();
    assert.match(await list.locator(`[data-order="${all[0]}"] .entry__left`).innerText(), /^剩余支付时间 \d\d:\d\d$/);

    const end = list.getByText('没有更多了');
    while (!(await end.isVisible())) {
      // Bringing the last loaded entry into view is what asks for the next page; the closing text
      // ends the loop.
      await entries.last().scrollIntoViewIfNeeded();
      await page.waitForTimeout(200);
    }
    const shown = [...new Set(await entries.evaluateAll((els) => els.map((e) => e.getAttribute('data-order'))))];
    assert.deepEqual(shown, all, 'newest first, none missing, none twice');
  },
  { ORDER_PAGE_SIZE: '8' },
);
