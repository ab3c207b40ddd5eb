/*
 * Takes one product from sold out to restocked and follows the notice that results, from the wish
 * on the goods page to the badge in the user centre and back to the goods. The stock is changed in
 * the backend's database and by the back office command, while the member's side runs in the
 * browser. The order matters: the wish must be registered before the restock, and the badge is
 * read before the notices are opened, because opening them clears it.
 */
import assert from 'node:assert/strict';
import { journey, onPage } from './harness';
import { runCommand } from '../server/backoffice';

const GOODS = '/pages/shopping/goods/goods';
const USER = '/pages/tabBar/user/user';
const NOTICES = '/pages/userService/notice/notice';

journey('a member asks on sold-out goods; a restock tells it once in 通知, which the user centre counts', async ({ backend, phone }) => {
  const database = backend.app.database;
  const sku = await database.selectFrom('sku').select(['sku_id', 'goods_id']).orderBy('sku_id').executeTakeFirstOrThrow();
  await database.updateTable('sku').set({ stock: 0 }).where('sku_id', '=', sku.sku_id).execute();
  // Stock is held in two tables, and both are emptied so that the goods page shows the product as
  // missing.
  await database.deleteFrom('warehouse_stock').where('sku_id', '=', sku.sku_id).execute();

  const { page, goto } = await phone({ signedIn: true });
  await goto(`#${GOODS}?gId=${sku.goods_id}&sId=${sku.sku_id}`);
  const wish = onPage(page, GOODS).getByTestId('restock-wish');
  await wish.getByText('该商品暂时缺货').waitFor();
  await wish.getByRole('button', { name: '到货通知' }).click();
  await wish.getByText('已登记到货通知').waitFor();

  const restock = () => runCommand(database, ['restock', sku.sku_id, 'WH-EAST', '20']);
  assert.match(await restock(), /1 told/);
  // The first restock used up the wish, so the same command again has nobody to tell.
  assert.match(await restock(), /0 told/);

  await goto(`#${USER}`);
  const entry = onPage(page, USER).getByRole('button', { name: /^通知/ });
  await entry.getByTestId('row-badge').getByText('1', { exact: true }).waitFor();
  await entry.click();
  const notices = onPage(page, NOTICES).getByTestId('notice');
  await notices.first().getByText('到货通知').waitFor();
  assert.equal(await notices.count(), 1);
  assert.match((await notices.first().textContent()) ?? '', /已到货/);

  await notices.first().getByRole('button').click();
  // The goods page opened at the start may still lie below in the document; last picks the one
  // just opened from the notice.
  const goods = onPage(page, GOODS).last();
  await goods.locator('[data-test="delivery-promise"]').waitFor();
  assert.equal(await goods.getByTestId('restock-wish').count(), 0);

  // the notice was read when 通知 showed it: the user centre counts nothing now
  const counted = page.waitForResponse((r) => r.url().includes('GetNoticeUnread'));
  await goto(`#${USER}`);
  await counted;
  await onPage(page, USER).getByText('我的订单').waitFor();
  // A badge not yet drawn would also count 0, so the unread answer and the page's content are
  // awaited first.
  assert.equal(await onPage(page, USER).getByTestId('row-badge').count(), 0);
});
