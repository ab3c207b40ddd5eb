/*
 * Runs the search page from an address, from a tapped suggestion and from a near miss, up to the
 * goods page a hit opens. Each journey waits for a hit, a note or the empty message before it goes
 * on, because results arrive after the page itself.
 */
import assert from 'node:assert/strict';
import { journey, onPage, storedValue } from './harness';

const SEARCH = '/pages/shopping/search/search';
const GOODS = '/pages/shopping/goods/goods';

journey('suggestions follow the typing, and the history keeps what was searched', async ({ phone }) => {
  const { page, goto } = await phone();
  await goto(`#${SEARCH}?searchText=${encodeURIComponent('恒岳')}`);
  const search = onPage(page, SEARCH);
  await search.locator('[data-hit]').first().waitFor();
  const box = search.getByRole('searchbox', { name: '搜索关键词' });
  await box.fill('');
  // Typed key by key, 60 ms apart, since suggestions react to typing. The half-typed 'hy1' must
  // not reach the history: only the first search and the tapped suggestion are stored, newest
  // first.
  await box.pressSequentially('hy1', { delay: 60 });
  await search.locator('[data-suggestion]', { hasText: 'HY-10A' }).click();
  await search.locator('[data-hit]', { hasText: '恒岳HY系列工频螺杆空压机' }).first().waitFor();
  assert.equal(await search.locator('[data-suggestion]').count(), 0, 'a search puts the suggestions away');
  assert.deepEqual(await storedValue(page, 'search_cache'), ['HY-10A', '恒岳']);
});

journey('a search without hits offers the nearest known form', async ({ phone }) => {
  const { page, goto } = await phone();
  // The search word differs from the known 冷干机 in its last character, so it finds nothing itself
  // but is close enough for that form to be offered.
  await goto(`#${SEARCH}?searchText=${encodeURIComponent('冷干极')}`);
  const search = onPage(page, SEARCH);
  await search.getByText('没有找到相关内容').waitFor();
  await search.locator('[data-nearest]', { hasText: '冷干机' }).click();
  await search.locator('[data-hit]', { hasText: '冷干机' }).first().waitFor();
});

journey("an original maker's number leads to the goods replacing it, which lists the numbers it replaces", async ({ phone }) => {
  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${SEARCH}?searchText=Q0880017`);
  const search = onPage(page, SEARCH);
  const hit = search.locator('[data-hit]').first();
  await hit.locator('[data-note]', { hasText: '可直接替代' }).waitFor();
  // textContent() may give null; the empty string then fails the match with a readable message.
  assert.match((await hit.locator('[data-note]').textContent()) ?? '', /Quorvane Q0880017/);
  // The member price is expected here because this phone is signed in.
  assert.match((await hit.locator('[data-price]').textContent()) ?? '', /会员价\s*￥\d+\.\d\d/);
  await hit.click();
  const goods = onPage(page, GOODS);
  await goods.getByRole('button', { name: /可替代原厂件号/ }).click();
  await goods.locator('[data-replaced]', { hasText: 'Q0880017' }).waitFor();
});
