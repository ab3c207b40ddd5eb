/*
 * These journeys pay, cancel and hide orders and spend points through the pages, then compare what
 * the phone shows with the rows in the backend's database. Orders come either from the seeded
 * history or from a fixture that places a new one. Payment sheets are cancelled once before they
 * are confirmed, so each such journey also shows that an abandoned attempt leaves the order
 * payable. Pages can briefly overlap while one replaces another, so the helpers wait for a single
 * layer before anything is looked up in it.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journey, onPage } from './harness';
import { placeOrder } from '../server/payment/orderFixture';
import { fenToYuan } from '../contract/money';
import type { Db } from '../server/db/index';

const ORDERS = '/pages/shopping/order/order';
const PAY = '/pages/shopping/money/pay';
const SUCCESS = '/pages/shopping/money/paySuccess';
const SCORE = '/pages/shopping/score/score';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Names match by substring unless exact is set, so a short name could also hit a button with a
 * longer one.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet').getByRole('button', { name, exact: true });
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name });
const tab = (list: Locator, name: string) => list.getByRole('tab', { name });
/**
 * Locators are strict: an action that finds two layers of the same address fails instead of
 * choosing one.
 */
const onlyOne = (page: Page, path: string) =>
  page.waitForFunction((p) => document.querySelectorAll(`[data-page="${p}"]`).length === 1, path);

/** Does `act`, which opens the page showing anew in its place, and waits until only the new one is left. */
async function reopened(page: Page, path: string, act: () => Promise<void>): Promise<void> {
  // The handle stays bound to this very element, while a locator would look the address up again
  // and find the new page. It therefore has to be taken before `act` runs.
  const old = await onPage(page, path).elementHandle();
  await act();
  // the new page comes in before the old one leaves: counting alone could see the old one before either happened
  await page.waitForFunction((el) => !el?.isConnected, old);
  await onlyOne(page, path);
}

const successShown = (page: Page) => onPage(page, SUCCESS).locator('.pay-success__title').filter({ hasText: '支付成功' }).waitFor();
/**
 * pluck() gives the bare column value instead of a row object, and undefined when there is no such
 * order, which fails the comparison with a state code.
 */
const stateOf = (db: Db, id: string) => db.prepare('SELECT order_state FROM orders WHERE order_id = ?').pluck().get(id);
/**
 * The order travels as JSON inside the address, encoded so that its quotes and braces survive
 * there. Number() makes the amount a JSON number rather than a string.
 */
const payAddress = (o: { order_id: string; pay_fen: number }) =>
  `#${PAY}?orderPayInfo=${encodeURIComponent(JSON.stringify({ order_id: o.order_id, pay_amount: Number(fenToYuan(o.pay_fen)) }))}`;

/** The demo member's newest unpaid order of one shop, as the seeded history has it. */
const seededUnpaid = (db: Db) =>
  db
    .prepare(
      `SELECT o.order_id FROM orders o WHERE o.member_id = 'ORG10001' AND o.order_state = '00'
       AND (SELECT COUNT(*) FROM shop_order s WHERE s.order_id = o.order_id) = 1 ORDER BY o.created_at DESC LIMIT 1`,
    )
    .pluck()
    .get() as string;

journey('an unpaid order from the list is paid by Alipay in the sandbox and then listed as paid', async ({ phone, backend }) => {
  const { page, goto } = await phone({ signedIn: true });
  const orderId = seededUnpaid(backend.db);
  await goto(`#${ORDERS}?state=1`);
  const list = onPage(page, ORDERS);
  assert.equal(await tab(list, '待付款').getAttribute('aria-selected'), 'true');
  // The tab is part of the selector because the list can hold the same order under several tabs at
  // once, for example under 0 as well as 1.
  const entry = list.locator(`[data-tab="1"] [data-order="${orderId}"]`);
  await entry.getByRole('button', { name: '立即支付' }).click();

  const pay = onPage(page, PAY);
  await pay.getByText(`订单号：${orderId}`).waitFor();
  await pay.getByRole('radio', { name: '支付宝支付' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  await sheetItem(page, '取消').click();
  await toast(page, '支付取消').waitFor();
  // The cancel toast is awaited first, so the row is read after the attempt has ended.
  assert.equal(stateOf(backend.db, orderId), '00', 'a cancel leaves the order unpaid');

  // Alipay is not picked again: the choice has to outlast the cancelled attempt.
  await pay.getByRole('button', { name: '确认支付' }).click();
  await sheetItem(page, '确认支付').click();
  await toast(page, '支付宝支付成功').waitFor();
  await successShown(page);
  const success = onPage(page, SUCCESS);
  assert.equal(stateOf(backend.db, orderId), '11');

  await success.getByRole('button', { name: '查看订单' }).click();
  const again = onPage(page, ORDERS);
  // The list the journey started from can still be in the document beside the one just opened.
  await onlyOne(page, ORDERS);
  await tab(again, '全部').click();
  const paid = again.locator(`[data-tab="0"] [data-order="${orderId}"]`);
  await paid.getByText('待发货').waitFor();
  // A count of 0 would also hold for an entry not drawn yet, so this follows the wait for its new
  // state.
  assert.equal(await paid.getByRole('button', { name: '立即支付' }).count(), 0);
  await tab(again, '待付款').click();
  // Some other unpaid order has to show first, otherwise a list that is still loading would pass
  // the check below. The seeded history must therefore hold more than one unpaid order.
  await again.locator('[data-tab="1"] [data-order]').first().waitFor();
  assert.equal(await again.locator(`[data-tab="1"] [data-order="${orderId}"]`).count(), 0, 'no longer awaiting payment');
});

journey('WeChat Pay in both forms and offline transfer, each cancelled once and then carried through', async ({ phone, backend }) => {
  const db = backend.db;
  /** A phone signed in on the payment page of a new order. */
  const payPageFor = async (o: { order_id: string; pay_fen: number }) => {
    // Every call opens a phone with a browser context of its own, so no stored identity or chosen
    // method carries over from one payment to the next.
    const p = await phone({ signedIn: true });
    await p.goto(payAddress(o));
    const pay = onPage(p.page, PAY);
    await pay.getByText(`订单号：${o.order_id}`).waitFor();
    return { page: p.page, pay };
  };

  // method 1 stands before any row is tapped: the WeChat login comes first
  const mini = await placeOrder(backend.app.database);
  const first = await payPageFor(mini);
  await first.pay.getByRole('button', { name: '确认支付' }).click();
  // Consent comes before the payment sheet, and again on the second attempt, since the first was
  // cancelled.
  await sheetItem(first.page, '允许').click();
  await sheetItem(first.page, '取消').click();
  await toast(first.page, '支付取消').waitFor();
  await first.pay.getByRole('button', { name: '确认支付' }).click();
  await sheetItem(first.page, '允许').click();
  await sheetItem(first.page, '确认支付').click();
  await successShown(first.page);
  assert.equal(stateOf(db, mini.order_id), '11');
  assert.notEqual(await first.page.evaluate(() => localStorage.getItem('vm:openid')), null, 'the WeChat identity is kept');

  const app = await placeOrder(backend.app.database);
  const second = await payPageFor(app);
  // Tapping the row leads to the other form of WeChat Pay: no consent sheet comes first, and the
  // cancel toast has its own wording.
  await second.pay.getByRole('radio', { name: '微信支付' }).click();
  await second.pay.getByRole('button', { name: '确认支付' }).click();
  await sheetItem(second.page, '取消').click();
  await toast(second.page, '微信支付取消').waitFor();
  await second.pay.getByRole('button', { name: '确认支付' }).click();
  await sheetItem(second.page, '确认支付').click();
  await successShown(second.page);
  assert.equal(stateOf(db, app.order_id), '11');

  const offline = await placeOrder(backend.app.database);
  const third = await payPageFor(offline);
  await third.pay.getByRole('radio', { name: '线下转账' }).click();
  await third.pay.getByText('线下转账完成后，请联系平台客服核对确认').waitFor();
  await third.pay.getByRole('radio', { name: '微信支付' }).click();
  assert.equal(await third.pay.getByText('线下转账完成后').count(), 0, 'another row hides the transfer panel');
  await third.pay.getByRole('radio', { name: '线下转账' }).click();
  await third.pay.getByRole('button', { name: '确认支付' }).click();
  // The success page shows here although the order stays in state 00, so for this method the page
  // alone does not prove a payment.
  await successShown(third.page);
  // an offline transfer waits for the back office; the method and serial are on record
  assert.deepEqual(db.prepare('SELECT order_state, pay_type FROM orders WHERE order_id = ?').get(offline.order_id), {
    order_state: '00',
    pay_type: 'underline',
  });
});

journey('an unpaid order is cancelled from the list, moves to cancelled, and can be hidden there', async ({ phone, backend }) => {
  const { page, goto } = await phone({ signedIn: true });
  const orderId = seededUnpaid(backend.db);
  await goto(`#${ORDERS}?state=1`);
  const list = onPage(page, ORDERS);
  await list.locator(`[data-tab="1"] [data-order="${orderId}"]`).getByRole('button', { name: '取消订单' }).click();
  // The entry has to leave the unpaid tab without a reload, before the cancelled tab is opened.
  await list.locator(`[data-tab="1"] [data-order="${orderId}"]`).waitFor({ state: 'detached' });
  await tab(list, '已取消').click();
  await list.locator(`[data-tab="4"] [data-order="${orderId}"]`).getByText('订单已取消').waitFor();
  assert.equal(stateOf(backend.db, orderId), '21');
  const cancelled = list.locator(`[data-tab="4"] [data-order="${orderId}"]`);
  await cancelled.getByRole('button', { name: '删除订单' }).click();
  await cancelled.waitFor({ state: 'detached' });
  // count() includes entries that are in the document but not visible, so tab 0 need not be opened
  // for this.
  assert.equal(await list.locator(`[data-tab="0"] [data-order="${orderId}"]`).count(), 1, 'hidden from its tab only');
});

journey('points buy a gift, and a count beyond the points is refused before anything is sent', async ({ phone, backend }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${SCORE}`);
  const mall = onPage(page, SCORE);
  await mall.getByText('当前积分: 5000').waitFor();
  const gift = mall.locator('[data-gift="GIFT002"]');
  // The count starts at 0, so two taps make 2, and at 800 points each that is the 1600 shown next.
  await gift.getByRole('button', { name: '增加' }).click();
  await gift.getByRole('button', { name: '增加' }).click();
  await gift.getByText('所需积分：1600').waitFor();
  await gift.getByRole('button', { name: '立即兑换' }).click();
  await dialogButton(page, '确定').click();
  // The question before and the message after the exchange both have a 确定 button, so the message's
  // text is awaited to be sure which one is tapped next.
  await page.locator('.van-dialog').filter({ hasText: '兑换成功！' }).waitFor();
  // Closing the message opens the page anew, with 5000 - 1600 = 3400 points left. The tap is
  // handed over as a function so that the old page is held before it happens.
  await reopened(page, SCORE, () => dialogButton(page, '确定').click());
  await onPage(page, SCORE).getByText('当前积分: 3400').waitFor();

  const fresh = onPage(page, SCORE).locator('[data-gift="GIFT002"]');
  // Five gifts cost 5 × 800 = 4000 points, more than the 3400 left.
  await fresh.getByRole('textbox', { name: '兑换数量' }).fill('5');
  await fresh.getByText('所需积分：4000').waitFor();
  await fresh.getByRole('button', { name: '立即兑换' }).click();
  await dialogButton(page, '确定').click();
  await page.locator('.van-dialog').filter({ hasText: '兑换所需积分4000，当前剩余积分3400，不够兑换' }).waitFor();
  // Read without a filter: the one row is the first exchange, so the refused one left nothing
  // behind.
  const exchanges = backend.db.prepare('SELECT gift_id, quantity, score FROM score_exchange').all();
  assert.deepEqual(exchanges, [{ gift_id: 'GIFT002', quantity: 2, score: 1600 }]);
});
