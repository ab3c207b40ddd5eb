/*
 * Drives a running app through the life of an order above its purchaser's limit: held, then
 * approved, rejected, lapsed or withdrawn. Tests act through the app's own requests, except that
 * the sweeps are called directly with a later time in place of waiting. After each step they
 * compare order state, shop order state, stock, coupons, approval record and notices, since one
 * transaction has to move them together. `setUp` fills the shared `app`, `admin` and `sku` and
 * must run before any helper. Later groups race two decisions, or break an order on purpose, to
 * show that an approval is settled once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { form, freshApp, loginCookie } from '../testing';
import { addMember, call, orderThroughApp, pinSku, query, readBack } from '../checkout/testing';
import { sweepUnpaid } from '../orders/payWindow';
import { sweepUndecided } from './approval';
import { buyerSession } from './testing';

/**
 * The same id serves as `org_id` in the approval actions and as `member_id` in the notice and
 * detail queries.
 */
const DEMO = 'ORG10001';

const HOUR = 3_600_000;

/**
 * Replaced by each `setUp`, so stock, orders and sign-ins of one test do not reach the next; the
 * helpers below read whatever app is current.
 */
let app: VelmoraApp;
let admin: string;
let sku: string;

/**
 * `env` carries settings such as the approval window or the cap on waiting orders; a test that
 * passes it calls `setUp` itself and closes the app in its own `finally`.
 */
async function setUp(env: NodeJS.ProcessEnv = {}) {
  app = await freshApp(env);
  admin = await loginCookie(app);
  // Pinned so the sums are known: two units cost 2 × 30000 = 60000 fen, or 600 yuan, and stock
  // reads 8 while they are held and 10 once they are released.
  sku = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 10 });
}

/** A purchaser with a 500 yuan limit places a 600 yuan order: it is held. */
async function heldOrder() {
  // The limit is entered in yuan and compared in fen: 60000 to pay is above 50000, so the order is
  // held.
  const purchaser = await buyerSession(app, admin, { mobile: '13700001234', role: '采购员', order_limit: '500' });
  const placed = await orderThroughApp(app, purchaser.cookie, [{ sku_id: sku, num: 2 }]);
  return { purchaser, orderId: placed.orderId, answer: placed.answer };
}

/**
 * A refused decision comes back as a record with `rtnStr` 'fail' and its message, not as a thrown
 * error, so tests read both outcomes the same way. `extra` carries the reason a rejection needs.
 */
const decide = async (cookie: string, action: 'ApproveOrder' | 'RejectOrder', order_id: string, extra = {}) =>
  (await call(app, cookie, { action, org_id: DEMO, order_id, ...extra })).result[0];

const waiting = async (cookie = admin, org_id = DEMO) => (await query(app, cookie, { action: 'GetApprovalOrders', org_id })).result;

/**
 * Choosing a pay type is the probe for whether an order can be paid; the returned `rtnInfo` shows
 * which refusal was given.
 */
async function choosePay(cookie: string, order_id: string) {
  const f = form({ actStr: 'Order_Operate', data: JSON.stringify({ action: 'updatePayInfo', order_id, pay_type: 'alipay-app' }) });
  const res = await app.inject({ method: 'POST', url: '/app/RArazirDbOp', headers: { ...f.headers, cookie }, payload: f.payload });
  return res.json().result[0] as { rtnStr: string; rtnInfo: string };
}

/**
 * Read straight from the table because the tests need the exact `pay_deadline`; it throws when the
 * order does not exist.
 */
const orderRow = (id: string) =>
  app.database.selectFrom('orders').select(['order_state', 'pay_deadline']).where('order_id', '=', id).executeTakeFirstOrThrow();

/** The titles in a sign-in's 通知 about this order, oldest first. */
const noticeTitles = async (cookie: string, order_id: string) =>
  ((await query(app, cookie, { action: 'GetMemberNotices', member_id: DEMO })).result as { title: string; order_no: string }[])
    .filter((n) => n.order_no === order_id)
    .map((n) => n.title)
    .reverse();

const detail = async (cookie: string, order_id: string) =>
  (await query(app, cookie, { action: 'GetOrderDetail', member_id: DEMO, order_id })).result[0] as Record<string, unknown>;

describe('a purchaser’s order above its limit', () => {
  beforeEach(async () => {
    await setUp();
    // Vitest runs a function returned from `beforeEach` as the cleanup after that test, so the app
    // is closed even when an assertion fails.
    return () => app.close();
  });

  it('is held with its stock, cannot be paid, is listed for the administrator and outlives the payment window', async () => {
    const { purchaser, orderId, answer } = await heldOrder();
    // Holding is not a refusal: the answer stays 'ok', and the added `order_state` is what tells a
    // held order from one ready to pay.
    expect(answer).toMatchObject({ rtnStr: 'ok', order_id: orderId, order_state: '01' });
    expect(await readBack(app).stock(sku)).toBe(8);
    expect(await readBack(app).shopStates(orderId)).toEqual(['01']);
    expect((await choosePay(purchaser.cookie, orderId)).rtnInfo).toBe('订单不是待付款状态');

    // Two hours is well past the roughly 30-minute payment window, but holding set `pay_deadline`
    // to null, so this sweep has to leave the order alone.
    await sweepUnpaid(app.database, new Date(Date.now() + 2 * HOUR));
    expect(await readBack(app).orderState(orderId)).toBe('01');
    expect(await waiting()).toEqual([
      expect.objectContaining({
        order_id: orderId,
        buyer_name: '李采购',
        pay_amount: 600,
        first_sku_name: expect.any(String),
        line_count: 1,
      }),
    ]);
    expect((await detail(purchaser.cookie, orderId)).approval).toMatchObject({ state: 'waiting', buyer_name: '李采购' });
  });

  it('once approved awaits payment with a window from then, and is paid', async () => {
    const { purchaser, orderId } = await heldOrder();
    const before = Date.now();
    expect(await decide(admin, 'ApproveOrder', orderId)).toMatchObject({ rtnStr: 'ok' });
    const row = await orderRow(orderId);
    expect(row.order_state).toBe('00');
    // The column holds UTC text without a zone: '2026-01-05 08:30:00' becomes
    // '2026-01-05T08:30:00Z'. Without the Z it would be parsed as local time and the difference
    // would be off by the zone offset.
    const windowMs = Date.parse(`${row.pay_deadline?.replace(' ', 'T')}Z`) - before;
    // The margin covers the stored deadline losing its milliseconds, which can shorten the window
    // by up to a second, and the time the request itself takes.
    expect(windowMs).toBeGreaterThan(29 * 60_000);
    expect(windowMs).toBeLessThanOrEqual(31 * 60_000);
    expect(await readBack(app).shopStates(orderId)).toEqual(['00']);
    expect((await choosePay(purchaser.cookie, orderId)).rtnStr).toBe('ok');

    // The approval row still exists for this company but has an outcome, so the answer is "no
    // longer waiting" and not "not found".
    expect(await decide(admin, 'ApproveOrder', orderId)).toMatchObject({ rtnStr: 'fail', rtnInfo: '该订单已不在待审批状态' });
    expect(await waiting()).toEqual([]);
    expect((await detail(purchaser.cookie, orderId)).approval).toMatchObject({ state: 'approved', decided_time: expect.any(String) });
    expect(await noticeTitles(purchaser.cookie, orderId)).toEqual(['订单待审批', '订单审批通过']);
    // The administrator made the decision and gets no notice of it; the one title is the request
    // sent when the order was held.
    expect(await noticeTitles(admin, orderId)).toEqual(['有订单待您审批']);
  });

  it('once rejected with a reason is cancelled, its stock back, and the buyer sees the reason', async () => {
    const { purchaser, orderId } = await heldOrder();
    // A blank reason must be refused before the approval is closed, otherwise the proper rejection
    // on the next line would find nothing left to decide.
    expect(await decide(admin, 'RejectOrder', orderId, { reason: '  ' })).toMatchObject({ rtnInfo: '请填写驳回原因' });
    expect(await decide(admin, 'RejectOrder', orderId, { reason: '超出本月预算' })).toMatchObject({ rtnStr: 'ok' });
    expect(await readBack(app).orderState(orderId)).toBe('21');
    expect(await readBack(app).shopStates(orderId)).toEqual(['21']);
    expect(await readBack(app).stock(sku)).toBe(10);
    expect((await detail(purchaser.cookie, orderId)).approval).toMatchObject({ state: 'rejected', reason: '超出本月预算' });
    expect(await noticeTitles(purchaser.cookie, orderId)).toEqual(['订单待审批', '订单未通过审批']);
    expect(await decide(admin, 'ApproveOrder', orderId)).toMatchObject({ rtnInfo: '该订单已不在待审批状态' });
  });

  it('is decided only by its own company’s administrator', async () => {
    const { purchaser, orderId } = await heldOrder();
    // A reason is sent with both actions, so a missing one cannot be what refuses the rejection.
    for (const action of ['ApproveOrder', 'RejectOrder'] as const)
      expect(await decide(purchaser.cookie, action, orderId, { reason: '不买了' })).toMatchObject({
        rtnInfo: '只有企业管理员可以审批订单',
      });
    expect((await query(app, purchaser.cookie, { action: 'GetApprovalOrders', org_id: DEMO })).message).toBe('只有企业管理员可以审批订单');

    const other = await addMember(app);
    const otherAdmin = await loginCookie(app, other.account, other.password);
    expect(await waiting(otherAdmin, other.orgId)).toEqual([]);
    // The other administrator names its own company, so the role check passes; the update is
    // narrowed by `org_id`, matches no row, and the answer does not reveal that the order exists
    // elsewhere.
    const foreign = (await call(app, otherAdmin, { action: 'ApproveOrder', org_id: other.orgId, order_id: orderId })).result[0];
    expect(foreign.rtnInfo).toBe('记录不存在：订单');
    expect(await readBack(app).orderState(orderId)).toBe('01');
  });

  it('at or below the limit awaits payment as before', async () => {
    // The boundary case: 60000 fen to pay against a limit of 60000 is not above it, so the answer
    // passes through without an `order_state`.
    const purchaser = await buyerSession(app, admin, { mobile: '13700005678', role: '采购员', order_limit: '600' });
    const { orderId, answer } = await orderThroughApp(app, purchaser.cookie, [{ sku_id: sku, num: 2 }]);
    expect(answer.order_state).toBeUndefined();
    expect(await readBack(app).orderState(orderId)).toBe('00');
    expect(await waiting()).toEqual([]);
  });
});

it('refuses a held order beyond the cap on orders waiting, keeping nothing of it', async () => {
  await setUp({ MAX_UNPAID_ORDERS: '1' });
  try {
    // the demo member's own unpaid orders go first, so only the held ones count
    await sweepUnpaid(app.database, new Date(Date.now() + 1000 * HOUR));
    const { purchaser } = await heldOrder();
    const stock = await readBack(app).stock(sku);
    // One approval is already waiting and the cap is 1, so 1 >= 1 refuses this one. The check runs
    // after the order was placed in the same transaction, so the throw must also undo the order
    // row and the stock it took.
    const second = await orderThroughApp(app, purchaser.cookie, [{ sku_id: sku, num: 2 }]);
    expect(second.answer.rtnInfo).toBe('待审批订单过多，请等待企业管理员审批');
    expect(await readBack(app).orderState(second.orderId)).toBeUndefined();
    expect(await readBack(app).stock(sku)).toBe(stock);
  } finally {
    await app.close();
  }
});

describe('decisions taken at once', () => {
  beforeEach(async () => {
    await setUp();
    return () => app.close();
  });

  it.each([
    ['two approvals', ['ApproveOrder', 'ApproveOrder'], '00', 8],
    ['an approval and a rejection', ['ApproveOrder', 'RejectOrder'], null, null],
    ['two rejections', ['RejectOrder', 'RejectOrder'], '21', 10],
  ] as const)('%s: one takes effect', async (_case, actions, state, stock) => {
    const { orderId } = await heldOrder();
    // Both requests are sent before either is awaited. Closing updates the row only while
    // `outcome` is null, so the later one touches no row and is refused.
    const answers = await Promise.all(actions.map((a) => decide(admin, a, orderId, { reason: '预算不足' })));
    expect(answers.filter((a) => a.rtnStr === 'ok')).toHaveLength(1);
    const winner = actions[answers.findIndex((a) => a.rtnStr === 'ok')];
    // A null in the table means the result depends on who won: approval leaves '00' with 8 in
    // stock, rejection '21' with 10.
    expect(await readBack(app).orderState(orderId)).toBe(state ?? (winner === 'ApproveOrder' ? '00' : '21'));
    expect(await readBack(app).stock(sku)).toBe(stock ?? (winner === 'ApproveOrder' ? 8 : 10));
  });
});

describe('an order nobody decides', () => {
  it.each([
    ['the default 48 hours', {}, 47, 49],
    ['APPROVAL_WINDOW_HOURS', { APPROVAL_WINDOW_HOURS: '2' }, 1, 3],
  ])('is cancelled after %s, its stock back, and only once', async (_case, env, early, late) => {
    await setUp(env);
    try {
      const { purchaser, orderId } = await heldOrder();
      // `early` and `late` lie an hour either side of the deadline, 47 and 49 for a window of 48,
      // so the test fails if the window is ignored or read in another unit.
      expect(await sweepUndecided(app.database, new Date(Date.now() + early * HOUR))).toBe(0);
      expect(await readBack(app).orderState(orderId)).toBe('01');
      expect(await sweepUndecided(app.database, new Date(Date.now() + late * HOUR))).toBe(1);
      // The first sweep gave the approval an outcome, so it is no longer selected; a second
      // release would put the same units back into stock twice.
      expect(await sweepUndecided(app.database, new Date(Date.now() + late * HOUR))).toBe(0);
      expect(await readBack(app).orderState(orderId)).toBe('21');
      expect(await readBack(app).stock(sku)).toBe(10);
      expect((await detail(purchaser.cookie, orderId)).approval).toMatchObject({ state: 'lapsed' });
      expect(await noticeTitles(purchaser.cookie, orderId)).toEqual(['订单待审批', '订单审批超时']);
      expect(await decide(admin, 'ApproveOrder', orderId)).toMatchObject({ rtnInfo: '该订单已不在待审批状态' });
    } finally {
      await app.close();
    }
  });
});

it('a sweep that cannot release a lapsed order throws, leaving its approval open, and settles the others', async () => {
  await setUp();
  try {
    const broken = await heldOrder();
    const sound = await orderThroughApp(app, broken.purchaser.cookie, [{ sku_id: sku, num: 2 }]);
    // the approval still waits while its order has left the held state
    await app.database.updateTable('orders').set({ order_state: '11' }).where('order_id', '=', broken.orderId).execute();
    const late = new Date(Date.now() + 49 * HOUR);

    // The error names the order, which is what `toThrow` matches on. The broken order was held
    // first, so its failure must not stop the sweep from reaching the sound one.
    await expect(sweepUndecided(app.database, late)).rejects.toThrow(broken.orderId);
    expect(await readBack(app).orderState(sound.orderId)).toBe('21');
    expect(await readBack(app).orderState(broken.orderId)).toBe('11');
    // The approval was closed before the release failed, so finding it still waiting shows that
    // the order's transaction was rolled back.
    expect((await detail(broken.purchaser.cookie, broken.orderId)).approval).toMatchObject({ state: 'waiting' });
    // Since the approval stays open, each later sweep meets it again and reports it again until
    // the mismatch is gone.
    await expect(sweepUndecided(app.database, late)).rejects.toThrow(broken.orderId);
  } finally {
    await app.close();
  }
});

describe('a purchaser withdrawing its held order', () => {
  const CASH20 = 'CP202612000101';
  const cancel = async (cookie: string, order_id: string) => (await call(app, cookie, { action: 'ordercancel', order_id })).result[0];

  beforeEach(async () => {
    await setUp();
    return () => app.close();
  });

  it('cancels it as an unpaid order is cancelled, and the administrator has nothing left to decide', async () => {
    const purchaser = await buyerSession(app, admin, { mobile: '13700001234', role: '采购员', order_limit: '500' });
    // The limit is checked against the amount to pay after the coupon, which still exceeds 500
    // yuan here, so the order is held with the coupon tied to it.
    const { orderId, answer } = await orderThroughApp(app, purchaser.cookie, [{ sku_id: sku, num: 2 }], [CASH20]);
    expect(answer).toMatchObject({ order_state: '01' });
    expect(await readBack(app).coupon(CASH20)).toEqual({ state: '1', used_order_id: orderId });

    expect(await cancel(purchaser.cookie, orderId)).toMatchObject({ rtnStr: 'ok' });
    expect(await readBack(app).orderState(orderId)).toBe('21');
    expect(await readBack(app).shopStates(orderId)).toEqual(['21']);
    expect(await readBack(app).stock(sku)).toBe(10);
    expect(await readBack(app).coupon(CASH20)).toEqual({ state: '0', used_order_id: null });
    expect(await waiting()).toEqual([]);
    expect((await detail(purchaser.cookie, orderId)).approval).toMatchObject({ state: 'withdrawn' });
    expect(await noticeTitles(admin, orderId)).toEqual(['有订单待您审批', '采购员撤回了订单']);

    expect(await decide(admin, 'ApproveOrder', orderId)).toMatchObject({ rtnInfo: '该订单已不在待审批状态' });
    expect(await cancel(purchaser.cookie, orderId)).toMatchObject({ rtnStr: 'fail' });
    // Even past the deadline nothing is due, because 'withdrawn' is an outcome like any other; the
    // stock check after it guards against a second return.
    expect(await sweepUndecided(app.database, new Date(Date.now() + 49 * HOUR))).toBe(0);
    expect(await readBack(app).stock(sku)).toBe(10);
  });

  it('is the placing purchaser’s alone: the administrator decides instead, another purchaser sees no such order', async () => {
    const { orderId } = await heldOrder();
    const other = await buyerSession(app, admin, { mobile: '13700009876', role: '采购员', order_limit: '500' });
    // Both are refused, but differently: the administrator is told the state does not allow a
    // cancel, while the other purchaser is told there is no such record.
    expect(await cancel(admin, orderId)).toMatchObject({ rtnInfo: '只能取消待付款的订单' });
    expect((await cancel(other.cookie, orderId)).rtnInfo).toContain('记录不存在');
    expect(await readBack(app).orderState(orderId)).toBe('01');
  });

  it.each([
    ['an approval', 'ApproveOrder', '00', 8],
    ['a rejection', 'RejectOrder', '21', 10],
  ] as const)('at once with %s has exactly one outcome', async (_case, action, decidedState, decidedStock) => {
    const { purchaser, orderId } = await heldOrder();
    const [withdrawn, decided] = await Promise.all([
      cancel(purchaser.cookie, orderId),
      decide(admin, action, orderId, { reason: '预算不足' }),
    ]);
    // Sorted because either request may win; what matters is one success and one refusal.
    expect([withdrawn.rtnStr, decided.rtnStr].sort()).toEqual(['fail', 'ok']);
    const outcome = (await detail(purchaser.cookie, orderId)).approval as { state: string };
    // The recorded outcome must belong to the request that was answered 'ok', so the buyer and the
    // administrator are not told different results.
    expect(outcome.state).toBe(withdrawn.rtnStr === 'ok' ? 'withdrawn' : { ApproveOrder: 'approved', RejectOrder: 'rejected' }[action]);
    expect(await readBack(app).orderState(orderId)).toBe(withdrawn.rtnStr === 'ok' ? '21' : decidedState);
    expect(await readBack(app).stock(sku)).toBe(withdrawn.rtnStr === 'ok' ? 10 : decidedStock);
  });
});
