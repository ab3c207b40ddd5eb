/*
 * Plays a company's purchasing through the pages with two phones, the administrator's and the
 * buyer's, which meet only in the backend. Each journey has the administrator add a purchaser, who
 * then signs in with the initial password and replaces it. Two of them go on to an order above the
 * purchaser's limit, which is held and then either approved and paid or withdrawn. What one phone
 * does must have shown its result before the other phone looks for it, hence the waits that end
 * most steps. Those two finish by reading the order's state from the database.
 */
import assert from 'node:assert/strict';
import { journey, onPage, storedValue, type JourneyKit, type Phone } from './harness';
import { CREATE_ORDER, chooseInvoice, pinnedLine } from './orderSteps';

const USER = '/pages/tabBar/user/user';
const BUYERS = '/pages/userService/company/buyers';
const LOGIN = '/pages/userService/public/login';
const CART = '/pages/tabBar/cart/cart';
const DETAIL = '/pages/shopping/order/orderDetail';
const APPROVALS = '/pages/userService/company/approvals';
const PAY = '/pages/shopping/money/pay';
const SUCCESS = '/pages/shopping/money/paySuccess';
const ORDERS = '/pages/shopping/order/order';

/** The administrator, on its user centre, adds a purchaser with this limit. */
async function addPurchaser(admin: Phone, b: { mobile: string; name: string; limit: string; password: string }) {
  await admin.goto(`#${USER}`);
  await onPage(admin.page, USER)
    .getByRole('button', { name: /采购账号/ })
    .click();
  const buyers = onPage(admin.page, BUYERS);
  await buyers.getByPlaceholder('采购账号的登录手机号').fill(b.mobile);
  await buyers.getByPlaceholder('采购人姓名').fill(b.name);
  await buyers.getByPlaceholder('元').fill(b.limit);
  await buyers.getByPlaceholder('首次登录时须修改').fill(b.password);
  await buyers.getByRole('button', { name: '添加采购账号' }).click();
  // The row shows that the account was taken, so a sign-in may follow. The text adds ".00" itself,
  // so `limit` has to be whole yuan without decimals: "800" is looked for as ¥800.00.
  await buyers.locator(`[data-buyer="${b.mobile}"]`).getByText(`采购员 · 每单限额¥${b.limit}.00`).waitFor();
}

/** A buyer's first sign-in, replacing the password its administrator gave it. */
async function firstSignIn(buyer: Phone, mobile: string, initial: string, own: string) {
  await buyer.goto(`#${LOGIN}`);
  const login = onPage(buyer.page, LOGIN);
  await login.getByPlaceholder('请输入登录账号或手机号码').fill(mobile);
  await login.getByPlaceholder('请输入登录密码').fill(initial);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The field for an own password is asked for only once the initial one has been refused, so
  // filling it also waits for that answer; the same button then sends both.
  await login.getByPlaceholder('请设置您自己的登录密码').fill(own);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in is complete once the login page is gone; callers read the stored user or open
  // another page straight after this.
  await login.waitFor({ state: 'detached' });
}

journey('the administrator adds a buyer, who signs in for the company with a password of its own', async ({ phone }) => {
  const admin = await phone({ signedIn: true });
  await addPurchaser(admin, { mobile: '13700005678', name: '周采购', limit: '800', password: 'first-2026' });

  const buyer = await phone();
  await firstSignIn(buyer, '13700005678', 'first-2026', 'own-2026');
  const user = JSON.parse(String(await storedValue(buyer.page, 'user'))) as Record<string, unknown>;
  assert.deepEqual([user.org_id, user.user_name, user.buyer_role], ['ORG10001', '周采购', '采购员']);
});

/** A new purchaser with a 500 yuan limit orders 600 yuan of goods: the order is held, and its detail is open. */
async function heldOrder({ phone, backend }: JourneyKit, admin: Phone, b: { mobile: string; name: string }) {
  await addPurchaser(admin, { ...b, limit: '500', password: 'first-2026' });
  // Two pieces at 30000 fen make 60000 fen, 600 yuan, which is over the 500 limit; a stock of 10
  // leaves the limit as the only bound exceeded.
  const line = await pinnedLine(backend, { price_fen: 30000, stock: 10 }, 2);

  // The cart is laid in storage before the sign-in, so the journey also needs the line to be kept
  // through it.
  const buyer = await phone({ storage: { cartList: JSON.stringify([line]) } });
  await firstSignIn(buyer, b.mobile, 'first-2026', 'own-2026');
  await buyer.goto(`#${CART}`);
  await onPage(buyer.page, CART).getByRole('button', { name: '去结算' }).click();
  await chooseInvoice(buyer.page, '增值税普通发票');
  await onPage(buyer.page, CREATE_ORDER).getByRole('button', { name: '提交订单' }).click();
  const held = onPage(buyer.page, DETAIL);
  await held.getByRole('heading', { name: '待审批' }).waitFor();
  // The name goes into the pattern unescaped, so it must hold no regular expression characters.
  await held.getByText(new RegExp(`${b.name}提交，超出每单限额，等待企业管理员审批`)).waitFor();
  // `count()` does not wait, so it proves something only after the waits above have shown the held
  // order drawn.
  assert.equal(await held.getByRole('button', { name: '立即支付' }).count(), 0, 'a held order cannot be paid');
  // The app's route and its query lie in the URL's fragment, where `searchParams` of the whole URL
  // would not see them; the part after "?" is parsed on its own.
  const orderId = new URLSearchParams(new URL(buyer.page.url()).hash.split('?')[1]).get('order_id') ?? '';
  return { buyer, orderId };
}

journey('a purchaser orders above its limit, the administrator approves, and the purchaser pays', async (kit) => {
  const { phone, backend } = kit;
  const admin = await phone({ signedIn: true });
  const { buyer, orderId } = await heldOrder(kit, admin, { mobile: '13700006789', name: '吴采购' });

  await admin.goto(`#${USER}`);
  const centre = onPage(admin.page, USER);
  // The count is exactly 1 because the order just held is the only one waiting for approval.
  await centre
    .getByRole('button', { name: /订单审批/ })
    .getByText('1', { exact: true })
    .waitFor();
  await admin.page.locator('[data-badge]').getByText('1', { exact: true }).waitFor();
  await centre.getByRole('button', { name: /订单审批/ }).click();
  await onPage(admin.page, APPROVALS).locator(`[data-order="${orderId}"]`).getByText('吴采购').click();
  const decision = onPage(admin.page, DETAIL);
  await decision.getByRole('button', { name: '同意' }).click();
  await admin.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await decision.getByText(/企业管理员已于 .* 审批通过/).waitFor();
  // the count on 我的 is asked again after the decision, so it clears a moment later
  await admin.page.locator('[data-badge]').filter({ hasText: /\d/ }).waitFor({ state: 'detached' });

  // The buyer's page was drawn while the order was held; loading it again after the approval is
  // seen fetches the new state.
  await buyer.page.reload();
  const payable = onPage(buyer.page, DETAIL);
  await payable.getByRole('heading', { name: '待付款' }).waitFor();
  await payable.getByRole('button', { name: '立即支付' }).click();
  const pay = onPage(buyer.page, PAY);
  await pay.getByRole('radio', { name: '支付宝支付' }).click();
  await pay.getByRole('button', { name: '确认支付' }).click();
  // The sheet's button bears the same words as the page's, so the search is confined to the sheet.
  await buyer.page.locator('.van-action-sheet').getByRole('button', { name: '确认支付', exact: true }).click();
  await onPage(buyer.page, SUCCESS).locator('.pay-success__title').filter({ hasText: '支付成功' }).waitFor();
  const state = backend.db.prepare('SELECT order_state FROM orders WHERE order_id = ?').pluck().get(orderId);
  // State 11 is 待发货: paid and waiting to be sent.
  assert.equal(state, '11');
});

journey('a purchaser withdraws its held order before the administrator decides', async (kit) => {
  const admin = await kit.phone({ signedIn: true });
  const { buyer, orderId } = await heldOrder(kit, admin, { mobile: '13700007890', name: '郑采购' });

  await buyer.goto(`#${ORDERS}`);
  const entry = onPage(buyer.page, ORDERS).locator(`[data-order="${orderId}"]`).first();
  await entry.getByRole('button', { name: '取消订单' }).waitFor();
  // Checked after the cancel button has appeared, since an entry not yet drawn would also count 0.
  assert.equal(await entry.getByRole('button', { name: '立即支付' }).count(), 0);
  await entry.click();
  const detail = onPage(buyer.page, DETAIL);
  await detail.getByRole('button', { name: '取消订单' }).click();
  await buyer.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  // The withdrawal has to show here before the administrator's list is opened, or that list could
  // still hold the order.
  await detail.getByText('郑采购提交，审批前已撤回，订单已取消').waitFor();
  await detail.getByRole('heading', { name: '已取消' }).waitFor();

  await admin.goto(`#${APPROVALS}`);
  await onPage(admin.page, APPROVALS).getByText('没有待审批的订单').waitFor();
  const state = kit.backend.db.prepare('SELECT order_state FROM orders WHERE order_id = ?').pluck().get(orderId);
  assert.equal(state, '21');
});
