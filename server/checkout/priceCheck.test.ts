/*
 * Orders two units of one SKU with a coupon through the app and checks what happens when the
 * amount the member was shown no longer matches the amount as priced. Each case starts from a
 * fresh app with the SKU at 3333 fen and 10 in stock. Three cases raise the price before ordering;
 * the answer and the rows left behind are then compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { orderThroughApp, pinSku, readBack } from './testing';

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

const raisePrice = (fen: number) => app.database.updateTable('sku').set({ sku_price: fen }).where('sku_id', '=', sku).execute();
const placed = (id: string) => readBack(app).payFen(id);
const held = async () => ({ stock: await readBack(app).stock(sku), coupon: (await readBack(app).coupon(CASH20))?.state });

describe('an order priced above what the member was shown', () => {
  it('is refused with the amounts as priced now, holding no stock or coupon', async () => {
    await raisePrice(4444);
    // 46.66 is the total at the old price, 2 × 33.33 − 20. At 44.44 the same order comes to 88.88
    // − 20 = 68.88, so the two differ.
    const { orderId, answer } = await order({ shown_pay_amount: 46.66 });
    expect(answer).toMatchObject({
      rtnStr: 'fail',
      rtnInfo: expect.stringMatching(/价格有变动/),
      priced: { goodsList: [{ sku_id: sku, sku_price: 44.44 }], total_amount: 88.88, discount_amount: 20, pay_amount: 68.88 },
    });
    expect(await placed(orderId)).toBeUndefined();
    expect(await held()).toEqual({ stock: 10, coupon: '0' });
  });

  it('is placed once the member confirms the new amount', async () => {
    await raisePrice(4444);
    const { orderId, answer } = await order({ shown_pay_amount: '68.88' });
    expect(answer).toMatchObject({ rtnStr: 'ok', pay_amount: 68.88 });
    expect(await placed(orderId)).toBe(6888);
  });

  it('is placed at the new price for an app that sends no shown amount', async () => {
    await raisePrice(4444);
    const { orderId, answer } = await order({});
    expect(answer).toMatchObject({ rtnStr: 'ok', pay_amount: 68.88 });
    expect(await placed(orderId)).toBe(6888);
  });

  it('refuses a shown amount that is not an amount', async () => {
    // The price stays at 3333 here, so the refusal comes from the text and not from a price
    // change.
    const { answer } = await order({ shown_pay_amount: 'abc' });
    expect(answer).toMatchObject({ rtnStr: 'fail', rtnInfo: expect.stringMatching(/字段不合法/) });
  });
});
