import assert from 'node:assert/strict';
import { journey, onPage, storedValue } from './harness';

const USER = '/pages/tabBar/user/user';
const BUYERS = '/pages/userService/company/buyers';
const LOGIN = '/pages/userService/public/login';

journey('the administrator adds a buyer, who signs in for the company with a password of its own', async ({ phone }) => {
  const admin = await phone({ signedIn: true });
  await admin.goto(`#${USER}`);
  await onPage(admin.page, USER)
    .getByRole('button', { name: /采购账号/ })
    .click();
  const buyers = onPage(admin.page, BUYERS);
  await buyers.getByPlaceholder('采购账号的登录手机号').fill('13700005678');
  await buyers.getByPlaceholder('采购人姓名').fill('周采购');
  await buyers.getByPlaceholder('元').fill('800');
  await buyers.getByPlaceholder('首次登录时须修改').fill('first-2026');
  await buyers.getByRole('button', { name: '添加采购账号' }).click();
  await buyers.locator('[data-buyer="13700005678"]').getByText('采购员 · 每单限额¥800.00').waitFor();

  const buyer = await phone();
  await buyer.goto(`#${LOGIN}`);
  const login = onPage(buyer.page, LOGIN);
  await login.getByPlaceholder('请输入登录账号或手机号码').fill('13700005678');
  await login.getByPlaceholder('请输入登录密码').fill('first-2026');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.getByPlaceholder('请设置您自己的登录密码').fill('own-2026');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
  const user = JSON.parse(String(await storedValue(buyer.page, 'user'))) as Record<string, unknown>;
  assert.deepEqual([user.org_id, user.user_name, user.buyer_role], ['ORG10001', '周采购', '采购员']);
});
