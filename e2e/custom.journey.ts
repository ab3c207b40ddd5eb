/*
 * Drives custom three-filter orders from the request form to their end state, cancelled or
 * received, and then the same pages without a session. submitSanlv takes a form through its two
 * dialogs to the home page, the list is opened afresh to find the order number, and step presses a
 * button on that order and hands back its rebuilt entry. Shipping happens through the back office
 * on the same database, so the list has to be reopened before the receipt can be confirmed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, onPage, type JourneyKit, type Phone } from './harness';
import { DEMO_MEMBER } from '../server/db/seed/0200-members';
import { runBackoffice } from '../server/backoffice';

const LIST = '#/pages/userService/nonstandard/nonstandardOrder';

// a bare change of the hash reads as the browser's back; a new address is opened as a fresh load
async function openFresh(phone: Phone, address: string) {
  await phone.page.goto('about:blank');
  await phone.goto(address);
}

async function memberPhone(kit: JourneyKit) {
  const phone = await kit.phone({ signedIn: true });
  // Keeps everything the phone offers and adds open, which loads an address from a blank page;
  // goto remains for the first visit.
  return { ...phone, open: (address: string) => openFresh(phone, address) };
}

const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name });

async function submitSanlv(page: Page, values: Record<string, string>) {
  const form = onPage(page, '/pages/shopping/nonstandard/sanlv');
  // The keys must equal the name attributes of the form's inputs; fields left out stay untouched.
  for (const [name, value] of Object.entries(values)) await form.locator(`input[name="${name}"]`).fill(value);
  await form.getByRole('button', { name: '提 交' }).click();
  // Two dialogs follow one another and both have a 确定 button, so the text of each is awaited
  // before its button is clicked.
  await page.getByText('三滤定制产品提交提示').waitFor();
  await dialogButton(page, '确定').click();
  await page.getByText('提交成功').waitFor();
  await dialogButton(page, '确定').click();
  await onPage(page, '/pages/tabBar/index/index').waitFor();
}

/** Runs a cancel or receipt: its call goes out after the pause, then the list is rebuilt with the state it leads to. */
async function step(page: Page, order: string, button: string, state: string) {
  const path = '/pages/userService/nonstandard/nonstandardOrder';
  await onPage(page, path).locator(`[data-order="${order}"]`).getByRole('button', { name: button }).click();
  await page.getByText('请稍后').waitFor();
  // Moves the page's clock on by 600 ms instead of waiting for it. This comes after 请稍后 is seen,
  // since time run before the timer is set would not count towards it.
  await page.clock.runFor(600);
  const entry = onPage(page, path).locator(`[data-order="${order}"]`);
  // While the old and the new list are both in the document the locator can match two entries, and
  // without first() the wait would fail as ambiguous.
  await entry.getByText(state).first().waitFor();
  // the fresh list replaces the old one; wait until the old one has left
  await page.waitForFunction((p) => document.querySelectorAll(`[data-page="${p}"]`).length === 1, path);
  return entry;
}

journey('a three-filter request is listed, read back as typed, and cancelled while new', async (kit) => {
  const { page, goto, open } = await memberPhone(kit);
  await goto('#/pages/shopping/nonstandard/nonstandard');
  // nth counts from zero, so this is the third 立即定制 button, the one leading to the three-filter
  // form.
  await page.getByRole('button', { name: '立即定制' }).nth(2).click();

  const form = onPage(page, '/pages/shopping/nonstandard/sanlv');
  // Submitting the empty form must stop at the message about the product type and stay on the
  // page, because submitSanlv then fills in this same form.
  await form.getByRole('button', { name: '提 交' }).click();
  await page.getByText('请选择产品类型！').waitFor();

  // The standard starts and ends with a space to show that input is not trimmed, and pressure is
  // left out to show that a blank field reads back as an empty string.
  await submitSanlv(page, {
    sanlvType: '油分',
    standard: ' OS-2118 / 螺杆机 ',
    flow: '12 m3/min',
    size: 'Φ220×340',
    sanlvAddress: '苏州工业园区星湖街1号 张工 13800138000',
  });

  await open(LIST);
  const list = onPage(page, '/pages/userService/nonstandard/nonstandardOrder');
  const entry = list.locator('[data-order]');
  await entry.waitFor();
  assert.equal(await entry.count(), 1);
  const order = (await entry.getAttribute('data-order')) ?? '';
  // A missing attribute became an empty string above, so it fails here rather than later inside a
  // selector.
  assert.match(order, /^\d{18}$/);
  assert.match(await entry.innerText(), /三滤[\s\S]*待确认[\s\S]*数量：1[\s\S]*总应付款￥0\.00/);

  await entry.getByRole('link', { name: '参数详情' }).click();
  const info = onPage(page, '/pages/userService/nonstandard/sanlvInfo');
  // Waits for a cell that holds its value, so the record has arrived before the other cells are
  // compared.
  await info.locator('[data-field="flow"] td', { hasText: '12 m3/min' }).waitFor();
  assert.equal(await info.locator('[data-field="standard"] td').textContent(), ' OS-2118 / 螺杆机 ', 'kept exactly as typed');
  assert.equal(await info.locator('[data-field="pressure"] td').textContent(), '');
  assert.equal(await info.locator('tr').count(), 11);
  await info.getByText('苏州工业园区星湖街1号 张工 13800138000').waitFor();

  await page.goBack();
  await info.waitFor({ state: 'detached' });
  const cancelled = await step(page, order, '取消订单', '已取消');
  // A cancelled order offers no further action: neither cancel nor receipt is left as a button.
  assert.equal(await cancelled.getByRole('button').count(), 0);
});

journey('a shipped order is confirmed as received; the transfer page shows the account', async (kit) => {
  const { page, goto, open } = await memberPhone(kit);
  await goto('#/pages/shopping/nonstandard/sanlv');
  await submitSanlv(page, { sanlvType: '空滤', standard: 'AF-1', flow: '8', size: '200', sanlvAddress: '苏州' });

  await open(LIST);
  const entry = onPage(page, '/pages/userService/nonstandard/nonstandardOrder').locator('[data-order]');
  await entry.waitFor();
  const order = (await entry.getAttribute('data-order')) ?? '';
  // The change goes straight to the database, and the list already on screen was built before it;
  // the reopening below brings in the shipped state with its 确认收货 button.
  await runBackoffice(kit.backend.app.database, ['ship', order, '顺丰速运', 'SF1234567890']);

  await open(LIST);
  const received = await step(page, order, '确认收货', '已收货');

  await received.getByRole('link', { name: '参数详情' }).click();
  const info = onPage(page, '/pages/userService/nonstandard/sanlvInfo');
  await info.getByText('顺丰速运').waitFor();
  await info.getByText('SF1234567890').waitFor();

  await open('#/pages/userService/nonstandard/underline');
  await onPage(page, '/pages/userService/nonstandard/underline').getByText('银行账号：').waitFor();
});

journey('with the session lapsed, the custom order pages stay up: the failure is reported, not thrown', async (kit) => {
  // the stored user passes the login check, but the browser holds no session for the queries
  const phone = await kit.phone({
    storage: { user: JSON.stringify({ org_id: DEMO_MEMBER.org_id, user_id: DEMO_MEMBER.user_id }), loginFlag: true },
  });
  // Both listeners are attached before the first address opens, so errors during the initial load
  // are gathered too.
  const errors: string[] = [];
  phone.page.on('pageerror', (e) => errors.push(e.message));
  phone.page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  for (const [address, path] of [
    [LIST, '/pages/userService/nonstandard/nonstandardOrder'],
    ['#/pages/userService/nonstandard/sanlvInfo?id=100000000000000001', '/pages/userService/nonstandard/sanlvInfo'],
  ]) {
    await openFresh(phone, address);
    await onPage(phone.page, path).locator('.van-loading').waitFor({ state: 'detached' });
  }
  // Comparing with an empty list rather than checking a length prints the collected messages when
  // the journey fails.
  assert.deepEqual(errors, []);
});
