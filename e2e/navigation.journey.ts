/*
 * Checks that the stack of open pages and the hash in the address stay in step, whichever way a
 * page is opened: a tab, a shared link, a tap, a typed address or an anchor. Pages are found by
 * their data-page path and counted, because a page below the top one stays in the document while
 * one that was closed is detached. After each move a journey waits for the page first and reads
 * the address second, since the address is read once and not retried.
 */
import assert from 'node:assert/strict';
import { journey } from './harness';

const HOME = '/pages/tabBar/index/index';
const tabBar = (page: import('playwright-core').Page) => page.getByRole('navigation', { name: '主导航' });
/**
 * Decoded, so it can be compared with plain paths. Where the encoding itself matters, the journey
 * reads location.hash directly.
 */
const hash = (page: import('playwright-core').Page) => page.evaluate(() => decodeURIComponent(location.hash));

journey('the tab bar switches tabs, keeps each tab page, and puts the tab in the address', async ({ phone }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto('/');
  // Home comes last because it is the tab the app starts on; clicked first, it would show no
  // change.
  for (const [text, path] of [
    ['分类', '/pages/tabBar/category/category'],
    ['购物车', '/pages/tabBar/cart/cart'],
    ['我的', '/pages/tabBar/user/user'],
    ['首页', HOME],
  ]) {
    const button = tabBar(page).getByRole('button', { name: text });
    await button.click();
    await page.locator(`[data-page="${path}"]`).waitFor();
    assert.equal(await button.getAttribute('aria-current'), 'page');
    assert.equal(await hash(page), `#${path}`);
  }
  // Four tabs were visited and four pages remain, so none was dropped on leaving or made twice.
  assert.equal(await page.locator('[data-page].page--tab').count(), 4, 'each tab page is created once and kept');
});

journey(
  'a shared link opens its page over the home tab with its query, survives a reload, and back goes down to home',
  async ({ phone }) => {
    const { page, goto, reload } = await phone();
    // The keyword holds characters that would break a query if left raw: & would end the value, #
    // and % have their own meaning. Encoded it reads A%26B%20%235%20100%25.
    const query = `keyword=${encodeURIComponent('A&B #5 100%')}&goods_id=12`;
    await goto(`#/pages/shopping/goods/goods?${query}`);
    const goods = page.locator('[data-page="/pages/shopping/goods/goods"]');
    await goods.waitFor();
    // Compared undecoded, so a lost or doubled encoding shows.
    assert.equal(await page.evaluate(() => location.hash), `#/pages/shopping/goods/goods?${query}`);

    await reload();
    await goods.waitFor();
    assert.equal(await page.evaluate(() => location.hash), `#/pages/shopping/goods/goods?${query}`);

    await page.goBack();
    await goods.waitFor({ state: 'detached' });
    assert.equal(await hash(page), `#${HOME}`);
    await tabBar(page).getByRole('button', { name: '首页' }).waitFor();
  },
);

journey('the title bar back button takes a pushed page down', async ({ phone }) => {
  const { page, goto } = await phone();
  await goto('#/pages/userService/set/set');
  const pushed = page.locator('[data-page="/pages/userService/set/set"]');
  await pushed.getByRole('button', { name: '返回' }).first().click();
  await pushed.waitFor({ state: 'detached' });
  assert.equal(await hash(page), `#${HOME}`);
});

journey('a double tap on a goods card opens one goods page, and one back is home again', async ({ phone }) => {
  const { page, goto } = await phone();
  await goto('/');
  await page.getByTestId('hot-card').first().dblclick();
  const goods = page.locator('[data-page="/pages/shopping/goods/goods"]');
  await goods.waitFor();
  // past the page's way in, when a second push would have shown
  await page.waitForFunction(() => !document.querySelector('.page-enter-active'));
  // count doesn't wait, so it is taken only once the entering animation is over.
  assert.equal(await goods.count(), 1);
  await page.goBack();
  await goods.waitFor({ state: 'detached' });
  assert.equal(await hash(page), `#${HOME}`);
});

journey('an address put in the address bar opens over the open page; back returns to it, and a reload keeps it', async ({ phone }) => {
  const { page, goto, reload } = await phone();
  await goto('#/pages/userService/set/set');
  const settings = page.locator('[data-page="/pages/userService/set/set"]');
  await settings.waitFor();
  const goods = page.locator('[data-page="/pages/shopping/goods/goods"]');
  const link = '/pages/shopping/goods/goods?goods_id=12';

  // Only the hash differs from the current address, so the browser stays in the same document and
  // the app sees a hash change, not a new start.
  await page.goto(`/#${link}`);
  await goods.waitFor();
  assert.equal(await hash(page), `#${link}`);
  assert.equal(await settings.count(), 1, 'the page it was opened over stays below');

  await page.goBack();
  await goods.waitFor({ state: 'detached' });
  await settings.getByRole('button', { name: '返回' }).first().waitFor();
  assert.equal(await hash(page), '#/pages/userService/set/set');

  // The same link again, this time through a real anchor in the page, which also changes only the
  // hash.
  await page.evaluate((href) => {
    const a = Object.assign(document.createElement('a'), { href: `#${href}` });
    document.body.append(a);
    a.click();
  }, link);
  await goods.waitFor();
  // The reload starts the app anew, so the goods page must be rebuilt from the address alone.
  await reload();
  await goods.waitFor();
  assert.equal(await hash(page), `#${link}`);
});
