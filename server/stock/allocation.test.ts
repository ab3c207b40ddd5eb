/*
 * Places real orders through the app and checks which warehouse rows the units leave, what the
 * allocation rows record, and how cancelling or sweeping puts the units back. Each case starts
 * with holdIn, which sets the stock and fills the shared sku; order and held read that variable,
 * so they work only after it. The app and its login cookie are made anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { orderThroughApp, pinSku, readBack } from '../checkout/testing';
import { cancelOrder } from '../orders/cancel';
import { sweepUnpaid } from '../orders/payWindow';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import { ASK_SERVICE } from './promise';

let app: VelmoraApp;
let cookie: string;
let sku: string;

/** The SKU held only where the case says: east serves the demo address, north does not. */
async function holdIn(held: Record<string, number>) {
  const total = Object.values(held).reduce((a, n) => a + n, 0);
  // The SKU's own stock is the sum of its warehouse rows, 3 + 5 = 8 in the first case, so the two
  // counts start out equal.
  sku = await pinSku(app, 'SHOP123', { price_fen: 1000, stock: total });
  // Rows the SKU already had would show up in held() and could be drawn on, so they go before the
  // case's own are inserted.
  await app.database.deleteFrom('warehouse_stock').where('sku_id', '=', sku).execute();
  await app.database
    .insertInto('warehouse_stock')
    .values(Object.entries(held).map(([warehouse_id, stock]) => ({ sku_id: sku, warehouse_id, stock })))
    .execute();
  // With no lead time, units that the serving warehouses lack cannot be promised from the
  // supplier, which the split case below depends on.
  await app.database.deleteFrom('sku_lead_time').where('sku_id', '=', sku).execute();
}

const held = async () =>
  Object.fromEntries(
    (
      await app.database
        .selectFrom('warehouse_stock')
        .select(['warehouse_id', 'stock'])
        .where('sku_id', '=', sku)
        .orderBy('warehouse_id')
        .execute()
    ).map((r) => [r.warehouse_id, r.stock]),
  );
const allocations = (orderId: string) =>
  app.database
    .selectFrom('order_allocation')
    .select(['warehouse_id', 'num', 'promised_day', 'promise_text'])
    .where('order_id', '=', orderId)
    .orderBy('warehouse_id')
    .execute();
const order = async (num: number) => {
  const placed = await orderThroughApp(app, cookie, [{ sku_id: sku, num }]);
  expect(placed.answer.rtnStr).toBe('ok');
  return placed.orderId;
};

beforeEach(async () => {
  app = await freshApp({ MAX_UNPAID_ORDERS: '50' });
  await app.database.deleteFrom('orders').where('order_state', '=', '00').execute();
  cookie = await loginCookie(app);
});
afterEach(() => app.close());

describe('allocation at order creation', () => {
  it('takes from the warehouse serving the address and stores the promised day', async () => {
    await holdIn({ 'WH-EAST': 3, 'WH-NORTH': 5 });
    const id = await order(2);
    expect(await held()).toEqual({ 'WH-EAST': 1, 'WH-NORTH': 5 });
    const [row] = await allocations(id);
    // The pattern stops before the date because the order is placed at the current time, so the
    // day differs from run to run.
    expect(row).toMatchObject({ warehouse_id: 'WH-EAST', num: 2, promise_text: expect.stringMatching(/^现货 · 华东仓 · 预计/) });
    expect(row.promised_day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('takes what the nearest lacks from the next warehouse, and the promise then waits on the service desk', async () => {
    await holdIn({ 'WH-EAST': 1, 'WH-NORTH': 5 });
    const id = await order(3);
    expect(await held()).toEqual({ 'WH-EAST': 0, 'WH-NORTH': 3 });
    // East gives its 1 unit and north the other 2. Only east serves the address, so the promise
    // finds 2 units uncovered and no lead time; its null arrival day is stored as ''.
    expect(await allocations(id)).toEqual([
      { warehouse_id: 'WH-EAST', num: 1, promised_day: '', promise_text: ASK_SERVICE },
      { warehouse_id: 'WH-NORTH', num: 2, promised_day: '', promise_text: ASK_SERVICE },
    ]);
  });

  it('gives the units back to the warehouses they came from on cancel and on the payment-window sweep', async () => {
    await holdIn({ 'WH-EAST': 1, 'WH-NORTH': 5 });
    const cancelled = await order(3);
    await cancelOrder(app.database, DEMO_MEMBER.org_id, cancelled);
    expect(await held()).toEqual({ 'WH-EAST': 1, 'WH-NORTH': 5 });
    await order(4);
    // The clock is set a day ahead so that the order just placed counts as unpaid for too long.
    await sweepUnpaid(app.database, new Date(Date.now() + 24 * 3_600_000));
    expect(await held()).toEqual({ 'WH-EAST': 1, 'WH-NORTH': 5 });
    expect(await readBack(app).stock(sku)).toBe(6);
  });

  it('never takes more than a warehouse holds when orders come at once', async () => {
    await holdIn({ 'WH-EAST': 2, 'WH-NORTH': 3 });
    // Eight orders of one unit compete for 2 + 3 = 5, so three have to be refused.
    const placed = await Promise.all(Array.from({ length: 8 }, () => orderThroughApp(app, cookie, [{ sku_id: sku, num: 1 }])));
    expect(placed.filter((p) => p.answer.rtnStr === 'ok')).toHaveLength(5);
    expect(await held()).toEqual({ 'WH-EAST': 0, 'WH-NORTH': 0 });
    const taken = await app.database
      .selectFrom('order_allocation')
      .select('num')
      .where(
        'order_id',
        'in',
        placed.map((p) => p.orderId),
      )
      .execute();
    expect(taken.reduce((a, r) => a + r.num, 0)).toBe(5);
  });
});
