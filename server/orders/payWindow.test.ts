/*
 * Follows unpaid orders through their payment window: cancelled by the sweep, refused at payment,
 * extended for offline transfer, and capped per member. Orders are placed through the app, then
 * time is moved either by setting the faked clock or by handing `sweepUnpaid` a later moment. The
 * first two groups start from `open`; the last builds its own app on a data directory that
 * outlives a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { VelmoraApp } from '../app';
import { buildApp } from '../app';
import { readSettings } from '../settings';
import { freshApp, loginCookie } from '../testing';
import { call, orderThroughApp, pinSku, query, readBack } from '../checkout/testing';
import { commProc } from './testing';
import { sweepUnpaid } from './payWindow';

const MINUTE = 60_000;
const START = new Date('2026-12-23T02:00:00Z');
const CASH20 = 'CP202612000101';

let app: VelmoraApp;
let cookie: string;
let sku: string;

/**
 * Counts from `START`, not from the current faked time, so successive calls do not add up.
 */
const later = (ms: number) => vi.setSystemTime(START.getTime() + ms);
const stateOf = (id: string) => readBack(app).orderState(id);
const stock = () => readBack(app).stock(sku);
const couponState = async () => (await readBack(app).coupon(CASH20))?.state;
/**
 * Orders already unpaid would count towards the cap and the number swept.
 */
const dropUnpaid = () => app.database.deleteFrom('orders').where('order_state', '=', '00').execute();

/**
 * `env` is spread last, so a caller can override the small caps.
 */
async function open(env: NodeJS.ProcessEnv = {}) {
  app = await freshApp({ MAX_LINE_UNITS: '5', MAX_UNPAID_ORDERS: '2', ...env });
  await dropUnpaid();
  cookie = await loginCookie(app);
  sku = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 10 });
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which the server's periodic sweep and
  // `vi.waitFor` need.
  vi.useFakeTimers({ toFake: ['Date'], now: START });
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

describe('the payment window', () => {
  beforeEach(() => open());

  it('cancels an unpaid order once it has passed, giving back its stock and coupon', async () => {
    const { orderId } = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 3 }], [CASH20]);
    // 10 in stock less 3 ordered leaves 7, and the coupon's state turns to '1', used.
    expect([await stock(), await couponState()]).toEqual([7, '1']);
    // The sweep takes its time as an argument, so the clock itself stays at `START`.
    expect(await sweepUnpaid(app.database, new Date(START.getTime() + 29 * MINUTE))).toBe(0);
    expect(await stateOf(orderId)).toBe('00');
    // The deadline counts as passed at the exact minute, since the sweep compares with `<=`.
    expect(await sweepUnpaid(app.database, new Date(START.getTime() + 30 * MINUTE))).toBe(1);
    expect([await stateOf(orderId), await stock(), await couponState()]).toEqual(['21', 10, '0']);
    // A later sweep finds nothing to cancel, so the stock stays at 10 instead of rising to 13.
    expect(await sweepUnpaid(app.database, new Date(START.getTime() + 60 * MINUTE))).toBe(0);
    expect(await stock()).toBe(10);
  });

  it('tells the order list the seconds left, for unpaid orders only', async () => {
    const { orderId } = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }]);
    later(10 * MINUTE);
    const list = (await query(app, cookie, { action: 'GetUserOrders', member_id: 'ORG10001' })).result;
    // 30 minutes less the 10 gone by leaves 20, or 1200 seconds.
    expect(list.find((o) => o.order_id === orderId)?.pay_seconds_left).toBe(20 * 60);
    expect(list.filter((o) => o.order_state !== '00').every((o) => !('pay_seconds_left' in o))).toBe(true);
  });

  it('refuses to prepare a payment once the window has passed, before the sweep came', async () => {
    const { orderId } = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }]);
    // One minute past the deadline with no sweep called here, so the refusal has to come from the
    // deadline check in `keepPayWindow`.
    later(31 * MINUTE);
    const res = await commProc(app, cookie, 'Order_Operate', { action: 'updatePayInfo', order_id: orderId, pay_type: 'wxpay-app' });
    expect(res.result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: '订单已超过支付时限，将自动取消' });
    // The refusal must also leave no payment serial behind.
    expect(await app.database.selectFrom('pay_serial').select('serial').where('order_id', '=', orderId).execute()).toEqual([]);
  });

  it('gives an order paid by offline transfer the transfer window from when it was chosen', async () => {
    const { orderId } = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }]);
    later(20 * MINUTE);
    expect(
      (await commProc(app, cookie, 'Order_Operate', { action: 'updatePayInfo', order_id: orderId, pay_type: 'underline' })).result[0]
        .rtnStr,
    ).toBe('ok');
    // Three days is far beyond the first 30-minute deadline, so the order survives only because
    // choosing the transfer moved it.
    expect(await sweepUnpaid(app.database, new Date(START.getTime() + 3 * 24 * 60 * MINUTE))).toBe(0);
    // The 168 hours run from minute 20, when the transfer was chosen, not from when the order was
    // placed.
    expect(await sweepUnpaid(app.database, new Date(START.getTime() + 20 * MINUTE + 168 * 60 * MINUTE))).toBe(1);
    expect(await stateOf(orderId)).toBe('21');
  });
});

describe('caps on what one member holds unpaid', () => {
  beforeEach(() => open());

  it('refuses more units of a SKU in one order than the cap', async () => {
    // One unit over the cap of 5 that `open` sets.
    const { answer } = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 6 }]);
    expect(answer).toMatchObject({ rtnStr: 'fail', rtnInfo: '单个商品一次购买数量过多：每种商品每单最多5件' });
    expect(await stock()).toBe(10);
  });

  it('refuses another order while the member has the most unpaid orders, until one is cancelled', async () => {
    const first = await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }]);
    await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }]);
    expect((await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }])).answer.rtnInfo).toBe('待付款订单过多，请先支付或取消');
    // Cancelling takes the order out of the unpaid state, which brings the count from 2 to 1 and
    // makes room for the next.
    await call(app, cookie, { action: 'ordercancel', order_id: first.orderId });
    expect((await orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }])).answer.rtnStr).toBe('ok');
  });

  it('lets no more unpaid orders through than the cap when they are placed at once', async () => {
    // All six requests start before any is awaited, so counting and placing must hold together
    // under concurrency.
    const placed = await Promise.all(Array.from({ length: 6 }, () => orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }])));
    expect(placed.filter((p) => p.answer.rtnStr === 'ok')).toHaveLength(2);
    expect(placed.filter((p) => p.answer.rtnInfo === '待付款订单过多，请先支付或取消')).toHaveLength(4);
    // Only the two accepted orders took stock: 10 less 2.
    expect(await stock()).toBe(8);
  });
});

describe('the sweep in the running server', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('catches up at start on orders that fell due while it was down, then keeps sweeping', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-sweep-'));
    // Both starts share `dir`, so the second server finds the first one's orders. Sweeping every
    // second keeps the wait below short.
    const start = () => buildApp({ settings: readSettings({ DATA_DIR: dir, PAY_SWEEP_SECONDS: '1' }), distDir: null });
    app = await start();
    await dropUnpaid();
    cookie = await loginCookie(app);
    sku = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 10 });
    const before = (await orderThroughApp(app, cookie, [{ sku_id: sku, num: 2 }])).orderId;
    // Closed before the clock moves, so the order falls due while no server is running.
    await app.close();

    later(31 * MINUTE);
    app = await start();
    await app.ready();
    // Read straight after `ready()` without polling, so the catch-up sweep must be finished by
    // then.
    expect([await stateOf(before), await stock()]).toEqual(['21', 10]);

    cookie = await loginCookie(app);
    const after = (await orderThroughApp(app, cookie, [{ sku_id: sku, num: 2 }])).orderId;
    // The second order was placed at minute 31 and falls due at minute 61.
    later(62 * MINUTE);
    // Polls in real time, up to 3 seconds, for the one-second sweep to come round.
    await vi.waitFor(async () => expect(await stateOf(after)).toBe('21'), { timeout: 3000, interval: 100 });
    expect(await stock()).toBe(10);
  });
});
