/*
 * Proves that a login made through one backend process holds in another when both share a data
 * directory. The browser talks to a front whose target is switched from the first process to the
 * second after sign-in, and the purchase then runs from cart to payment. The front's record of
 * requests shows which process answered what, and a separate database handle confirms the stored
 * order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../server/app';
import { openDatabase, sqliteStore } from '../server/db/index';
import { readSettings } from '../server/settings';
import { buildIfStale } from '../scripts/build';
import { startServers } from '../scripts/bench/support/servers';
import { cartLine, FAILURES_DIR, onPage, openPhone, type Backend } from './harness';
import { startFront } from './front';

const CART = '/pages/tabBar/cart/cart';
const ORDER = '/pages/shopping/order/createOrder';
const PAY = '/pages/shopping/money/pay';
const SUCCESS = '/pages/shopping/money/paySuccess';

/**
 * The payment page and its action sheet both have a button named 确认支付; searching inside the sheet
 * picks the right one.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet').getByRole('button', { name, exact: true });

test('a member logged in through one backend process finishes a purchase through another', async () => {
  buildIfStale();
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-two-'));
  // the first process creates and seeds the database; the second finds it ready
  const one = await startServers(1, { DATA_DIR: dataDir });
  const two = await startServers(1, { DATA_DIR: dataDir });
  const front = await startFront(one.origin);
  // the journey's own look at the shared database, serving nobody
  const db = await openDatabase(dataDir);
  const app = await buildApp({ settings: readSettings({ DATA_DIR: dataDir }), store: sqliteStore(db), distDir: null });
  // The phone is pointed at the front, not at a process. close does nothing because the outer
  // finally block shuts each part down itself.
  const backend: Backend = { url: front.url, dataDir, app, db, close: async () => {} };
  try {
    const line = await cartLine(backend, 'goods278', 'sku181', 1);
    const phone = await openPhone(backend, { signedIn: true, storage: { cartList: JSON.stringify([line]) } });
    // Must come after openPhone, which signs the member in through the first process, and before
    // the first page is opened.
    front.switchTo(two.origin);
    try {
      const { page } = phone;
      await phone.goto(`#${CART}`);
      const cart = onPage(page, CART);
      await cart.locator('[data-cart-line]').first().waitFor();
      await cart.getByRole('button', { name: '去结算' }).click();
      const order = onPage(page, ORDER);
      await order.locator('[data-order-line]').first().waitFor();
      await order.locator('[data-invoice]').click();
      const invoice = page.getByRole('dialog', { name: '发票' });
      // Picks the special VAT invoice, so the order submitted through the second process also
      // carries an invoice choice.
      await invoice.getByText('增值税专用发票', { exact: true }).click();
      await invoice.getByRole('button', { name: '确定' }).click();
      await order.getByRole('button', { name: '提交订单' }).click();

      const pay = onPage(page, PAY);
      await pay.getByRole('radio', { name: '支付宝支付' }).click();
      await pay.getByRole('button', { name: '确认支付' }).click();
      await sheetItem(page, '确认支付').click();
      await onPage(page, SUCCESS).locator('.pay-success__title').filter({ hasText: '支付成功' }).waitFor();
    } catch (e) {
      mkdirSync(FAILURES_DIR, { recursive: true });
      // A failing screenshot is swallowed so that the journey's own error is the one thrown.
      await phone.page.screenshot({ path: join(FAILURES_DIR, 'across-processes.png') }).catch(() => undefined);
      throw e;
    } finally {
      await phone.close();
    }

    // Repeated requests collapse to their distinct origins, so one stray request to the other
    // process would make the list longer and fail the check.
    const answered = (what: string) => [...new Set(front.sent.filter((s) => s.what === what).map((s) => s.origin))];
    assert.deepEqual(answered('GetUserInfo'), [one.origin], 'the login went to the first process');
    assert.deepEqual(answered('Create_Order'), [two.origin], 'the order went to the second');
    assert.deepEqual(answered('/home/sandboxPay/confirm'), [two.origin], 'and so did its payment');
    // Takes the member's newest order, with the order id deciding between equal creation times.
    const paid = await app.database
      .selectFrom('orders')
      .select('order_state')
      .where('member_id', '=', 'ORG10001')
      .orderBy('created_at', 'desc')
      .orderBy('order_id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(paid.order_state, '11');
  } finally {
    await front.close();
    await app.close();
    db.close();
    await one.stop();
    await two.stop();
    // Removed last, once the database handle is closed and both processes have stopped using the
    // directory.
    rmSync(dataDir, { recursive: true, force: true });
  }
});
