import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { orderThroughApp, pinSku } from './testing';

const CASH20 = 'CP202612000101';

let app: VelmoraApp;
let cookie: string;
let sku: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
  sku = await pinSku(app, 'SHOP123', { price_fen: 3333, stock: 10 });
});

const order = (extra: Record<string, unknown>) => orderThroughApp(app, cookie, [{ sku_id: sku, num: 2 }], [CASH20], extra);

const raisePrice = (fen: number) => app.db.prepare('UPDATE sku SET sku_price = ? WHERE sku_id = ?').run(fen, sku);
const placed = (id: string) => app.db.prepare('SELECT pay_fen FROM orders WHERE order_id = ?').pluck().get(id);
const held = () =>
  app.db
    .prepare(
      'SELECT (SELECT stock FROM sku WHERE sku_id = ?) AS stock, (SELECT state FROM member_coupon WHERE coupon_instance_id = ?) AS coupon',
    )
    .get(sku, CASH20);

describe('an order priced above what the member was shown', () => {
  it('is refused with the amounts as priced now, holding no stock or coupon', async () => {
    raisePrice(4444);
    const { orderId, answer } = await order({ shown_pay_amount: 46.66 });
    expect(answer).toMatchObject({
      rtnStr: 'fail',
      rtnInfo: expect.stringMatching(/价格有变动/),
      priced: { goodsList: [{ sku_id: sku, sku_price: 44.44 }], total_amount: 88.88, discount_amount: 20, pay_amount: 68.88 },
    });
    expect(placed(orderId)).toBeUndefined();
    expect(held()).toEqual({ stock: 10, coupon: '0' });
  });

  it('is placed once the member confirms the new amount', async () => {
    raisePrice(4444);
    const { orderId, answer } = await order({ shown_pay_amount: '68.88' });
    expect(answer).toMatchObject({ rtnStr: 'ok', pay_amount: 68.88 });
    expect(placed(orderId)).toBe(6888);
  });

  it('is placed at the new price for an app that sends no shown amount', async () => {
    raisePrice(4444);
    const { orderId, answer } = await order({});
    expect(answer).toMatchObject({ rtnStr: 'ok', pay_amount: 68.88 });
    expect(placed(orderId)).toBe(6888);
  });

  it('refuses a shown amount that is not an amount', async () => {
    const { answer } = await order({ shown_pay_amount: 'abc' });
    expect(answer).toMatchObject({ rtnStr: 'fail', rtnInfo: expect.stringMatching(/字段不合法/) });
  });
});
