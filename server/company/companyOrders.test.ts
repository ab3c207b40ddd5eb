/*
 * Checks the company order list, its filters, paging, buyer choices and CSV, and then who may see
 * or touch which order. Each test starts a fresh app with a company of its own, signs in buyers as
 * needed, and places orders straight in the database with a chosen time and buyer. The answers are
 * then read back through app requests under different cookies. Stored times are UTC while months
 * and dates are those of China, so the times near a month's end are picked with care.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, procedure, query } from '../checkout/testing';
import { placeOrder } from '../payment/orderFixture';
import { allCompanyOrders, readFilter } from './companyOrders';
import { buyerSession } from './testing';
import type { CompanyOrderRecord } from '../../contract/actions/companyOrders';

// a company of its own, so the demo mall's orders stay out of the figures
const DEMO = 'ORG30003';

let app: VelmoraApp;
let admin: string;

beforeEach(async () => {
  app = await freshApp();
  // The company has to exist before the sign-in, which uses the account and password it was
  // created with.
  const co = await addMember(app, DEMO, 'acme');
  admin = await loginCookie(app, co.account, co.password);
  return () => app.close();
});

/** An order of `member` placed by `buyer` (null: the member itself) at `time`, with the invoice it was placed with. */
async function orderAt(time: string, buyer: string | null, invoice: Record<string, string> = {}, member = DEMO) {
  // The fixture is given only the member, so the time, buyer and invoice are written over the
  // placed order afterwards. This goes around the order flow: no role or limit is checked.
  const { order_id } = await placeOrder(app.database, { member_id: member });
  await app.database
    .updateTable('orders')
    .set({ created_at: time, buyer_id: buyer, invoice_data: JSON.stringify(invoice) })
    .where('order_id', '=', order_id)
    .execute();
  return order_id;
}

/**
 * org_id is the company named in the request; a test signed in as another company has to pass that
 * company's id.
 */
const listed = async (cookie: string, fields: Record<string, unknown> = {}, org_id = DEMO) =>
  (await query<CompanyOrderRecord[]>(app, cookie, { action: 'GetCompanyOrders', org_id, ...fields })).result;

/**
 * Two purchasers and one finance buyer, each with an id to place orders under and a cookie to ask
 * with.
 */
async function company() {
  const li = await buyerSession(app, admin, { mobile: '13800001111', role: '采购员', buyer_name: '李采购', org_id: DEMO });
  const wang = await buyerSession(app, admin, { mobile: '13800002222', role: '采购员', buyer_name: '王采购', org_id: DEMO });
  const finance = await buyerSession(app, admin, { mobile: '13800003333', role: '财务', buyer_name: '赵财务', org_id: DEMO });
  return { li, wang, finance };
}

describe("the company's orders", () => {
  it('shows the administrator and finance every order newest first, with who placed it and its invoice', async () => {
    const { li, wang, finance } = await company();
    const first = await orderAt('2026-11-02 08:00:00', li.buyerId, {
      org_name: '苏州压缩机有限公司',
      taxpayer_identity_number: '91320500X',
    });
    const second = await orderAt('2026-11-03 09:00:00', null);
    const third = await orderAt('2026-12-01 10:00:00', wang.buyerId);
    // Finance must get exactly what the administrator gets, so the same expectations run under
    // both cookies.
    for (const cookie of [admin, finance.cookie]) {
      const rows = await listed(cookie);
      // The order with a null buyer_id is shown as placed by 管理员.
      expect(rows.map((r) => [r.order_id, r.buyer_name])).toEqual([
        [third, '王采购'],
        [second, '管理员'],
        [first, '李采购'],
      ]);
      expect(rows[2]).toMatchObject({
        state_text: '待付款',
        pay_amount: '12.34',
        invoice_title: '苏州压缩机有限公司',
        tax_number: '91320500X',
      });
    }
    // A purchaser is refused outright here, rather than given a list cut down to its own orders.
    expect((await query(app, li.cookie, { action: 'GetCompanyOrders', org_id: DEMO })).message).toBe(
      '只有企业管理员和财务可以查看企业订单',
    );
  });

  it('filters by buyer, the administrator and a removed buyer included, and by month in China', async () => {
    const { li, wang } = await company();
    // months as they fall in China, eight hours ahead of the stored UTC times
    const liNov = await orderAt('2026-11-30 15:59:59', li.buyerId);
    // 16:00:00 UTC on 30 November is midnight on 1 December in China, so this order belongs to
    // December while the one a second earlier, at 23:59:59 China time, belongs to November.
    const liDec = await orderAt('2026-11-30 16:00:00', li.buyerId);
    const adminDec = await orderAt('2026-12-05 00:00:00', null);
    // Already 00:00:00 on 1 January 2027 in China, so it must be missing from December.
    const wangJan = await orderAt('2026-12-31 16:00:00', wang.buyerId);
    // Removed before the filters run, to show that a removed buyer's orders can still be found by
    // its id.
    await call(app, admin, { action: 'CompanyBuyer', org_id: DEMO, type: 'remove', buyer_id: li.buyerId });
    const ids = async (f: Record<string, unknown>) => (await listed(admin, f)).map((r) => r.order_id);
    expect(await ids({ buyer_id: li.buyerId })).toEqual([liDec, liNov]);
    // The word admin stands in for a buyer id and selects the orders whose buyer_id is null.
    expect(await ids({ buyer_id: 'admin' })).toEqual([adminDec]);
    expect(await ids({ month: '2026-11' })).toEqual([liNov]);
    expect(await ids({ month: '2026-12' })).toEqual([adminDec, liDec]);
    expect(await ids({ month: '2026-12', buyer_id: li.buyerId })).toEqual([liDec]);
    expect(await ids({ month: '2027-01' })).toEqual([wangJan]);
    // An impossible month is refused with the field's name, not answered with an empty list.
    expect((await query(app, admin, { action: 'GetCompanyOrders', org_id: DEMO, month: '2026-13' })).message).toContain('month');
  });

  it('pages on from the last order shown, orders placed in the same second included', async () => {
    const { li } = await company();
    const placed: string[] = [];
    // The 25 orders share three timestamps, nine on the first day and eight on each of the others,
    // so time alone cannot say where a page left off. Odd ones are the purchaser's, even ones the
    // member's own.
    for (let i = 0; i < 25; i++) placed.push(await orderAt(`2026-12-0${1 + (i % 3)} 08:00:00`, i % 2 ? li.buyerId : null));
    const seen: string[] = [];
    // Each request names the last order seen so far, and an empty page ends the loop.
    for (let page = await listed(admin); page.length > 0; page = await listed(admin, { last_order_id: seen.at(-1) }))
      seen.push(...page.map((r) => r.order_id));
    // The count and the set are both needed: together they show that no order was skipped and none
    // came twice.
    expect(seen).toHaveLength(25);
    expect(new Set(seen)).toEqual(new Set(placed));
  });

  it('offers the buyers who may order or did, and the administrator once it ordered', async () => {
    const { li, wang, finance } = await company();
    // Removed below without having ordered, so this buyer must not be offered. The other removed
    // purchaser has an order and stays, marked as removed.
    const gone = await buyerSession(app, admin, { mobile: '13800004444', role: '采购员', buyer_name: '钱采购', org_id: DEMO });
    await orderAt('2026-12-01 08:00:00', li.buyerId);
    for (const b of [li, gone]) await call(app, admin, { action: 'CompanyBuyer', org_id: DEMO, type: 'remove', buyer_id: b.buyerId });
    const buyers = async () => (await query(app, finance.cookie, { action: 'GetCompanyOrderBuyers', org_id: DEMO })).result;
    // added in the same second, so in no fixed order
    const offered = await buyers();
    // arrayContaining would let extra entries through, so the length is checked as well. It also
    // shows that finance, which placed nothing, is left out.
    expect(offered).toHaveLength(2);
    expect(offered).toEqual(
      expect.arrayContaining([
        { buyer_id: li.buyerId, buyer_name: '李采购', removed: true },
        { buyer_id: wang.buyerId, buyer_name: '王采购', removed: false },
      ]),
    );
    await orderAt('2026-12-02 08:00:00', null);
    // Only now is the administrator offered, and at the head of the list: before this order the
    // company had none with a null buyer_id.
    expect((await buyers())[0]).toEqual({ buyer_id: 'admin', buyer_name: '管理员', removed: false });
  });

  it('shares the filtered orders as CSV, quoting commas and quotes and keeping typed text from running as a formula', async () => {
    const { li, finance } = await company();
    await call(app, admin, { action: 'CompanyBuyer', org_id: DEMO, type: 'remove', buyer_id: li.buyerId });
    // The title holds both a comma and quotes, and the tax number begins with an equals sign, so
    // one row covers quoting and formulas.
    const quoted = await orderAt('2026-12-01 08:00:00', li.buyerId, {
      org_name: '苏州"压缩机",有限公司',
      taxpayer_identity_number: '=1+2',
    });
    // Outside the requested month, so it must not appear in the file.
    await orderAt('2026-11-01 08:00:00', null);
    const { result } = await query<{ file_name: string; csv: string }[]>(app, finance.cookie, {
      action: 'GetCompanyOrdersCsv',
      org_id: DEMO,
      month: '2026-12',
    });
    expect(result[0].file_name).toMatch(/\.csv$/);
    // The byte order mark lets spreadsheet programs recognise UTF-8. Quotes inside a field are
    // doubled and the field is wrapped in quotes, while the leading apostrophe makes =1+2 plain
    // text. The empty last element shows that the final row ends with a line break too.
    expect(result[0].csv.split('\r\n')).toEqual([
      '\uFEFF订单号,下单日期,下单人,状态,金额,发票抬头,税号',
      `${quoted},2026-12-01,李采购,待付款,12.34,"苏州""压缩机"",有限公司",'=1+2`,
      '',
    ]);
  });

  it('refuses a CSV past its size rather than cutting it short', async () => {
    for (const day of ['01', '02', '03']) await orderAt(`2026-12-${day} 08:00:00`, null);
    // Called directly so that a small cap can be passed. Three orders fit a cap of three exactly,
    // and a cap of two throws instead of returning the first two.
    expect(await allCompanyOrders(app.database, DEMO, readFilter({}), 3)).toHaveLength(3);
    await expect(allCompanyOrders(app.database, DEMO, readFilter({}), 2)).rejects.toThrow('最多导出2笔订单');
  });
});

describe("no account sees another company's orders", () => {
  it('answers another company only with its own orders, whatever ids it names', async () => {
    const { li } = await company();
    const ours = await orderAt('2026-12-01 08:00:00', li.buyerId);
    const other = await addMember(app);
    const theirs = await orderAt('2026-12-02 08:00:00', null, {}, other.orgId);
    const intruder = await loginCookie(app, other.account, other.password);
    // Every request names the intruder's own company, so only the other ids in it point at foreign
    // data.
    const as = (fields: Record<string, unknown>) => query(app, intruder, { org_id: other.orgId, ...fields });

    expect((await listed(intruder, {}, other.orgId)).map((r) => r.order_id)).toEqual([theirs]);
    // A foreign buyer id gives an empty list, the same as an id that matches nothing.
    expect(await listed(intruder, { buyer_id: li.buyerId }, other.orgId)).toEqual([]);
    expect(await listed(intruder, { last_order_id: ours }, other.orgId)).toEqual([]);
    expect((await as({ action: 'GetCompanyOrderBuyers' })).result).toEqual([{ buyer_id: 'admin', buyer_name: '管理员', removed: false }]);
    // The export must hold to the company as the list does, so our order number may not appear
    // anywhere in its text.
    expect((await as({ action: 'GetCompanyOrdersCsv', buyer_id: li.buyerId })).result[0]).toMatchObject({
      csv: expect.not.stringContaining(ours),
    });
    expect((await query(app, intruder, { action: 'GetOrderDetail', member_id: other.orgId, order_id: ours })).message).toContain(
      '记录不存在',
    );
    // naming our company in the record is a lapsed login, never our orders
    expect((await query(app, intruder, { action: 'GetCompanyOrders', org_id: DEMO })).status).toBe(0);
  });

  it('shows a purchaser only its own orders, while the administrator and finance open any of the company', async () => {
    const { li, wang, finance } = await company();
    const liOrder = await orderAt('2026-12-01 08:00:00', li.buyerId);
    const wangOrder = await orderAt('2026-12-02 08:00:00', wang.buyerId);
    const adminOrder = await orderAt('2026-12-03 08:00:00', null);
    // Uses the member's ordinary order list, not the company one, since a purchaser may open only
    // the former.
    const listOf = async (cookie: string) =>
      (await query<{ order_id: string }[]>(app, cookie, { action: 'GetUserOrders', member_id: DEMO })).result.map((o) => o.order_id);
    // Gives undefined when the answer has no record, so a refusal and an empty result read alike
    // below.
    const detail = async (cookie: string, order_id: string) =>
      (await query<{ order_id: string }[]>(app, cookie, { action: 'GetOrderDetail', member_id: DEMO, order_id })).result?.[0]?.order_id;

    expect(await listOf(li.cookie)).toEqual([liOrder]);
    expect(await detail(li.cookie, liOrder)).toBe(liOrder);
    for (const order of [wangOrder, adminOrder]) expect(await detail(li.cookie, order)).toBeUndefined();
    const cancel = await call(app, li.cookie, { action: 'ordercancel', order_id: wangOrder });
    // A colleague's order is reported as not found, so the purchaser does not learn that it
    // exists.
    expect(cancel.result[0].rtnInfo).toContain('记录不存在');
    const pay = await procedure(app, li.cookie, 'Order_Operate', { action: 'updatePayInfo', order_id: wangOrder, pay_type: 'alipay-app' });
    expect(pay.result[0].rtnInfo).toContain('记录不存在');
    // Finance may open this order but not change it, so it is told its role is the reason.
    const financeCancel = await call(app, finance.cookie, { action: 'ordercancel', order_id: wangOrder });
    expect(financeCancel.result[0].rtnInfo).toContain('财务账号不能取消订单');
    const states = await app.database.selectFrom('orders').select('order_state').where('order_id', '=', wangOrder).execute();
    // Read from the database, because a refusal in the answer alone would not show that the row
    // stayed as it was.
    expect(states).toEqual([{ order_state: '00' }]);

    for (const cookie of [admin, finance.cookie]) expect(await detail(cookie, wangOrder)).toBe(wangOrder);
    expect(await listOf(admin)).toEqual([adminOrder, wangOrder, liOrder]);
  });
});
