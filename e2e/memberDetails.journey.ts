/*
 * Follows a member through the pages around paying and ordering, checking wording as well as
 * whether things fit the screen and can be tapped. Orders are placed straight in the backend's
 * database and opened by a payment address, which skips the shop and the cart. The helpers at the
 * top measure the scrolling body of a page; they read once and don't retry, so each journey first
 * waits for something that shows the page is ready.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journey, onPage, registerMember } from './harness';
import { placeOrder } from '../server/payment/orderFixture';
import { fenToYuan } from '../contract/money';
import { TRANSFER_ACCOUNT } from '../src/content/transferAccount';

const ORDERS = '/pages/shopping/order/order';
const PAY = '/pages/shopping/money/pay';
const SUCCESS = '/pages/shopping/money/paySuccess';
const LOGIN = '/pages/userService/public/login';
const CUSTOM_ORDERS = '/pages/userService/nonstandard/nonstandardOrder';
const TANK = '/pages/shopping/nonstandard/chuqiguan';

const AWAITS = '线下转账需待平台确认收款后，订单方为已付款';
const UNPAID = '订单尚未支付，已为您保留，可在“我的-待付款”中继续支付';

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * The order travels in the hash as JSON, percent-encoded so that its quotes and braces survive in
 * the address. Number makes pay_amount a JSON number whatever form fenToYuan gives.
 */
const payAddress = (o: { order_id: string; pay_fen: number }) =>
  `#${PAY}?orderPayInfo=${encodeURIComponent(JSON.stringify({ order_id: o.order_id, pay_amount: Number(fenToYuan(o.pay_fen)) }))}`;

/** How far the page's body can scroll; a page shorter than the screen must give nothing. */
const overflow = (host: Locator) => host.locator('.page__body').evaluate((b) => b.scrollHeight - b.clientHeight);
const scrollBy = (host: Locator, y: number) => host.locator('.page__body').evaluate((b, dy) => b.scrollBy(0, dy), y);

/** Whether an element is on screen and the one a tap at its centre would reach. */
const reachable = (l: Locator) =>
  l.evaluate((el) => {
    // The rectangle is relative to the viewport, so an element scrolled above the top has a
    // negative top and one below the fold has a bottom beyond innerHeight.
    const r = el.getBoundingClientRect();
    // For a box from 0 to 44 px the tap is tried at 22. A bar lying over the element would be hit
    // in its place, and a point outside the viewport gives null.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // contains is also true for the element itself, so a hit on it or on a child such as an icon
    // or a span counts.
    return r.top >= 0 && r.bottom <= innerHeight && !!hit && el.contains(hit);
  });

journey(
  'an offline transfer shows the payee to copy and waits for the platform, which the order list repeats under its title bar',
  async ({ phone, backend }) => {
    const { page, goto, context } = await phone({ signedIn: true });
    // The page writes the account to the clipboard and the journey reads it back, so both
    // permissions are granted before the page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const order = await placeOrder(backend.app.database);
    await goto(payAddress(order));
    const pay = onPage(page, PAY);
    await pay.getByRole('radio', { name: '线下转账' }).click();
    await pay.getByRole('button', { name: '确认支付' }).click();

    const success = onPage(page, SUCCESS);
    await success.locator('.pay-success__title').filter({ hasText: '支付成功' }).waitFor();
    await success.getByText(AWAITS).waitFor();
    await success.getByText(`转账备注：${order.order_id}`).waitFor();
    await success.getByRole('button', { name: '复制银行账号' }).click();
    await toast(page, '银行账号已复制').waitFor();
    // The copied number must have no spaces, however the constant is grouped for reading.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), TRANSFER_ACCOUNT.account.replace(/\s+/g, ''));
    // scrollHeight is never below clientHeight, so a page that fits gives exactly 0.
    assert.ok((await overflow(success)) <= 0, 'the success page fits the screen');

    await success.getByRole('button', { name: '查看订单' }).click();
    const list = onPage(page, ORDERS);
    const entry = list.locator(`[data-tab="1"] [data-order="${order.order_id}"]`);
    await entry.getByText(AWAITS).waitFor();
    // Counts over the whole tab, so a note on another unpaid order there would fail it. Fixture
    // data must not hold a second order left to a transfer on this tab.
    assert.equal(await list.locator(`[data-tab="1"] .entry__transfer`).count(), 1, 'only the order left to a transfer says so');

    await list.getByRole('tab', { name: '全部' }).click();
    await list.locator('[data-tab="0"] [data-order]').first().waitFor();
    // The first entry is awaited above, since a list without content would have nothing to scroll
    // and the checks below would prove little.
    await scrollBy(list, 600);
    assert.ok(await reachable(list.locator('.page__title')), 'the title stays in view');
    assert.ok(await reachable(list.getByRole('button', { name: '返回' })), 'and so does the back button');
    assert.ok(await reachable(list.getByRole('tab', { name: '待付款' })), 'the tab row sticks below them');
  },
);

journey(
  'leaving the payment page of an unpaid order, by back or by paying later, says it stays unpaid and where to pay',
  async ({ phone, backend }) => {
    const { page, goto } = await phone({ signedIn: true });
    for (const leave of ['back', 'later'] as const) {
      // Each pass places its own order, so the second way of leaving doesn't depend on what the
      // first did.
      await goto(payAddress(await placeOrder(backend.app.database)));
      const pay = onPage(page, PAY);
      await pay.getByText('应付金额').waitFor();
      if (leave === 'back') await pay.getByRole('button', { name: '返回' }).click();
      else await pay.getByRole('button', { name: '稍后支付' }).click();
      await toast(page, UNPAID).waitFor();
      await pay.waitFor({ state: 'detached' });
      // Moves the page's clock on so the toast runs out. Were it still up, the second pass would
      // find the old toast and succeed without a new one.
      await page.clock.runFor(3000);
      await toast(page, UNPAID).waitFor({ state: 'hidden' });
    }
  },
);

journey(
  'a new member finds the login filled in, no custom orders yet, and a form that shows the field its message is about',
  async ({ phone }) => {
    const p = await phone();
    const { page, goto } = p;
    await registerMember(p, { account: 'xinan_gas', company: '西安气体设备有限公司', mobile: '13700002222', password: 'gas-2026' });

    const login = onPage(page, LOGIN);
    const account = login.getByPlaceholder('请输入登录账号或手机号码');
    await account.waitFor();
    assert.equal(await account.inputValue(), 'xinan_gas');
    await login.getByPlaceholder('请输入登录密码').fill('gas-2026');
    // Without exact, the name matches as a substring and could pick up another button that
    // contains these two characters.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await login.waitFor({ state: 'detached' });

    await goto(`#${CUSTOM_ORDERS}`);
    const orders = onPage(page, CUSTOM_ORDERS);
    await orders.getByText('暂无定制订单').waitFor();
    assert.ok((await overflow(orders)) <= 0, 'the empty list fits the screen');
    await orders.getByRole('button', { name: '去定制' }).click();
    const entry = onPage(page, '/pages/shopping/nonstandard/nonstandard');
    await entry.locator('[data-card="chuqiguan"]').waitFor();
    assert.ok((await overflow(entry)) <= 0, 'the entry page fits the screen');
    await entry.locator('[data-card="chuqiguan"]').getByRole('button', { name: '立即定制' }).click();

    // everything required but the first field, which the member has scrolled past
    const tank = onPage(page, TANK);
    // The keys are the inputs' name attributes, used as they stand in the selector below. useful
    // is left out on purpose, as it is the field the message must lead to.
    const filled = {
      material: 'Q345R',
      agent: '压缩空气',
      volume: '1m³',
      work_pressure: '0.8MPa',
      design_pressure: '0.88MPa',
      in_link: '法兰',
      in_size: 'DN50',
      out_link: '法兰',
      out_size: 'DN50',
      address: '西安 王工 13700002222',
    };
    for (const [name, value] of Object.entries(filled)) await tank.locator(`input[name="${name}"]`).fill(value);
    // 5000 px is simply more than needed; the browser stops at the end of the body.
    await scrollBy(tank, 5000);
    const useful = tank.locator('input[name="useful"]');
    // Without this check the one after submitting could pass on a form that never scrolled.
    assert.equal(await reachable(useful), false, 'the empty field is out of sight when submitting');
    await tank.getByRole('button', { name: '提 交' }).click();
    await page.getByText('请填写设备主要用途！').waitFor();
    // The mark is awaited before the position is measured, because reachable looks only once.
    await tank.locator('input[name="useful"][aria-invalid="true"]').waitFor();
    assert.ok(await reachable(useful), 'the form scrolled to the field');
    await useful.fill('储气稳压');
    // Filling the field clears its mark with no second submit.
    await tank.locator('input[name="useful"][aria-invalid="false"]').waitFor();
  },
);
