/*
 * Drives custom orders end to end: records go in through the database-operation endpoint, steps
 * through the call endpoint, and results are read back by gateway queries or straight from the
 * tables. An order takes two writes, first its parameter record and then the order record, both
 * under the same number. Each test starts from a fresh app with the demo member logged in and a
 * second member stored, who serves for the ownership checks. Some tests set the order state
 * directly to reach a starting point without walking through earlier steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, form, gatewayQuery, loginCookie } from '../testing';
import { hashPassword } from '../gateway/password';
import { DB_SEPARATOR } from '../../contract/wire';
import { runBackoffice } from '../backoffice';
import { sqlTime } from '../checkout/time';

/**
 * Eighteen digits, the shortest order number the record parser accepts.
 */
const NO = '173480000000012345';
const OTHER = { org_id: 'ORG20002', user_id: 'other', mobile: '13900139000', password: 'other123456' };

/**
 * A valid record of 13 fields in wire order: number, eleven parameters, closing text. `over`
 * replaces fields by position, so { 6: '' } empties the required flow.
 */
const threeFilter = (no = NO, over: Partial<Record<number, string>> = {}) => {
  const v = [no, '空滤', 'C1140', '是', '', '否', '10 m3/min', '', '', '', '114x200', '木箱', '提交定制参数'];
  for (const [i, x] of Object.entries(over)) v[Number(i)] = x!;
  return v;
};
/**
 * A valid order record of 17 fields. Positions the tests override: 1 member id, 2 address, 3 shop,
 * 5 supplier, 6 type, 7 name, 10 an amount, 11 state, 16 user id.
 */
const orderRecord = (no = NO, over: Partial<Record<number, string>> = {}) => {
  const v = [
    no,
    'ORG10001',
    '苏州市工业园区星湖街 1 号 张工 13800138000',
    'SHOP123',
    'SZ',
    'SUPPLIER10031',
    'sanlv',
    '三滤',
    '1',
    '0',
    '0',
    '00',
    '00',
    'underline',
    '',
    '',
    'demo',
  ];
  for (const [i, x] of Object.entries(over)) v[Number(i)] = x!;
  return v;
};

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
  // The second member needs a real password hash, because some tests log in as this user to obtain
  // a cookie of their own.
  await app.database
    .insertInto('member')
    .values({
      org_id: OTHER.org_id,
      user_id: OTHER.user_id,
      mobile: OTHER.mobile,
      password_hash: hashPassword(OTHER.password),
      member_name: '别家公司',
      user_name: '李工',
    })
    .execute();
});
afterEach(() => app.close());

async function post(url: string, fields: Record<string, string>, as: string) {
  const { headers, payload } = form(fields);
  const res = await app.inject({ method: 'POST', url, payload, headers: { ...headers, cookie: as } });
  return res.json() as { success: boolean; result: unknown; status: number; message: string };
}
/**
 * Fields travel as one string joined by DB_SEPARATOR, without escaping. A separator typed inside a
 * field therefore arrives as one field more. Passing '' for `as` sends the request without a
 * session.
 */
const dbOp = (actStr: string, values: string[], as = cookie) => post('/app/RArazirDbOp', { actStr, data: values.join(DB_SEPARATOR) }, as);
const c = (record: Record<string, unknown>, as = cookie) => post('/app/asyncCallServiceApp', { data: JSON.stringify(record) }, as);
async function q(record: Record<string, unknown>, as = cookie) {
  return (await app.inject({ method: 'GET', url: gatewayQuery(record), headers: { cookie: as } })).json() as {
    success: boolean;
    result: Record<string, unknown>[];
    status: number;
    message: string;
  };
}
/**
 * Writes the parameters before the order, the sequence the server insists on, and checks both
 * answers, so that a broken setup fails here and not in a later assertion.
 */
async function placeThreeFilter(no = NO, as = cookie, org = 'ORG10001', user = 'demo') {
  expect((await dbOp('Insert_Nonstandard_Three_Filter', threeFilter(no), as)).success).toBe(true);
  expect((await dbOp('Insert_Nonstandard_Order', orderRecord(no, { 1: org, 16: user }), as)).success).toBe(true);
}
const count = async (table: 'nonstandard_three_filter' | 'nonstandard_order') =>
  (await app.database.selectFrom(table).select('nonstandard_order_id').execute()).length;
/**
 * The pair reads [parameter records, orders]; [1, 0] means parameters stored but no order yet.
 */
const counts = () => Promise.all([count('nonstandard_three_filter'), count('nonstandard_order')]);
/**
 * Writes the state column directly, past the transition rules, so a test can start from any state.
 */
const setState = (state: string, no = NO) =>
  app.database.updateTable('nonstandard_order').set({ order_state: state }).where('nonstandard_order_id', '=', no).execute();
const stateOf = async (no = NO) =>
  (await app.database.selectFrom('nonstandard_order').select('order_state').where('nonstandard_order_id', '=', no).executeTakeFirst())
    ?.order_state;

describe('placing a custom order', () => {
  it('lists a new order and reads its parameters back under their names', async () => {
    await placeThreeFilter();
    const list = await q({ action: 'GetMemberNonstandardOrder', member_id: 'ORG10001' });
    // The state and the total of 0.00 are not taken from the sent record on insert; they show what
    // the table gives a new order.
    expect(list.result).toEqual([
      expect.objectContaining({
        nonstandard_order_id: NO,
        nonstandard_name: '三滤',
        nonstandard_type: 'sanlv',
        order_state: '00',
        stateTip: '待确认',
        quantity: 1,
        total_amount: '0.00',
      }),
    ]);
    const params = await q({ action: 'GetMemberNonstandardOrderParams', nonstandard_order_id: NO, nonstandard_type: 'sanlv' });
    expect(params.result[0]).toMatchObject({
      type: '空滤',
      standard: 'C1140',
      is_corrosion: '是',
      is_low_pressure: '',
      is_high_pressure: '否',
      flow: '10 m3/min',
      size: '114x200',
      demand: '木箱',
    });
    const info = await q({ action: 'GetNonstandardOrderInfo', nonstandard_order_id: NO });
    expect(info.result[0]).toMatchObject({ address: orderRecord()[2], delivery_company: '', delivery_no: '' });
  });

  it('stores its time in UTC whatever zone the server runs in, and sends it as China time', async () => {
    const zone = process.env.TZ;
    // New York runs four or five hours behind UTC. With bounds taken in UTC, a time written in
    // local hours would sort well below `before` and fail the check.
    process.env.TZ = 'America/New_York';
    const before = sqlTime(new Date());
    try {
      await placeThreeFilter();
    } finally {
      process.env.TZ = zone;
    }
    const stored = await app.database.selectFrom('nonstandard_order').select('create_time').executeTakeFirstOrThrow();
    // Comparing as text works because these times have a fixed width and run from year down to
    // second.
    expect(stored.create_time >= before && stored.create_time <= sqlTime(new Date())).toBe(true);
    // There is no where clause, as the table holds a single order here. The chosen time crosses
    // midnight in China: 17:30 plus 8 hours is 01:30 on the next day, so a shift that lost the
    // date would show.
    await app.database
      .updateTable('nonstandard_order')
      .set({ create_time: '2026-12-20 17:30:00', update_time: '2026-12-20 17:30:00' })
      .execute();
    expect((await q({ action: 'GetMemberNonstandardOrder', member_id: 'ORG10001' })).result[0].create_time).toBe('2026-12-21 01:30:00');
    expect((await q({ action: 'GetNonstandardOrderInfo', nonstandard_order_id: NO })).result[0].update_time).toBe('2026-12-21 01:30:00');
  });

  it('stores each record once however often it is sent, keeping the latest values', async () => {
    await placeThreeFilter();
    // The order exists by now but is still in state 00, which is what allows both records to be
    // sent again.
    await dbOp('Insert_Nonstandard_Three_Filter', threeFilter(NO, { 1: '油滤' }));
    await dbOp('Insert_Nonstandard_Order', orderRecord(NO, { 2: '新地址' }));
    // One row in each table proves that the repeats updated the stored rows and added none.
    expect(await counts()).toEqual([1, 1]);
    expect(
      (await q({ action: 'GetMemberNonstandardOrderParams', nonstandard_order_id: NO, nonstandard_type: 'sanlv' })).result[0].type,
    ).toBe('油滤');
    expect((await q({ action: 'GetNonstandardOrderInfo', nonstandard_order_id: NO })).result[0].address).toBe('新地址');
  });

  it('refuses an order record before its parameter record, so no order lacks its parameters', async () => {
    // No parameter record was sent for this number, so saveOrder throws inside its transaction
    // before inserting.
    const r = await dbOp('Insert_Nonstandard_Order', orderRecord());
    expect(r).toMatchObject({ success: false, status: 2 });
    expect(await count('nonstandard_order')).toBe(0);
  });

  it('refuses a number another member already holds, for either record', async () => {
    await placeThreeFilter();
    const theirs = await loginCookie(app, OTHER.user_id, OTHER.password);
    expect(await dbOp('Insert_Nonstandard_Three_Filter', threeFilter(), theirs)).toMatchObject({
      success: false,
      message: expect.stringContaining('数据已被占用'),
    });
    // The ids in this record match the second member's own session, so it passes the identity
    // check and is refused because the number belongs to someone else.
    expect(await dbOp('Insert_Nonstandard_Order', orderRecord(NO, { 1: OTHER.org_id, 16: OTHER.user_id }), theirs)).toMatchObject({
      success: false,
      status: 2,
    });
    expect(
      (await q({ action: 'GetMemberNonstandardOrderParams', nonstandard_order_id: NO, nonstandard_type: 'sanlv' })).result[0].type,
    ).toBe('空滤');
  });

  it('keeps the records of an order that has left the new state', async () => {
    await placeThreeFilter();
    // Any state other than 00 closes both records to rewriting; a cancelled order stands for them
    // here.
    await setState('99');
    expect((await dbOp('Insert_Nonstandard_Three_Filter', threeFilter(NO, { 1: '油滤' }))).success).toBe(false);
    expect((await dbOp('Insert_Nonstandard_Order', orderRecord())).success).toBe(false);
  });

  it('stores each kind in its own record and answers only the kind of the order', async () => {
    // The filler values are numbered by wire position, counting the order number as 1. So t2 is
    // the first parameter and t30 the last, and a shifted column would show up in the expectations
    // below.
    const tank = [NO, ...Array.from({ length: 29 }, (_, i) => `t${i + 2}`), '提交定制参数'];
    expect((await dbOp('Insert_Nonstandard_Gas_Tank', tank)).success).toBe(true);
    expect(
      (await dbOp('Insert_Nonstandard_Order', orderRecord(NO, { 3: 'SHOP137', 5: 'SUPPLIER10043', 6: 'lintan', 7: '储气罐' }))).success,
    ).toBe(true);
    // The order was stored as lintan but is asked for as chuqiguan. That still answers, because
    // the server compares the kind of parameter record, which both types share.
    const params = await q({ action: 'GetMemberNonstandardOrderParams', nonstandard_order_id: NO, nonstandard_type: 'chuqiguan' });
    expect(params.result[0]).toMatchObject({ useful: 't2', in_link: 't14', other: 't30' });
    // This type keeps its parameters in another kind of record, so the answer is empty and not an
    // error.
    expect(
      (await q({ action: 'GetMemberNonstandardOrderParams', nonstandard_order_id: NO, nonstandard_type: 'lengganji' })).result,
    ).toEqual([]);
  });
});

describe('refused database operations', () => {
  const sep = `A${DB_SEPARATOR}B`;
  // Each row holds the case name, the action, the values and the expected status. Status 2 marks a
  // refused record; 0 marks ids that do not match the session, answered like a lapsed login.
  it.each([
    ['a separator inside a parameter field', 'Insert_Nonstandard_Three_Filter', threeFilter(NO, { 2: sep }), 2],
    ['a separator inside the address', 'Insert_Nonstandard_Order', orderRecord(NO, { 2: sep }), 2],
    ['a missing field', 'Insert_Nonstandard_Three_Filter', threeFilter().slice(0, 12), 2],
    ['an empty required field', 'Insert_Nonstandard_Three_Filter', threeFilter(NO, { 6: '' }), 2],
    ['a number that is not digits', 'Insert_Nonstandard_Three_Filter', threeFilter("1' OR 1=1 --"), 2],
    ['a field past the length limit', 'Insert_Nonstandard_Three_Filter', threeFilter(NO, { 11: 'x'.repeat(2001) }), 2],
    ['an order sent as already received', 'Insert_Nonstandard_Order', orderRecord(NO, { 11: '13' }), 2],
    ['an order that names its own price', 'Insert_Nonstandard_Order', orderRecord(NO, { 10: '-500' }), 2],
    ['a type whose shop does not match', 'Insert_Nonstandard_Order', orderRecord(NO, { 6: 'lengganji' }), 2],
    ['an order for a foreign member id', 'Insert_Nonstandard_Order', orderRecord(NO, { 1: OTHER.org_id }), 0],
    ['an order for a foreign user id', 'Insert_Nonstandard_Order', orderRecord(NO, { 16: OTHER.user_id }), 0],
  ])('refuses %s', async (_case, action, values, status) => {
    // Parameters go in first so that the order rows cannot be refused merely for lacking them,
    // which would also answer status 2 and hide the check under test.
    await dbOp('Insert_Nonstandard_Three_Filter', threeFilter());
    const before = await counts();
    expect(await dbOp(action, values)).toMatchObject({ success: false, status });
    // A refusal must leave no trace, so the counts stay at one parameter record and no order.
    expect(await counts()).toEqual(before);
  });

  it('answers a write without a session as a lapsed login', async () => {
    // The record itself is valid. It has to be, since the handler parses the values before it
    // looks at the session.
    expect(await dbOp('Insert_Nonstandard_Three_Filter', threeFilter(), '')).toMatchObject({ success: false, status: 0 });
  });
});

describe('moving an order along', () => {
  // Each case gives the action, the state before and the state after. Equal states mean that the
  // step must be refused.
  const cases: [string, 'nonstandardOrderCancel' | 'nonstandardOrderDelivery', string, string][] = [
    ['cancels a new order', 'nonstandardOrderCancel', '00', '99'],
    ['does not cancel an order awaiting shipment', 'nonstandardOrderCancel', '11', '11'],
    ['does not cancel a shipped order', 'nonstandardOrderCancel', '12', '12'],
    ['does not cancel a cancelled order twice', 'nonstandardOrderCancel', '99', '99'],
    ['confirms receipt of a shipped order', 'nonstandardOrderDelivery', '12', '13'],
    ['does not confirm receipt of a new order', 'nonstandardOrderDelivery', '00', '00'],
    ['does not confirm receipt twice', 'nonstandardOrderDelivery', '13', '13'],
    ['does not confirm receipt of a cancelled order', 'nonstandardOrderDelivery', '99', '99'],
  ];
  it.each(cases)('%s', async (_case, action, from, to) => {
    await placeThreeFilter();
    await setState(from);
    // The user id has to match the session's member, otherwise the call would end as a lapsed
    // login before reaching the state check.
    const r = await c({ action, nonstandard_order_id: NO, user_id: 'demo' });
    expect(r.success).toBe(from !== to);
    if (from === to) expect(r.message).toContain('订单当前状态不能进行此操作');
    expect(await stateOf()).toBe(to);
  });

  it("leaves another member's order alone and does not show it", async () => {
    const theirs = await loginCookie(app, OTHER.user_id, OTHER.password);
    await placeThreeFilter(NO, theirs, OTHER.org_id, OTHER.user_id);
    // With the caller's own user id the request passes the identity check and then finds no order
    // of theirs: status 2, the same as for an unknown number.
    expect(await c({ action: 'nonstandardOrderCancel', nonstandard_order_id: NO, user_id: 'demo' })).toMatchObject({
      success: false,
      status: 2,
    });
    // Here the user id is the owner's while the session is still demo's, so it stops earlier, with
    // status 0.
    expect(await c({ action: 'nonstandardOrderCancel', nonstandard_order_id: NO, user_id: OTHER.user_id })).toMatchObject({
      success: false,
      status: 0,
    });
    expect(await stateOf()).toBe('00');
    // Reads answer an empty list for a foreign order, just as for a number that does not exist.
    expect((await q({ action: 'GetNonstandardOrderInfo', nonstandard_order_id: NO })).result).toEqual([]);
    expect((await q({ action: 'GetMemberNonstandardOrderParams', nonstandard_order_id: NO, nonstandard_type: 'sanlv' })).result).toEqual(
      [],
    );
    // The handler does not read member_id, so this refusal has to come from the gateway side.
    expect(await q({ action: 'GetMemberNonstandardOrder', member_id: OTHER.org_id })).toMatchObject({ success: false, status: 0 });
  });

  it('ships from the back office with carrier and waybill, once', async () => {
    await placeThreeFilter();
    // The order goes straight from 00 to 12; shipping does not require state 11 in between.
    expect(await runBackoffice(app.database, ['ship', NO, '顺丰速运', 'SF1234567890'])).toContain(NO);
    expect((await q({ action: 'GetNonstandardOrderInfo', nonstandard_order_id: NO })).result[0]).toMatchObject({
      order_state: '12',
      delivery_company: '顺丰速运',
      delivery_no: 'SF1234567890',
    });
    // The order is in state 12 now, which is no starting state for shipping. Carrier and waybill
    // are left out, yet the state error and not the usage text comes back, so they are optional
    // arguments.
    await expect(runBackoffice(app.database, ['ship', NO])).rejects.toThrow('订单当前状态不能进行此操作');
    await expect(runBackoffice(app.database, ['ship', '999999999999999999'])).rejects.toThrow('记录不存在');
    await expect(runBackoffice(app.database, ['ship'])).rejects.toThrow('usage');
  });
});
