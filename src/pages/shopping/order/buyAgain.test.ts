/*
 * Runs `putIntoCart` over four lines that between them take each of its branches, with an `add`
 * that records its calls.
 */
import { describe, expect, it } from 'vitest';
import type { BuyAgainLine } from '@contract/actions/orderDetail';
import { putIntoCart } from './buyAgain';

/**
 * Ordered and current quantity are both 2 and there is no reason, so a line gets no note unless a
 * test overrides something.
 */
const line = (sku_id: string, l: Partial<BuyAgainLine> = {}): BuyAgainLine => ({
  sku_id,
  goods_id: `g${sku_id}`,
  goods_name: '空气滤芯',
  sku_name: `滤芯${sku_id}`,
  goods_thumb: '',
  sku_price: 9.6,
  goods_price: 12,
  sku_number: 2,
  min_order_quantity: 2,
  stock: 50,
  org_id: 'SHOP124',
  org_name: '博锐克',
  org_type: 'SZ',
  ordered_quantity: 2,
  reason: '',
  ...l,
});

describe('putIntoCart', () => {
  it('adds what can be bought and tells what was left out, adjusted or cut by the cart', () => {
    const added: string[] = [];
    const result = putIntoCart(
      [line('1'), line('2', { reason: '已售罄', sku_number: 0 }), line('3', { sku_number: 5 }), line('4')],
      (l) => {
        added.push(`${l.sku_id}x${l.sku_number}`);
        return l.sku_id === '4' ? '库存不足，购物车中已有50件' : null;
      },
    );
    expect(added).toEqual(['1x2', '3x5', '4x2']);
    expect(result).toEqual({
      added: 3,
      notes: [
        { sku_name: '滤芯2', note: '已售罄' },
        { sku_name: '滤芯3', note: '数量已调整为5' },
        { sku_name: '滤芯4', note: '库存不足，购物车中已有50件' },
      ],
    });
  });
});
