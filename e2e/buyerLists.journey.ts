/*
 * Covers two ways of filling the cart in bulk: pasting part numbers with quantities, and keeping
 * goods on a named purchase list. Both journeys work through the pages as a signed-in member and
 * end by reading the cart from storage, so the SKUs and quantities are checked as saved and not
 * only as displayed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, onPage, storedValue } from './harness';

const USER = '/pages/tabBar/user/user';
const CART = '/pages/tabBar/cart/cart';
const GOODS = '/pages/shopping/goods/goods';
const QUICK = '/pages/shopping/quickOrder/quickOrder';
const LISTS = '/pages/userService/purchaseList/purchaseList';
const LIST = '/pages/userService/purchaseList/purchaseListDetail';

/**
 * Reduces the stored cart to pairs of SKU and quantity; a cart never stored counts as empty.
 */
const cartLines = async (page: Page) =>
  (JSON.parse(String((await storedValue(page, 'cartList')) ?? '[]')) as { sku_id: string; sku_number: number }[]).map((l) => [
    l.sku_id,
    l.sku_number,
  ]);

journey('a pasted list of mixed lines is resolved, its open lines settled on the page, and one tap fills the cart', async ({ phone }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${USER}`);
  await onPage(page, USER)
    .getByRole('button', { name: /快速下单/ })
    .click();
  const quick = onPage(page, QUICK);
  // Mixes the forms a paste may take: a heading, tabs, a comma, an x before the quantity, a line
  // with no quantity, and a part number that does not exist. Lines are numbered from 1, heading
  // included.
  const paste = ['型号\t数量', 'TY-AV65 DN80\t30', 'VN-4000-K, 22-37kW', 'TY-AV65 x 2', 'HY-10Z 1'].join('\n');
  await quick.getByRole('textbox', { name: '型号 数量' }).fill(paste);
  await quick.getByRole('button', { name: '识别商品' }).click();

  await quick.getByTestId('quick-tally').filter({ hasText: '可加入2种 · 待选择1行 · 未找到1行 · 已忽略1行' }).waitFor();
  await quick.locator('[data-line="2"]').getByText('库存仅剩20个').waitFor();
  await quick.locator('[data-line="1"]').getByText('没有型号').waitFor();

  // the part number not found offers the nearest one; taking it resolves the paste again
  await quick.locator('[data-line="5"]').getByRole('button', { name: 'HY-10A' }).click();
  // Taking the suggestion does not settle the line: it turns from not found to ambiguous, and a
  // variant must still be chosen.
  const hy = quick.locator('[data-line="5"][data-state="ambiguous"]');
  await hy.waitFor();
  await hy.getByRole('radio').first().click();
  await quick.locator('[data-line="4"]').getByRole('radio', { name: /DN40/ }).click();
  await quick.getByTestId('quick-tally').filter({ hasText: '可加入4种 · 待选择0行 · 未找到0行' }).waitFor();

  await quick.getByRole('button', { name: '全部加入购物车（4）' }).click();
  await page.getByRole('dialog').getByText('已加入购物车4种商品').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '去购物车' }).click();
  // Waits for the fourth line, so storage is read after the whole cart has been drawn.
  await onPage(page, CART).locator('[data-cart-line]').nth(3).waitFor();
  const lines = await cartLines(page);
  assert.deepEqual(lines.slice(0, 3), [
    ['sku130', 20],
    ['sku159', 2],
    ['sku128', 2],
  ]);
  // The fourth SKU is whichever variant was offered first, so only its presence is checked.
  assert.equal(lines.length, 4);
});

journey('a goods kept on a new purchase list goes from the list into the cart at the quantity kept', async ({ phone }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${GOODS}?gId=goods270&sId=sku158`);
  const goods = onPage(page, GOODS);
  await goods.getByRole('button', { name: '加入采购清单' }).click();
  const picker = page.getByRole('dialog', { name: '加入采购清单' });
  await picker.getByPlaceholder('填写名称则加入新清单').fill('3号机保养');
  // the quantity starts at the minimum order of 2
  const box = picker.getByRole('spinbutton');
  assert.equal(await box.inputValue(), '2');
  // Differs from the minimum of 2, so the final check can tell a kept quantity from a default one.
  await box.fill('6');
  await picker.getByRole('button', { name: '加入清单' }).click();
  await page.locator('.van-toast').filter({ hasText: '已加入采购清单“3号机保养”' }).waitFor();

  await goto(`#${USER}`);
  await onPage(page, USER)
    .getByRole('button', { name: /采购清单/ })
    .click();
  const lists = onPage(page, LISTS);
  await lists.locator('[data-list="3号机保养"]').getByText('1种商品').click();
  const list = onPage(page, LIST);
  await list.locator('[data-sku="sku158"]').waitFor();
  await list.getByRole('button', { name: '全部加入购物车' }).click();
  await page.getByRole('dialog').getByText('已加入购物车1种商品').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: '去购物车' }).click();
  await onPage(page, CART).locator('[data-cart-line]').first().waitFor();
  // Exactly one line, at the 6 kept on the list.
  assert.deepEqual(await cartLines(page), [['sku158', 6]]);
});
