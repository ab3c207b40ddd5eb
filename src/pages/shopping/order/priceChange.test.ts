/*
 * Follows a refused order from the raw reply to the text shown to the member: the reply is parsed
 * into prices in fen, those reprice the cart lines, and old and new prices are set side by side.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/service/carts';
import { priceChangeText, pricedOf, repriced } from './priceChange';

const line = (sku_id: string, sku_price: number) => ({ sku_id, sku_name: `规格${sku_id}`, sku_price, sku_number: 1 }) as CartLine;

describe('a refusal for a changed price', () => {
  const reply = {
    rtnStr: 'fail',
    priced: {
      goodsList: [
        { sku_id: 'A', sku_price: 44.44, price_kind: 'contract' },
        { sku_id: 'B', sku_price: 10 },
      ],
      pay_amount: 54.44,
    },
  };

  it('is told from other refusals by the priced amounts it carries', () => {
    expect(pricedOf(reply)?.payFen).toBe(5444);
    expect(pricedOf({ rtnStr: 'fail', rtnInfo: '库存不足' })).toBeUndefined();
    // A valid pay_amount is not enough: goodsList must be an array.
    expect(pricedOf({ priced: { goodsList: 'x', pay_amount: 1 } })).toBeUndefined();
  });

  it('reprices the lines and lists only the prices that moved, then the amount to pay', () => {
    const priced = pricedOf(reply)!;
    const lines = [line('A', 33.33), line('B', 10)];
    expect(repriced(lines, priced).map((l) => [l.sku_price, l.price_kind])).toEqual([
      [44.44, 'contract'],
      [10, undefined],
    ]);
    // 4333 fen is 33.33 plus 10.00 as first shown; B stays at 10 and gets no row.
    expect(priceChangeText(lines, priced, 4333)).toBe('规格A：￥33.33 → ￥44.44\n实付款：￥43.33 → ￥54.44\n是否按新的金额提交订单？');
  });
});
