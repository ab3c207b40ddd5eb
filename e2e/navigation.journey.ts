import assert from 'node:assert/strict';
import { journey } from './harness';

const HOME = '/pages/tabBar/index/index';
const tabBar = (page: import('playwright-core').Page) => page.getByRole('navigation', { name: '主导航' });
const hash = (page: import('playwright-core').Page) => page.evaluate(() => decodeURIComponent(location.hash));

journey('the tab bar switches tabs, keeps each tab page, and puts the tab in the address', async ({ phone }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto('/');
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
  assert.equal(await page.locator('[data-page].page--tab').count(), 4, 'each tab page is created once and kept');
});

journey('a shared link opens its page over the home tab with its query, survives a reload, and back goes down to home', async ({ phone }) => {
  const { page, goto, reload } = await phone();
  const query = `keyword=${encodeURIComponent('A&B #5 100%')}&goods_id=12`;
  await goto(`#/pages/shopping/goods/goods?${query}`);
  const goods = page.locator('[data-page="/pages/shopping/goods/goods"]');
  await goods.waitFor();
  assert.equal(await page.evaluate(() => location.hash), `#/pages/shopping/goods/goods?${query}`);

  await reload();
  await goods.waitFor();
  assert.equal(await page.evaluate(() => location.hash), `#/pages/shopping/goods/goods?${query}`);

  await page.goBack();
  await goods.waitFor({ state: 'detached' });
  assert.equal(await hash(page), `#${HOME}`);
  await tabBar(page).getByRole('button', { name: '首页' }).waitFor();
});

journey('the title bar back button takes a pushed page down', async ({ phone }) => {
  const { page, goto } = await phone();
  await goto('#/pages/userService/set/set');
  const pushed = page.locator('[data-page="/pages/userService/set/set"]');
  await pushed.getByRole('button', { name: '返回' }).first().click();
  await pushed.waitFor({ state: 'detached' });
  assert.equal(await hash(page), `#${HOME}`);
});
