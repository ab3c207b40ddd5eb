/*
 * Runs the management and sign-in of a company's buyers against a fresh app for each test, through
 * the same requests the client sends. The administrator's cookie from the setup adds and changes
 * buyers, and the cookies of those buyers then show what each may do. The order tests go on to
 * check whose identity an order carries. Because suspending and removing act on sessions already
 * open, those tests take a working cookie first and change the buyer afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, orderThroughApp, pinSku, query } from '../checkout/testing';
import { INITIAL_PASSWORD as INITIAL, OWN_PASSWORD as OWN, buyerLogin, buyerSession as signedInBuyer } from './testing';
import { DEMO_MEMBER } from '../db/seed/0200-members';

const DEMO = 'ORG10001';

let app: VelmoraApp;
let admin: string;

beforeEach(async () => {
  app = await freshApp();
  admin = await loginCookie(app);
  // Vitest runs a function returned from beforeEach as cleanup after the test, so each app is
  // closed before the next one is made.
  return () => app.close();
});

/** A change to buyers, sent as the app sends member actions: naming the company signed in. */
const manage = async (cookie: string, fields: Record<string, unknown>, org_id = DEMO) =>
  (await call(app, cookie, { action: 'CompanyBuyer', org_id, ...fields })).result[0];

/**
 * The given fields are spread last, so a case can replace the default password or name, as the
 * short password case does.
 */
const addBuyer = async (cookie: string, fields: Record<string, unknown>) =>
  await manage(cookie, { type: 'add', password: INITIAL, buyer_name: '李采购', ...fields });

const login = (user_id: string, password: string, extra: Record<string, unknown> = {}) => buyerLogin(app, user_id, password, extra);

/**
 * The limit is typed in yuan: '500' is listed back as '500.00'.
 */
const buyerSession = (mobile: string, role: '采购员' | '财务', order_limit = '500') =>
  signedInBuyer(app, admin, { mobile, role, order_limit });

describe('the administrator manages its buyers', () => {
  it('adds, lists, changes and removes a buyer, which only its own company sees', async () => {
    const { buyerId } = await buyerSession('13800001111', '采购员');
    const list = async (cookie = admin, org_id = DEMO) => (await query(app, cookie, { action: 'GetCompanyBuyers', org_id })).result;
    expect(await list()).toEqual([
      { buyer_id: buyerId, mobile: '13800001111', buyer_name: '李采购', role: '采购员', order_limit: '500.00', status: '正常' },
    ]);

    const other = await addMember(app);
    const otherAdmin = await loginCookie(app, other.account, other.password);
    expect(await list(otherAdmin, other.orgId)).toEqual([]);
    for (const type of ['suspend', 'remove']) {
      // The other administrator names its own company, so the request itself is valid; the org_id
      // condition in changeBuyer is what finds no row.
      const answer = await manage(otherAdmin, { type, buyer_id: buyerId }, other.orgId);
      expect(answer.rtnInfo).toBe('记录不存在');
    }

    expect((await manage(admin, { type: 'role', buyer_id: buyerId, role: '财务' })).rtnStr).toBe('ok');
    // A role change writes the limit together with the role, so turning finance clears the 500
    // yuan and the list shows an empty limit.
    expect((await list())[0]).toMatchObject({ role: '财务', order_limit: '' });
    expect((await manage(admin, { type: 'remove', buyer_id: buyerId })).rtnStr).toBe('ok');
    expect(await list()).toEqual([]);
    // a removed buyer's number may serve a new buyer
    expect((await addBuyer(admin, { mobile: '13800001111', role: '财务' })).rtnStr).toBe('ok');
  });

  // The last two cases stop at different checks. The member's mobile is well formed and is refused
  // as a login name in use, while the member's account fails the number format before that check
  // is reached.
  it.each([
    ['a bad mobile number', { mobile: '1380000', role: '财务' }, '请输入有效的手机号'],
    ['no role', { mobile: '13800002222', role: '经理' }, '请选择采购员或财务'],
    ['a purchaser without a limit', { mobile: '13800002222', role: '采购员', order_limit: '' }, '请输入每单限额'],
    ['a short password', { mobile: '13800002222', role: '财务', password: '123' }, '密码至少6位'],
    ["a member's mobile number", { mobile: DEMO_MEMBER.mobile, role: '财务' }, '该手机号码已存在！'],
    ["a member's account", { mobile: DEMO_MEMBER.user_id, role: '财务' }, '请输入有效的手机号'],
  ])('refuses %s', async (_case, fields, message) => {
    const answer = await addBuyer(admin, fields);
    expect(answer.rtnStr).toBe('fail');
    expect(answer.rtnInfo).toContain(message);
  });

  it('refuses a buyer managing buyers', async () => {
    const { cookie } = await buyerSession('13800003333', '采购员');
    expect((await addBuyer(cookie, { mobile: '13800004444', role: '财务' })).rtnInfo).toBe('只有企业管理员可以管理采购账号');
    expect((await query(app, cookie, { action: 'GetCompanyBuyers', org_id: DEMO })).message).toBe('只有企业管理员可以管理采购账号');
  });
});

describe('a buyer signs in for its company', () => {
  it('must replace the initial password before the first session, which then no longer opens one', async () => {
    await addBuyer(admin, { mobile: '13800005555', role: '财务' });
    const first = await login('13800005555', INITIAL);
    // No cookie means no session was opened, even though the password was right.
    expect(first.headers['set-cookie']).toBeUndefined();
    expect(first.json().message).toBe('首次登录请先修改初始密码');
    // Repeating the initial password as the new one is refused before anything is stored, so the
    // buyer still has to choose one in the next request.
    expect((await login('13800005555', INITIAL, { new_password: INITIAL })).headers['set-cookie']).toBeUndefined();

    const signed = await login('13800005555', INITIAL, { new_password: OWN });
    expect(signed.json().result[0]).toMatchObject({ org_id: DEMO, user_name: '李采购', buyer_role: '财务' });
    // The replacement overwrote the stored hash, so the initial password now matches nothing.
    expect((await login('13800005555', INITIAL)).json().result).toEqual([]);
    expect((await login('13800005555', OWN)).headers['set-cookie']).toBeDefined();
  });

  it.each(['suspend', 'remove'])('ends every session at once and refuses sign-in on %s', async (type) => {
    const { buyerId, cookie } = await buyerSession('13800006666', '采购员');
    // Proves the cookie works beforehand, so the refusal below can only come from the change in
    // between.
    expect((await query(app, cookie, { action: 'GetUserAddress', org_id: DEMO })).result).not.toEqual([]);
    await manage(admin, { type, buyer_id: buyerId });
    expect((await query(app, cookie, { action: 'GetUserAddress', org_id: DEMO })).message).toBe('登录已失效');
    expect((await login('13800006666', OWN)).json().result).toEqual([]);
  });

  it('signs in again once resumed', async () => {
    const { buyerId } = await buyerSession('13800007777', '采购员');
    await manage(admin, { type: 'suspend', buyer_id: buyerId });
    await manage(admin, { type: 'resume', buyer_id: buyerId });
    // Suspending leaves the password alone, so the buyer's own one works again without another
    // replacement.
    expect((await login('13800007777', OWN)).headers['set-cookie']).toBeDefined();
  });
});

describe('orders a buyer places', () => {
  let sku: string;
  beforeEach(async () => {
    sku = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 10 });
  });
  const buyerOf = async (id: string) =>
    (await app.database.selectFrom('orders').select('buyer_id').where('order_id', '=', id).executeTakeFirst())?.buyer_id;

  it("carry the purchaser's identity; the member's own carry none", async () => {
    // One unit at 30000 fen is 300 yuan, far below the 5000 yuan limit, so the order is not held
    // for approval.
    const { buyerId, cookie } = await buyerSession('13800008888', '采购员', '5000');
    const byBuyer = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }]);
    expect(byBuyer.answer.rtnStr).toBe('ok');
    expect(await buyerOf(byBuyer.orderId)).toBe(buyerId);
    const byAdmin = await orderThroughApp(app, admin, [{ sku_id: sku, num: 1 }]);
    // A null buyer_id is what marks an order as the member's own.
    expect(await buyerOf(byAdmin.orderId)).toBeNull();
  });

  it('are refused for finance', async () => {
    // The helper still sends its default limit here; readRole drops it for finance.
    const finance = await buyerSession('13800009999', '财务');
    expect((await orderThroughApp(app, finance.cookie, [{ sku_id: sku, num: 1 }])).answer.rtnInfo).toBe('财务账号不能下单');
  });
});
