/*
 * Checks the cart's arithmetic and grouping on plain lines, without a page. The cases cover the
 * total of the selected lines, the number shown in the quantity box, and the shop groups that
 * point back into the cart by position.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/service/carts';
import { cartLine } from '@/service/cartTesting';
import { allSelected, boxValue, groupByShop, selectedTotal } from './cart';

/**
 * Lines start out selected, so a case names `checked` only to leave one out.
 */
const line = (over: Partial<CartLine>): CartLine => cartLine({ checked: true, ...over });

describe('selected total', () => {
  // Sums run in whole fen: 0.1 three times and 0.2 once are 30 + 20 = 50 fen, which reads 0.5
  // yuan.
  it.each([
    ['adds decimal prices without drift', [line({ sku_price: 0.1, sku_number: 3 }), line({ sku_price: 0.2, sku_number: 1 })], 0.5],
    ['counts only the selected lines', [line({ sku_price: 10, sku_number: 2 }), line({ sku_price: 5, checked: false })], 20],
    ['reads a quantity text as its whole number', [line({ sku_price: 19.99, sku_number: '3' })], 59.97],
    ['gives 0 with nothing selected', [line({ checked: false })], 0],
  ])('%s', (_, lines, total) => {
    expect(selectedTotal(lines)).toBe(total);
  });

  it('knows when every line is selected', () => {
    expect(allSelected([line({}), line({ checked: false })])).toBe(false);
    expect(allSelected([line({}), line({})])).toBe(true);
  });
});

describe('quantities', () => {
  it('shows the minimum order while the quantity is not above it', () => {
    expect(boxValue(line({ sku_number: 2, min_order_quantity: '5' }))).toBe(5);
    expect(boxValue(line({ sku_number: 7, min_order_quantity: 5 }))).toBe(7);
    // The cast gets a missing minimum past the type; the quantity 1 then shows as it is.
    expect(boxValue(line({ sku_number: 1, min_order_quantity: undefined as unknown as number }))).toBe(1);
  });
});

describe('shop groups', () => {
  it('groups lines of shops A, B, A into A then B, keeping cart positions', () => {
    const groups = groupByShop([
      line({ org_id: 'A', org_name: '甲' }),
      line({ org_id: 'B', org_name: '乙' }),
      line({ org_id: 'A', org_name: '甲' }),
    ]);
    // Indexes count through the whole cart, so the second line of shop A is 2, not 1.
    expect(groups).toEqual([
      { org_id: 'A', org_name: '甲', indexes: [0, 2] },
      { org_id: 'B', org_name: '乙', indexes: [1] },
    ]);
  });
});
