/*
 * Types two texts that a query string would damage if left unencoded: "x&y" would be cut to "x",
 * and the plus in "M20+1.5" could turn into a space.
 */
import assert from 'node:assert/strict';
import { journey, onPage, storedValue } from './harness';

const HOME = '/pages/tabBar/index/index';
const SEARCH = '/pages/shopping/search/search';

journey('text typed in the search box reaches the search whole, "&" and "+" included, also after a reload', async ({ phone }) => {
  const { page, goto, reload } = await phone();
  await goto(`#${HOME}`);
  const searchBox = onPage(page, SEARCH).locator('input');
  for (const typed of ['x&y', 'M20+1.5']) {
    // In the second round the earlier search page must be gone, or its box could be mistaken for
    // the new one.
    await onPage(page, SEARCH).waitFor({ state: 'detached' });
    const box = onPage(page, HOME).getByRole('searchbox', { name: '搜索商品' });
    await box.fill(typed);
    await box.press('Enter');
    await searchBox.waitFor();
    assert.equal(await searchBox.inputValue(), typed);
    // The second search stays open for the reload below.
    if (typed === 'x&y') await page.goBack();
  }
  await onPage(page, SEARCH).locator('[data-history]').filter({ hasText: 'M20+1.5' }).waitFor();
  assert.deepEqual(((await storedValue(page, 'search_cache')) as string[]).slice(0, 2), ['M20+1.5', 'x&y']);

  await reload();
  assert.equal(await searchBox.inputValue(), 'M20+1.5');
});
