/*
 * Follows a member's account through the interface, checking both what the pages show and what the
 * browser stores. The first journey carries one new member from registration to logout, each step
 * relying on the state left by the one before. The other two start from prepared storage or a
 * blank page and cover clearing the browse history and the consent alert.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, onPage, registerMember, storedValue } from './harness';
import { gatewayQuery } from '../server/testing';

const LOGIN = '/pages/userService/public/login';
const USER = '/pages/tabBar/user/user';
const PROFILE = '/pages/userService/userinfo/userinfo';
const SET = '/pages/userService/set/set';
const BROWSE = '/pages/userService/browserecords/browser';
const HOME = '/pages/tabBar/index/index';

/**
 * Works only while a member is logged in, when the stored value is JSON text; after logout the
 * value is an empty object, whose string form does not parse.
 */
const storedUser = async (page: Page) => JSON.parse(String(await storedValue(page, 'user'))) as { org_id?: string; user_name?: string };
const userTab = (page: Page) => page.getByRole('button', { name: '我的' });

journey('a new member registers, logs in, edits the profile, looks at settings and logs out', async ({ phone }) => {
  const p = await phone();
  const { page, context } = p;
  await registerMember(p, { account: 'wuxi_air', company: '无锡气源设备有限公司', mobile: '13700001111', password: 'air-2026' });

  // the new member is not logged in yet: the user centre sends them to the login page
  const login = onPage(page, LOGIN);
  // the new account is filled in, and stays filled in across a reload
  const accountShown = () =>
    page.waitForFunction(() => document.querySelector<HTMLInputElement>('input[name="account"]')?.value === 'wuxi_air');
  await accountShown();
  await page.reload();
  await accountShown();
  // Replaces the filled-in account with the mobile number, so the login runs on the number given
  // at registration.
  await login.getByPlaceholder('请输入登录账号或手机号码').fill('13700001111');
  await login.getByPlaceholder('请输入登录密码').fill('air-2026');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  await userTab(page).click();

  const centre = onPage(page, USER);
  await centre.getByTestId('user-name').filter({ hasText: '无锡气源设备有限公司' }).waitFor();
  assert.equal(await centre.getByTestId('points').textContent(), '0');
  assert.equal(await centre.getByTestId('level').textContent(), '普通会员');

  await centre.getByRole('button', { name: '修改资料' }).click();
  const profile = onPage(page, PROFILE);
  const contact = profile.getByPlaceholder('请输入联系人姓名');
  // Spaces alone count as no name. The message awaited next has the same wording as the
  // placeholder, but getByText does not look at placeholders, so only the message can satisfy it.
  await contact.fill('   ');
  await profile.getByRole('button', { name: '保存' }).click();
  await page.getByText('请输入联系人姓名', { exact: true }).waitFor();
  await contact.fill(' 周工 ');
  await profile.getByRole('button', { name: '保存' }).click();
  await profile.waitFor({ state: 'detached' });
  // The name was entered with a space on either side and must come back trimmed, here and in
  // storage.
  await centre.getByTestId('user-name').filter({ hasText: '周工' }).waitFor();
  // The member's id has to be read now, because logging out empties the stored user and the
  // session check further down still needs it.
  const { org_id: orgId, user_name } = await storedUser(page);
  assert.equal(user_name, '周工');

  await centre.getByRole('button', { name: '设置' }).click();
  const settings = onPage(page, SET);
  await settings.getByText('当前版本 2.5.0').waitFor();
  // The second round shows that the alert opens again after it has been agreed to once.
  for (let round = 0; round < 2; round++) {
    await settings.getByText('用户注册及隐私协议同意').click();
    const alert = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
    await alert.getByRole('button', { name: '同意' }).click();
    await alert.waitFor({ state: 'detached' });
  }
  await page.goBack();
  await settings.waitFor({ state: 'detached' });

  await centre.getByRole('button', { name: '退出登录' }).click();
  await onPage(page, HOME).waitFor();
  assert.deepEqual(
    [await storedValue(page, 'user'), await storedValue(page, 'loginFlag'), await storedValue(page, 'launchFlag')],
    [{}, false, false],
  );
  // the server session has ended too: the old cookie no longer acts for the member
  const reply = await context.request.get(gatewayQuery({ action: 'GetMemberInfo', member_id: orgId }));
  // context.request shares the browser's cookie jar, so this is the same browser asking for the
  // same member after logout, and status 0 is the refusal.
  assert.equal(((await reply.json()) as { status: number }).status, 0);

  await userTab(page).click();
  await onPage(page, LOGIN).waitFor();
  // count() does not wait, so it is read only after the login page has appeared.
  assert.equal(await centre.getByRole('button', { name: '退出登录' }).count(), 0);
});

journey('the browse history lists what was looked at until the user centre clears it, and the cart stays', async ({ phone }) => {
  // The two prices differ on purpose: the list must show sku_price, 88 and 45, and not
  // goods_price, 120 and 60.
  const history = [
    { goods_id: 'G1', sku_id: 'S1', goods_name: '油气分离器滤芯', goods_thumb: '/upload/goods/s1.jpg', sku_price: 88, goods_price: 120 },
    { goods_id: 'G2', sku_id: 'S2', goods_name: '自动排水阀', goods_thumb: '/upload/goods/s2.jpg', sku_price: 45, goods_price: 60 },
  ];
  // Kept as text so that the last check can compare the stored cart character for character.
  const cart = JSON.stringify([{ sku_id: 'S9', sku_number: 2 }]);
  const { page, goto } = await phone({ signedIn: true, storage: { browseGoods: JSON.stringify(history), cartList: cart } });
  await goto(`#${USER}`);
  const centre = onPage(page, USER);
  const browse = onPage(page, BROWSE);
  const entries = browse.getByTestId('browse-entry');

  await centre.getByRole('button', { name: /浏览历史/ }).click();
  await entries.first().waitFor();
  assert.deepEqual(await entries.allInnerTexts(), ['油气分离器滤芯\n￥88.00', '自动排水阀\n￥45.00']);
  await page.goBack();
  await browse.waitFor({ state: 'detached' });

  // The second round clears a history that is already empty. Two messages may then be on the page,
  // hence first() on the next line.
  for (let round = 0; round < 2; round++) await centre.getByRole('button', { name: '清理缓存' }).click();
  await page.getByText('缓存已经清理').first().waitFor();
  await centre.getByRole('button', { name: /浏览历史/ }).click();
  // Counting entries while the list is still loading would give 0 whatever the history held.
  await browse.getByText('加载中...').waitFor({ state: 'detached' });
  assert.equal(await entries.count(), 0);
  // A cleared history is stored as the text '{}', not removed.
  assert.deepEqual([await storedValue(page, 'browseGoods'), await storedValue(page, 'cartList')], ['{}', cart]);
});

journey('the consent alert stays over the agreement it opens, and its cancel button leaves the app', async ({ phone }) => {
  const { page, goto } = await phone();
  // Puts a blank page in the history before the app, so that leaving the app can be seen as a
  // return to about:blank.
  await page.goto('about:blank');
  await goto(`#${SET}`);
  const alert = page.getByRole('alertdialog', { name: '服务协议和隐私政策' });
  await onPage(page, SET).getByText('用户注册及隐私协议同意').click();
  await alert.getByRole('button', { name: '查看协议' }).click();
  await onPage(page, '/pages/userService/register/secret').getByRole('heading', { name: '一、账号注册' }).waitFor();
  // Read once the agreement's heading is there, so the alert is known to have outlasted the page
  // change beneath it.
  assert.equal(await alert.isVisible(), true);
  await alert.getByRole('button', { name: '取消' }).click();
  await page.waitForURL('about:blank');
});
