/*
 * Drives the order detail, receipt and buy-again actions through the gateway, with shipping and
 * tracking done by the back-office command runner. Orders start out paid through paidOrder, and
 * results are read back through GetOrderDetail or straight from the orders table. The tests share
 * `app` and `cookie`, which are replaced before every test, so each test places the orders it
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, query } from '../checkout/testing';
import { runOrderCommand } from '../orderBackoffice';
import { advanceFeed } from '../tracking/feed';
import { ROUTE } from '../tracking/carrierRoute';
import { paidOrder } from '../orderDetail/testing';
import type { BuyAgainLine, OrderDetailRecord } from '../../contract/actions/orderDetail';

const DEMO = 'ORG10001';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});
afterEach(() => app.close());

/**
 * The action answers with an array holding one record, so the first element is the order.
 */
const detail = async (orderId: string) =>
  (await query<OrderDetailRecord[]>(app, cookie, { action: 'GetOrderDetail', member_id: DEMO, order_id: orderId })).result[0];
/**
 * Reads the stored state of the whole order, which moves separately from the state each shop order
 * shows in the detail.
 */
const orderState = async (id: string) =>
  (await app.database.selectFrom('orders').select('order_state').where('order_id', '=', id).executeTakeFirstOrThrow()).order_state;
/**
 * The paid order most tests start from: 2 × 12345 + 3 × 999 = 27687 fen, shown as 276.87 yuan. The
 * order of the two entries matters, because tests take shoplist[0] and skus[0] to be SHOP123 and
 * index 1 to be SHOP125.
 */
const twoShops = () =>
  paidOrder(app, [
    { shop: 'SHOP123', price_fen: 12345, stock: 50, num: 2 },
    { shop: 'SHOP125', price_fen: 999, stock: 50, num: 3 },
  ]);

describe('GetOrderDetail', () => {
  it('shows the order as paid: shop orders, lines, address, invoice choice and times', async () => {
    const { orderId } = await twoShops();
    const d = await detail(orderId);
    expect(d).toMatchObject({
      order_id: orderId,
      order_state: '11',
      pay_amount: 276.87,
      pay_time: '2026-12-20 16:00:00',
      rec_name: '张工',
      invoice_type: '2',
    });
    // Each shop order carries its own share of the payment: 2 × 123.45 = 246.9 and 3 × 9.99 =
    // 29.97, which add up to the 276.87 above.
    expect(d.shoplist.map((s) => [s.org_id, s.real_pay, s.goodslist.map((l) => [l.quantity, l.sku_price])])).toEqual([
      ['SHOP123', 246.9, [[2, 123.45]]],
      ['SHOP125', 29.97, [[3, 9.99]]],
    ]);
    // Before shipping, the timeline is an empty list, while the waybill is absent rather than an
    // empty string.
    expect(d.shoplist.every((s) => s.tracking.length === 0 && s.waybill === undefined)).toBe(true);
  });

  it('answers another member’s order, and one that does not exist, as not found', async () => {
    const { orderId } = await twoShops();
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    // A real order asked for by a different member under their own id, an id no order has, and an
    // empty id. All three must read the same, so the answer does not reveal that someone else's
    // order exists.
    for (const [who, member, id] of [
      [otherCookie, other.orgId, orderId],
      [cookie, DEMO, '999999'],
      [cookie, DEMO, ''],
    ]) {
      const res = await query(app, who, { action: 'GetOrderDetail', member_id: member, order_id: id });
      expect(res).toMatchObject({ success: false, message: expect.stringContaining('记录不存在') });
    }
    // naming the owner while logged in as someone else is a lapsed login, as for every member action
    expect((await query(app, otherCookie, { action: 'GetOrderDetail', member_id: DEMO, order_id: orderId })).status).toBe(0);
  });
});

describe('shipping and tracking', () => {
  it('ships shop by shop: the order awaits receipt once every shop has shipped, events newest first', async () => {
    const { orderId } = await twoShops();
    // One of the two shops has shipped, so the order as a whole stays at '11'; the second shipment
    // below is what moves it to '12'.
    await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP123', '顺丰速运', 'SF1001']);
    expect(await orderState(orderId)).toBe('11');
    await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP125', '德邦快递', 'DB2002']);
    expect(await orderState(orderId)).toBe('12');
    await runOrderCommand(app.database, ['track', 'SF1001', '快件已到达', '苏州转运中心']);
    const [first, second] = (await detail(orderId)).shoplist;
    expect(first).toMatchObject({ order_state: '12', carrier: '顺丰速运', waybill: 'SF1001', shipped_time: expect.any(String) });
    // Shipping writes the first event by itself, so one track command makes two. The text and the
    // place given to the command are joined by a space.
    expect(first.tracking.map((e) => e.event_text)).toEqual(['快件已到达 苏州转运中心', '商家已发货，交由顺丰速运承运']);
    // The track command named SF1001, so the other parcel keeps just its shipping event.
    expect(second.tracking).toHaveLength(1);
  });

  // Each row holds a step that prepares the order, the shop and waybill to ship with, and a part
  // of the expected message. The used-waybill row ships SHOP125 under SF1 first and then tries
  // SHOP123, so the refusal comes from the waybill and not from shipping one shop twice.
  it.each([
    [
      'an unpaid order',
      (id: string) => app.database.updateTable('shop_order').set({ order_state: '00' }).where('order_id', '=', id).execute(),
      ['SHOP123', 'SF1'],
      'not awaiting shipment',
    ],
    ['a shop the order has nothing from', async () => undefined, ['SHOP999', 'SF1'], 'nothing from shop SHOP999'],
    [
      'a waybill already used',
      async (id: string) => runOrderCommand(app.database, ['ship-order', id, 'SHOP125', '顺丰速运', 'SF1']),
      ['SHOP123', 'SF1'],
      'already used',
    ],
  ])('refuses to ship %s', async (_case, prepare, [shop, waybill], message) => {
    const { orderId } = await twoShops();
    await prepare(orderId);
    await expect(runOrderCommand(app.database, ['ship-order', orderId, shop, '顺丰速运', waybill])).rejects.toThrow(message);
  });

  it('refuses a tracking event for an unknown waybill, and commands missing their arguments', async () => {
    await expect(runOrderCommand(app.database, ['track', 'NOPE', '已签收'])).rejects.toThrow('no parcel has waybill NOPE');
    // One argument short in each case: ship-order lacks the carrier and waybill, track lacks the
    // event text. The usage error must come before any lookup of order 1 or parcel SF1.
    await expect(runOrderCommand(app.database, ['ship-order', '1', 'SHOP123'])).rejects.toThrow('usage');
    await expect(runOrderCommand(app.database, ['track', 'SF1'])).rejects.toThrow('usage');
  });

  it('the demo carrier reports each step of its route once, as it falls due', async () => {
    const { orderId } = await twoShops();
    await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP123', '顺丰速运', 'SF1001']);
    const events = async () => (await detail(orderId)).shoplist[0].tracking;
    // Ten hours ahead, kept in a variable so that both calls below see the same moment. The second
    // call finds nothing newly due and must not repeat the steps already reported.
    const later = new Date(Date.now() + 10 * 3600_000);
    await advanceFeed(app.database, later);
    await advanceFeed(app.database, later);
    // One event from shipping, plus each route step due within ten hours of it.
    expect(await events()).toHaveLength(1 + ROUTE.filter((s) => s.afterHours <= 10).length);
    // Far enough ahead for the whole route to be due, so the count becomes every step plus the
    // shipping event.
    await advanceFeed(app.database, new Date(Date.now() + 100 * 3600_000));
    // Events come newest first, so the first one is the delivery at the end of the route.
    const [newest] = await events();
    expect(await events()).toHaveLength(ROUTE.length + 1);
    expect(newest.event_text).toContain('已签收');
    expect(newest.event_text).toContain('苏州市');
  });

  it('the seeded history holds shipped orders with their timelines', async () => {
    const shipped = (
      await app.database
        .selectFrom('orders')
        .select('order_id')
        .where('member_id', '=', DEMO)
        .where('order_state', 'in', ['12', '13'])
        .execute()
    ).map((o) => o.order_id);
    expect(shipped.length).toBeGreaterThan(0);
    // A shipping event alone would give a length of 1, so each parcel needs at least one more. The
    // shop order id is passed as the message so that a failure names the parcel.
    for (const id of shipped) for (const s of (await detail(id)).shoplist) expect(s.tracking.length, s.shop_order_id).toBeGreaterThan(1);
  });
});

describe('orderreceive', () => {
  it('completes the order once each shipped shop order is received, and only then', async () => {
    const { orderId } = await twoShops();
    // The ids are read before shipping and still name the same shop orders afterwards: a belongs
    // to SHOP123 and b to SHOP125.
    const [a, b] = (await detail(orderId)).shoplist.map((s) => s.shop_order_id);
    const receive = (id: string) => call(app, cookie, { action: 'orderreceive', member_id: DEMO, order_id: orderId, shop_order_id: id });
    // Nothing has shipped yet, so a receipt is refused through a normal write answer with rtnStr
    // 'fail', not through an exception.
    expect((await receive(a)).result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: '订单当前状态不能进行此操作' });
    await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP123', '顺丰速运', 'SF1001']);
    await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP125', '顺丰速运', 'SF1002']);
    expect((await receive(a)).result[0].rtnStr).toBe('ok');
    // One of two shop orders is received, so the order must still wait at '12'.
    expect(await orderState(orderId)).toBe('12');
    // A second receipt of the same shop order is refused, so it cannot stand in for the one still
    // outstanding. Receiving b is what completes the order.
    expect((await receive(a)).result[0].rtnStr).toBe('fail');
    expect((await receive(b)).result[0].rtnStr).toBe('ok');
    expect(await orderState(orderId)).toBe('13');
    expect((await detail(orderId)).shoplist[1].received_time).toEqual(expect.any(String));
  });

  it('refuses another member’s shop order', async () => {
    const { orderId } = await twoShops();
    const [a] = (await detail(orderId)).shoplist.map((s) => s.shop_order_id);
    // Shipped first so that the receipt would be allowed by state; what is left to refuse it is
    // the ownership check.
    await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP123', '顺丰速运', 'SF1001']);
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    const res = await call(app, otherCookie, { action: 'orderreceive', member_id: other.orgId, order_id: orderId, shop_order_id: a });
    expect(res.result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: expect.stringContaining('记录不存在') });
  });
});

describe('GetBuyAgainLines', () => {
  // The shop_order_id key is left out altogether when no shop order is given, which asks for the
  // lines of the whole order.
  const lines = async (orderId: string, shopOrderId?: string) =>
    (
      await query<BuyAgainLine[]>(app, cookie, {
        action: 'GetBuyAgainLines',
        member_id: DEMO,
        order_id: orderId,
        ...(shopOrderId ? { shop_order_id: shopOrderId } : {}),
      })
    ).result;
  // Sets the price to 1250 fen in every case, while the order was placed at 1000. The expected
  // sku_price of 12.5 therefore shows that today's price is used and not the price paid.
  const setSku = (sku: string, set: Partial<{ stock: number; min_order_quantity: number }>) =>
    app.database
      .updateTable('sku')
      .set({ sku_price: 1250, ...set })
      .where('sku_id', '=', sku)
      .execute();

  // Each row gives the change to the SKU, the quantity ordered, the quantity offered now and the
  // reason. With 3 ordered, a minimum of 5 raises the offer to 5 and a stock of 2 cuts it to 2. A
  // stock of 1 under a minimum of 2 leaves no quantity that could be ordered, so the offer is 0
  // with a reason.
  it.each([
    ['keeps the ordered quantity at today’s price', {}, 3, 3, ''],
    ['raises it to a minimum order that grew', { min_order_quantity: 5 }, 3, 5, ''],
    ['cuts it to the stock left', { stock: 2 }, 3, 2, ''],
    ['refuses a line whose stock is below the minimum', { stock: 1, min_order_quantity: 2 }, 3, 0, '已售罄'],
  ])('%s', async (_case, change, num, expected, reason) => {
    const { orderId, skus } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 1000, stock: 50, num }]);
    await setSku(skus[0], change);
    expect((await lines(orderId))[0]).toMatchObject({
      sku_id: skus[0],
      sku_price: 12.5,
      sku_number: expected,
      ordered_quantity: num,
      reason,
    });
  });

  it('says which lines are off sale or no longer sold, and can take one shop’s part alone', async () => {
    const { orderId, skus } = await twoShops();
    // The on_sale flag sits on the goods row, so the goods are found through the first SKU.
    await app.database
      .updateTable('goods')
      .set({ on_sale: 0 })
      .where('goods_id', '=', (eb) => eb.selectFrom('sku').select('goods_id').where('sku_id', '=', skus[0]))
      .execute();
    // Points the second order line at other goods while its SKU row stays as it was. The two no
    // longer agree, which is reported as changed goods and not as off sale.
    await app.database
      .updateTable('order_line')
      .set({ goods_id: 'goods-replaced' })
      .where('order_id', '=', orderId)
      .where('sku_id', '=', skus[1])
      .execute();
    expect((await lines(orderId)).map((l) => l.reason)).toEqual(['已下架', '商品已变更']);
    // The shop order of SHOP125 holds just the second SKU, so asking for it alone must drop the
    // first line.
    const second = (await detail(orderId)).shoplist[1].shop_order_id;
    expect((await lines(orderId, second)).map((l) => l.sku_id)).toEqual([skus[1]]);
  });

  it('refuses another member’s order', async () => {
    const { orderId } = await twoShops();
    const other = await addMember(app);
    const otherCookie = await loginCookie(app, other.account, other.password);
    const res = await query(app, otherCookie, { action: 'GetBuyAgainLines', member_id: other.orgId, order_id: orderId });
    expect(res).toMatchObject({ success: false, message: expect.stringContaining('记录不存在') });
  });
});
