import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { orderThroughApp, pinSku } from './testing';

const CASH20 = 'CP202612000101';
const CASH50 = 'CP202612000103';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});

async function place(lines: { sku_id: string; num: number }[], couponIds: string[]) {
  const { orderId, answer } = await orderThroughApp(app, cookie, lines, couponIds);
  expect(answer.rtnStr).toBe('ok');
  return orderId;
}

/** The order's own figures beside the sums of its shop orders and of its lines. */
const books = (orderId: string) =>
  app.db
    .prepare(
      `SELECT o.pay_fen AS order_pay, o.total_fen - o.activity_fen - o.coupon_fen AS order_net,
         (SELECT SUM(real_pay_fen) FROM shop_order WHERE order_id = o.order_id) AS shops,
         (SELECT SUM(real_pay_fen) FROM order_line WHERE order_id = o.order_id) AS lines,
         (SELECT SUM(total_fen - discount_fen) FROM shop_order WHERE order_id = o.order_id) AS shops_net
       FROM orders o WHERE o.order_id = ?`,
    )
    .get(orderId);

describe('what an order is paid adds up over its shop orders and lines', () => {
  it.each([
    ['a coupon above the goods amount', [{ shop: 'SHOP123', price: 1000, num: 1 }], [CASH20], 10],
    [
      'a coupon above the goods of two shops',
      [
        { shop: 'SHOP123', price: 1500, num: 1 },
        { shop: 'SHOP125', price: 700, num: 3 },
      ],
      [CASH50],
      10,
    ],
    [
      'the activity and a coupon that leaves a little',
      [
        { shop: 'SHOP124', price: 2000, num: 1 },
        { shop: 'SHOP123', price: 333, num: 1 },
      ],
      [CASH20],
      133,
    ],
  ])('with %s', async (_, goods, couponIds, pay) => {
    const lines = await Promise.all(
      goods.map(async (g) => ({ sku_id: await pinSku(app, g.shop, { price_fen: g.price, stock: 10 }), num: g.num })),
    );
    const id = await place(lines, couponIds);
    expect(books(id)).toEqual({ order_pay: pay, order_net: pay, shops: pay, lines: pay, shops_net: pay });
  });

  it('charges the minimum for free goods on the lines too', async () => {
    const id = await place([{ sku_id: await pinSku(app, 'SHOP123', { price_fen: 0, stock: 10 }), num: 2 }], []);
    expect(books(id)).toMatchObject({ order_pay: 10, shops: 10, lines: 10 });
  });
});
