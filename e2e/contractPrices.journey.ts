/*
 * Loads a contract price for one SKU through the back office, then reads it back on the goods page
 * and in the cart of a signed-in buyer, and checks that a guest's goods page lacks it. The import
 * and both buyers must be in place on the shared backend before the first phone opens. The cart
 * line is fetched without a buyer's login and seeded as device storage, so the buyer's price can
 * appear on it only after login.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runBackoffice } from '../server/backoffice';
import { buyerSession, OWN_PASSWORD } from '../server/company/testing';
import { loginCookie } from '../server/testing';
import { cartLine, journey, onPage, type Backend } from './harness';

const GOODS = '/pages/shopping/goods/goods';
const CART = '/pages/tabBar/cart/cart';
const LOGIN = '/pages/userService/public/login';

/** A purchaser of the demo company that has already set its own password. */
async function addBuyer(backend: Backend, mobile: string): Promise<void> {
  await buyerSession(backend.app, await loginCookie(backend.app), { mobile, role: '采购员', order_limit: '5000' });
}

journey(
  'a second buyer of a company with contract prices sees 协议价 on goods and in a cart filled before; a guest sees the list price',
  async ({ backend, phone }) => {
    const file = join(mkdtempSync(join(tmpdir(), 'prices-')), 'prices.csv');
    // The 85 in this row is the 85.00 asserted on the goods page and in the cart; valid_to stays
    // empty.
    writeFileSync(file, 'sku,price,valid_from,valid_to\nsku158,85,2026-01-01,\n');
    await runBackoffice(backend.app.database, ['import-prices', 'demo', file]);
    await addBuyer(backend, '13700001111');
    await addBuyer(backend, '13700002222');

    // a line put in the cart on this phone before the contract was loaded, at the member price
    const kept = await cartLine(backend, 'goods270', 'sku158', 2);
    const buyer = await phone({ storage: { cartList: JSON.stringify([kept]) } });
    await buyer.goto(`#${LOGIN}`);
    const login = onPage(buyer.page, LOGIN);
    await login.getByPlaceholder('请输入登录账号或手机号码').fill('13700002222');
    await login.getByPlaceholder('请输入登录密码').fill(OWN_PASSWORD);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // Leaving for the goods page before the login page has gone could cut the login short, and the
    // page would open as a guest's.
    await login.waitFor({ state: 'detached' });

    await buyer.goto(`#${GOODS}?gId=goods270&sId=sku158`);
    const price = onPage(buyer.page, GOODS).locator('[data-price]');
    await price.getByText('协议价').waitFor();
    assert.match(await price.innerText(), /协议价\s*[¥￥]\s*85\.00/);
    await buyer.goto(`#${CART}`);
    const line = onPage(buyer.page, CART).locator('[data-cart-line]');
    await line.getByText('协议价').waitFor();
    assert.match(await line.innerText(), /[¥￥]\s*85\.00/);

    const guest = await phone();
    await guest.goto(`#${GOODS}?gId=goods270&sId=sku158`);
    const listPrice = onPage(guest.page, GOODS).locator('[data-price]');
    // Waits for a currency sign first, because the negative match below would also pass on a price
    // box that is still empty.
    await listPrice.getByText(/[¥￥]/).waitFor();
    assert.doesNotMatch(await listPrice.innerText(), /协议价|85\.00/);
  },
);
