/*
 * Places orders through the app at pinned prices, then reads the stored rows back to check that
 * order, shop orders and lines all sum to the same payment. The cases aim at the minimum charge
 * and at amounts that must be split over several lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { orderThroughApp, pinSku } from './testing';

const CASH20 = 'CP202612000101';
const CASH50 = 'CP202612000103';

let app: VelmoraApp;
let cookie: string;

// Each case needs its own app: an order uses up its coupon, and CASH20 serves two cases.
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
async function books(orderId: string) {
  const o = await app.database
    .selectFrom('orders')
    .select(['pay_fen', 'total_fen', 'activity_fen', 'coupon_fen'])
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
  const shops = await app.database
    .selectFrom('shop_order')
    .select(['real_pay_fen', 'total_fen', 'discount_fen'])
    .where('order_id', '=', orderId)
    .execute();
  const lines = await app.database.selectFrom('order_line').select('real_pay_fen').where('order_id', '=', orderId).execute();
  const sum = <T>(rows: T[], f: (r: T) => number) => rows.reduce((a, r) => a + f(r), 0);
  // The net figures match the payment only if the stored discount is the part of the coupon
  // actually used, not its face value.
  return {
    order_pay: o.pay_fen,
    order_net: o.total_fen - o.activity_fen - o.coupon_fen,
    shops: sum(shops, (s) => s.real_pay_fen),
    lines: sum(lines, (l) => l.real_pay_fen),
    shops_net: sum(shops, (s) => s.total_fen - s.discount_fen),
  };
}

describe('what an order is paid adds up over its shop orders and lines', () => {
  // The last column is the expected payment in fen. In the third case the goods come to 2000 + 333
  // = 2333, so activity and coupon together must take 2200 to leave 133.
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
    expect(await books(id)).toEqual({ order_pay: pay, order_net: pay, shops: pay, lines: pay, shops_net: pay });
  });

  it('charges the minimum for free goods on the lines too', async () => {
    const id = await place([{ sku_id: await pinSku(app, 'SHOP123', { price_fen: 0, stock: 10 }), num: 2 }], []);
    // The net figures are left out because they stay 0 here: the 10 fen charge is added to what
    // the lines pay, not to their goods amount.
    expect(await books(id)).toMatchObject({ order_pay: 10, shops: 10, lines: 10 });
  });
});
