/*
 * Tests the member's order list and order cancelling through the gateway, and checks stored stock,
 * coupons and states through readBack. Most orders come from placeOrder; the test that must see
 * stock and a coupon given back uses orderWithCoupon, which goes through real order creation.
 * `app` and `cookie` are shared and replaced before every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, createOrder, pinSku, query, readBack, takeIds } from '../checkout/testing';
import { placeOrder } from '../payment/orderFixture';
import { settle } from '../payment/ledger';
import { choosePayment } from '../payment/choice';
import { DEFAULT_ORDER_SETTINGS } from '../orders/settings';

const DEMO = 'ORG10001';
/**
 * A coupon instance the fresh app already holds for the demo member; no test here creates it.
 */
const CASH20 = 'CP202612000101';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});
afterEach(() => app.close());

const stockOf = (sku: string) => readBack(app).stock(sku);
const couponState = (id: string) => readBack(app).coupon(id);
const stateOf = (id: string) => readBack(app).orderState(id);
const shopStates = (id: string) => readBack(app).shopStates(id);

/** A real order through order creation, so that it holds stock and a coupon. */
async function orderWithCoupon(): Promise<{ orderId: string; sku: string }> {
  const sku = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 10 });
  // Two ids are needed: the first names the order, the second is the sub_order_id of its goods
  // line.
  const [orderId, subId] = await takeIds(app, cookie, 2);
  const res = await createOrder(app, cookie, {
    order_id: orderId,
    member_id: DEMO,
    address_id: 'ADDR10001',
    invoice_type: '2',
    goodsList: [{ sku_id: sku, num: 3, is_credit: '0', sub_order_id: subId }],
    couponList: [{ coupon_instance_id: CASH20 }],
  });
  expect(res.result[0].rtnStr).toBe('ok');
  return { orderId, sku };
}

describe('GetUserOrders', () => {
  it('lists the member’s own orders only, each shop order carrying the order’s id', async () => {
    const other = await addMember(app);
    // Gives the list something it must leave out.
    await placeOrder(app.database, { member_id: other.orgId });
    // Two shops in one order: 1 × 1000 + 2 × 250 + 1 × 99 = 1599 fen, hence the pay_amount of
    // 15.99 below.
    const mine = await placeOrder(app.database, {
      shops: [
        { org_id: 'SHOP123', org_name: '甲店', lines: [{ sku_id: 'A', quantity: 1, price_fen: 1000 }] },
        {
          org_id: 'SHOP124',
          org_name: '乙店',
          lines: [
            { sku_id: 'B', quantity: 2, price_fen: 250 },
            { sku_id: 'C', quantity: 1, price_fen: 99 },
          ],
        },
      ],
    });
    const res = await query(app, cookie, { action: 'GetUserOrders', member_id: DEMO });
    const orders = res.result;
    const found = orders.find((o) => o.order_id === mine.order_id)!;
    expect(found).toMatchObject({ order_state: '00', pay_amount: 15.99 });
    // In this answer the shop orders arrive as JSON text inside the record, so they have to be
    // parsed before they can be compared.
    const shops = JSON.parse(String(found.shoplist)) as {
      org_name: string;
      order_id: string;
      goodslist: { sku_price: number; quantity: number }[];
    }[];
    expect(shops.map((s) => [s.org_name, s.order_id, s.goodslist.length])).toEqual([
      ['甲店', mine.order_id, 1],
      ['乙店', mine.order_id, 2],
    ]);
    expect(shops[1].goodslist[0]).toMatchObject({ sku_price: 2.5, quantity: 2 });
    // Looks up the owner of every order listed, not just the one placed here. Distinct must leave
    // a single row, the demo member.
    const owners = await app.database
      .selectFrom('orders')
      .select('member_id')
      .distinct()
      .where(
        'order_id',
        'in',
        orders.map((o) => String(o.order_id)),
      )
      .execute();
    expect(owners).toEqual([{ member_id: DEMO }]);
  });

  it('gives each order the payment method last chosen for it, so an offline transfer can be told apart', async () => {
    const transfer = await placeOrder(app.database, {});
    const untouched = await placeOrder(app.database, {});
    // Only the first order gets a choice; the other shows that an order without one reads as an
    // empty string and not as a missing field.
    await choosePayment(app.database, DEMO, transfer.order_id, 'underline', DEFAULT_ORDER_SETTINGS);
    const orders = (await query(app, cookie, { action: 'GetUserOrders', member_id: DEMO })).result;
    expect(orders.find((o) => o.order_id === transfer.order_id)?.pay_type).toBe('underline');
    expect(orders.find((o) => o.order_id === untouched.order_id)?.pay_type).toBe('');
  });

  it('answers a guest with nothing and another member’s id as a lapsed login', async () => {
    // With no login and no member id, the list is empty and not an error. Naming a different
    // member while logged in gives status 0 instead.
    expect((await query(app, '', { action: 'GetUserOrders', member_id: '' })).result).toEqual([]);
    const other = await addMember(app);
    expect((await query(app, cookie, { action: 'GetUserOrders', member_id: other.orgId })).status).toBe(0);
  });
});

describe('ordercancel', () => {
  it('cancels an unpaid order and gives back its stock and coupons', async () => {
    const { orderId, sku } = await orderWithCoupon();
    // 10 in stock less the 3 ordered leaves 7, so the stock is held from creation, before any
    // payment.
    expect(await stockOf(sku)).toBe(7);
    expect(await couponState(CASH20)).toEqual({ state: '1', used_order_id: orderId });

    const res = await call(app, cookie, { action: 'ordercancel', order_id: orderId });
    expect(res.result[0].rtnStr).toBe('ok');
    expect(await stateOf(orderId)).toBe('21');
    expect(await shopStates(orderId)).toEqual(['21']);
    expect(await stockOf(sku)).toBe(10);
    // The link to the order is cleared along with the state, so the coupon is back as it was
    // before use.
    expect(await couponState(CASH20)).toEqual({ state: '0', used_order_id: null });

    // Cancelling again must fail without giving back a second time: the stock stays at 10, where
    // another return of 3 would make it 13.
    const again = await call(app, cookie, { action: 'ordercancel', order_id: orderId });
    expect(again.result[0].rtnStr).toBe('fail');
    expect(await stockOf(sku)).toBe(10);
  });

  // Each row makes its order through a function, because `app` is not set until beforeEach has
  // run. The functions return the id to cancel.
  it.each([
    [
      'another member’s order',
      async () => (await placeOrder(app.database, { member_id: (await addMember(app)).orgId })).order_id,
      '记录不存在',
    ],
    ['a paid order', async () => (await placeOrder(app.database, { order_state: '11' })).order_id, '只能取消待付款的订单'],
    ['an order that does not exist', async () => '20261222000000009999', '记录不存在'],
  ])('refuses %s and leaves it as it was', async (_name, make, message) => {
    const id = await make();
    // Read before the call, so that each row is compared with its own starting state.
    const before = await stateOf(id);
    const res = await call(app, cookie, { action: 'ordercancel', order_id: id });
    expect(res.result[0]).toMatchObject({ rtnStr: 'fail' });
    expect(res.result[0].rtnInfo).toContain(message);
    expect(await stateOf(id)).toBe(before);
  });

  it('needs a session', async () => {
    const { order_id } = await placeOrder(app.database);
    // An empty cookie means no session, which is answered with status 0 and not with a 'fail'
    // result; the order must remain unpaid and open.
    expect((await call(app, '', { action: 'ordercancel', order_id })).status).toBe(0);
    expect(await stateOf(order_id)).toBe('00');
  });

  it('leaves no way to pay a cancelled order with a serial taken before', async () => {
    const { order_id, pay_fen } = await placeOrder(app.database);
    // The serial is taken while the order can still be paid, then the order is cancelled. Settling
    // uses the exact amount due, so the refusal comes from the order's state and not from a
    // mismatch in the sum.
    const { serial } = await choosePayment(app.database, DEMO, order_id, 'wxpay-app', DEFAULT_ORDER_SETTINGS);
    await call(app, cookie, { action: 'ordercancel', order_id });
    await expect(settle(app.database, serial, pay_fen, 'T1')).rejects.toThrow('订单不是待付款状态');
    expect(await stateOf(order_id)).toBe('21');
  });
});
