/*
 * Drives the shopping pages from search through the product list and goods detail to the cart, the
 * shop and the chat page. Every journey opens its own phone, goes to a hash route and narrows its
 * locators to one page with onPage, since a page can stay in the DOM beneath the one on top. Waits
 * come before counts and text lists, because those read the page at once and do not retry. Some
 * expected values are read from the backend's database rather than written out, so they follow the
 * seed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { DEMO_MEMBER } from '../server/db/seed/0200-members';
import { journey, onPage } from './harness';

const SEARCH = '/pages/shopping/search/search';
const PRODUCT = '/pages/shopping/product/product';
const GOODS = '/pages/shopping/goods/goods';
const SHOP = '/pages/shopping/shops/shop';
const CHAT = '/pages/shopping/im/webview';

/**
 * Drops everything but digits and dots, so '￥1,299.00' becomes 1299. A text without digits becomes
 * 0, not NaN, because Number('') is 0.
 */
const yuan = (texts: string[]) => texts.map((t) => Number(t.replace(/[^\d.]/g, '')));
const cartLines = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the browser, so it can use nothing from the test's own scope. The stored
    // entry is an object whose v is either the list or the list as a JSON string; both are
    // unwrapped, and a missing entry counts as an empty cart.
    const raw = localStorage.getItem('vm:cartList');
    const v = raw ? (JSON.parse(raw) as { v: unknown }).v : [];
    return (typeof v === 'string' ? JSON.parse(v) : v) as { sku_id: string; sku_number: number | string }[];
  });

journey('search finds a product, whose list sorts and filters, and its goods go into the cart', async ({ phone }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${SEARCH}?searchText=${encodeURIComponent('工频螺杆')}`);
  const search = onPage(page, SEARCH);
  await search.locator('[data-history]', { hasText: '工频螺杆' }).waitFor();
  // Anchored at both ends, so a longer hit that merely contains these words is not clicked.
  await search.locator('[data-hit]', { hasText: /^工频螺杆空压机$/ }).click();

  const list = onPage(page, PRODUCT);
  const goods = list.locator('[data-goods]');
  // The eighth card has to be there before the count below, which would otherwise see a list still
  // being drawn.
  await goods.nth(7).waitFor();
  const prices = () => list.locator('.product-card__price s').allTextContents().then(yuan);
  assert.equal(await list.locator('.product-card__price s').count(), 8, 'a member sees the list price beside the member price');

  await list.locator('[data-layout]').click();
  await list.locator('.is-list').waitFor();
  // Taken before any sorting; both the descending order and the return to the default are judged
  // against it.
  const replyOrder = await prices();
  await list.locator('[data-sort="price"]').click();
  await list.getByRole('option', { name: '价格降序' }).click();
  // The button's new label is the sign that the choice was taken; reading the prices does not wait
  // by itself.
  await list.getByRole('button', { name: /价格降序/ }).waitFor();
  const descending = await prices();
  // Sorts a copy, because sort works in place and replyOrder is needed unchanged further down.
  assert.deepEqual(
    descending,
    [...replyOrder].sort((a, b) => b - a),
  );
  await list.locator('[data-sort="price"]').click();
  await list.getByRole('option', { name: '价格', exact: true }).click();
  // A plain '价格' would also match '价格降序', so the pattern allows only the bare label with blanks
  // around it.
  await list.locator('[data-sort="price"]', { hasText: /^\s*价格\s*$/ }).waitFor();
  assert.deepEqual(await prices(), replyOrder, 'the default entry brings back the order of the reply');

  await list.locator('[data-filter]').click();
  await page.getByRole('button', { name: '确定(0+种商品)' }).waitFor();
  await page.getByRole('button', { name: '水冷' }).click();
  // The count in the label is part of the locator, so the click waits until the filter has worked
  // out 4 for the chosen value.
  await page.getByRole('button', { name: '确定(4+种商品)' }).click();
  assert.equal(await goods.count(), 4);
  for (const name of await list.locator('.product-card__name').allTextContents()) assert.match(name, /水冷/);

  const first = (await list.locator('.product-card__name').first().textContent()) ?? '';
  await goods.first().click();
  const detail = onPage(page, GOODS);
  // Looks only for the part of the name before its first space, which the heading has to contain.
  await detail.getByRole('heading', { name: first.split(' ')[0] }).waitFor();
  await detail.getByRole('button', { name: '加入购物车' }).click();
  await detail.getByRole('button', { name: '加入购物车' }).click();
  const lines = await cartLines(page);
  assert.equal(lines.length, 1, 'adding the same goods twice keeps one line');
  // The quantity may be stored as a number or as a string, hence the conversion.
  assert.equal(Number(lines[0].sku_number), 2);
  // This number counts cart lines, not pieces: it shows 1 although the line holds 2.
  await detail.locator('[data-action="cart"]').getByText('1', { exact: true }).waitFor();

  await detail.locator('[data-action="cart"]').click();
  await page.getByRole('navigation', { name: '主导航' }).locator('[data-badge]', { hasText: '1' }).waitFor();
  await page.locator('[data-cart-line]').first().waitFor();
});

journey('a search answered late never replaces the hits of a later one', async ({ phone }) => {
  const { page, goto } = await phone();
  let lateReplies = 0;
  await page.route('**/app/RArazirDbOp', async (route) => {
    // The keyword travels in the form field 'data' of the posted body. A request without a body
    // yields null here and is not slowed.
    const slow = new URLSearchParams(route.request().postData() ?? '').get('data') === '冷干机';
    const response = await route.fetch();
    // The real answer is already fetched and only its delivery is held back for 1.5 s, so the
    // second search overtakes the first.
    if (slow) await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ response });
    if (slow) lateReplies++;
  });
  await goto(`#${SEARCH}?searchText=${encodeURIComponent('冷干机')}`);
  const search = onPage(page, SEARCH);
  const box = search.getByRole('searchbox', { name: '搜索关键词' });
  await box.fill('空气滤芯');
  await box.press('Enter');
  const hits = search.locator('[data-hit]');
  await hits.filter({ hasText: '空气滤芯' }).first().waitFor();
  // Polls for at most 50 × 100 ms, about 5 s, which leaves room for the 1.5 s delay. Without this
  // wait the final count could pass simply because the late answer had not arrived yet.
  for (let i = 0; lateReplies === 0 && i < 50; i++) await page.waitForTimeout(100);
  assert.ok(lateReplies > 0, 'the earlier search did answer');
  // The counter rises when the answer is handed over; the page still needs a moment to act on it.
  await page.waitForTimeout(200);
  assert.equal(await hits.filter({ hasText: '冷干' }).count(), 0);
});

journey('a brand leads to its products, a goods line to its shop, and the shop to goods detail', async ({ phone, backend }) => {
  const { page, goto } = await phone();
  await goto('#/pages/shopping/brand/brand');
  await page.locator('[data-brand]', { hasText: '恒岳' }).click();
  await page.locator('[data-tile]', { hasText: '工频螺杆空压机' }).click();

  const list = onPage(page, PRODUCT);
  await list.locator('[data-goods]').first().waitFor();
  assert.equal(await list.locator('.product-card__price s').count(), 0, 'a guest sees the list price alone');
  // The cards show names rather than ids, so the brand is looked up by SKU name. An unknown name
  // gives undefined and fails the comparison.
  const brandOf = backend.db.prepare<[string], { brand_id: string }>(
    'SELECT g.brand_id FROM sku s JOIN goods g USING (goods_id) WHERE s.sku_name = ?',
  );
  for (const name of await list.locator('.product-card__name').allTextContents()) assert.equal(brandOf.get(name)?.brand_id, 'brand1');

  const shopName = (await list.locator('.product-card__shop-name').first().textContent()) ?? '';
  await list.locator('.product-card__shop').first().click();
  const shop = onPage(page, SHOP);
  await shop.getByRole('heading', { name: shopName }).waitFor();
  await shop.locator('[data-tile]').first().click();

  // the brand's list stays alive beneath the shop's
  const shopList = page.locator(`[data-page="${PRODUCT}"]`).nth(1);
  await shopList.locator('[data-goods]').first().click();
  await onPage(page, GOODS).getByRole('button', { name: '立即购买' }).waitFor();
});

journey('goods that do not exist say so and offer a way back', async ({ phone }) => {
  const { page, goto } = await phone();
  await goto(`#${GOODS}?gId=goods0&sId=sku0`);
  await onPage(page, GOODS).getByText('商品不存在或已下架').waitFor();
  await onPage(page, GOODS).getByRole('button', { name: '返回上一页' }).click();
  await onPage(page, GOODS).waitFor({ state: 'detached' });
});

journey(
  'goods detail opens the chat site with the member and shop introduced, and hears only the chat site',
  async ({ phone, backend }) => {
    const { page, goto } = await phone({ signedIn: true });
    await goto(`#${GOODS}?gId=goods282&sId=sku199`);
    const detail = onPage(page, GOODS);
    // The list price has to be drawn before the two prices are counted, since count does not wait.
    await detail.locator('[data-price] s').waitFor();
    assert.equal(await detail.locator('[data-price] b, [data-price] s').count(), 2, 'a member sees the member price beside the list price');

    await detail.locator('[data-action="chat"]').click();
    const frame = onPage(page, CHAT).frameLocator('[data-chat]');
    await frame.getByText(`会员编号 ${DEMO_MEMBER.org_id.slice(1)}`).waitFor();
    await frame.getByText(DEMO_MEMBER.member_name).first().waitFor();
    const shopName = backend.db
      .prepare("SELECT s.shop_name FROM goods g JOIN shop s ON s.shop_id = g.shop_id WHERE g.goods_id = 'goods282'")
      .pluck()
      .get() as string;
    await frame.locator('[data-role="shop"]', { hasText: shopName }).waitFor();

    await frame.getByPlaceholder('请输入消息').fill('需要报价');
    await frame.getByRole('button', { name: '发送' }).click();
    await frame.getByText('已收到「需要报价」').waitFor();

    // Posted from the app's own window, so its source is not the chat frame.
    await page.evaluate(() => window.postMessage({ forged: true }, '*'));
    // Moves the page's clock on by half a second, so that a dialog opened by a short timer would
    // be there to count.
    await page.clock.runFor(500);
    assert.equal(await page.getByRole('dialog').count(), 0, 'a message from elsewhere opens nothing');
    await frame.getByRole('button', { name: '结束' }).click();
    // The frame's own message does open a dialog, which shows that the page was listening and
    // gives the zero count above its meaning.
    await page.getByRole('dialog').getByText('{"type":"chatEnded"}').waitFor();
  },
);
