/*
 * Checks how quantities are brought into a line's range, first as typed values, then as quantities
 * already stored in cart lines. Each case sets just the limits it needs over a plain line whose
 * minimum is 1 and which has no stock figure, so the box maximum of 100000 applies unless a stock
 * is given.
 */
import { describe, expect, it } from 'vitest';
import { cartLine } from './cartTesting';
import { clampQuantity, fitLines, shortOfMinimum } from './cartQuantity';

const line = cartLine;

describe('a typed quantity', () => {
  it.each([
    ['below the minimum order', { min_order_quantity: 5 }, 2, 5, '该商品5件起订'],
    ['above the stock', { stock: 8 }, 20, 8, '库存仅剩8件'],
    ['above the stock sent as text', { stock: '8' as unknown as number }, 20, 8, '库存仅剩8件'],
    ['above the box maximum', {}, 200000, 100000, '数量不能超过100000'],
    ['not a number at all', {}, 'abc', 1, '数量不能少于1'],
    ['within range', { min_order_quantity: 2, stock: 10 }, 6, 6, null],
  ])('is brought into range when %s', (_, over, typed, value, message) => {
    expect(clampQuantity(line(over), typed)).toEqual({ value, message });
  });
});

describe('stored lines', () => {
  it('moves a line below its minimum or above its stock into range and names the first one moved', () => {
    const { lines, message } = fitLines([
      line({ sku_id: 'ok', sku_number: 4, min_order_quantity: 2 }),
      line({ sku_id: 'low', sku_name: 'DN80', sku_number: 1, min_order_quantity: 3 }),
      line({ sku_id: 'high', sku_number: 9, stock: 7 }),
    ]);
    // 4 stays, 1 rises to the minimum 3 and 9 drops to the stock 7; both moved lines have a
    // reason, but the message keeps the first.
    expect(lines.map((l) => l.sku_number)).toEqual([4, 3, 7]);
    expect(message).toBe('DN80：该商品3件起订，数量已改为3件');
  });

  it('leaves lines within range untouched and says nothing', () => {
    const lines = [line({ sku_number: 3, min_order_quantity: 3, stock: 3 })];
    expect(fitLines(lines)).toEqual({ lines, message: null });
  });

  it('tells goods whose stock cannot make up the minimum order', () => {
    // Clamping alone would still offer 3 here, because the maximum never falls below the minimum.
    expect(shortOfMinimum(line({ min_order_quantity: 3, stock: 2 }))).toBe('库存仅剩2件，不足起订量3件');
    expect(shortOfMinimum(line({ min_order_quantity: 3, stock: 3 }))).toBeNull();
    expect(shortOfMinimum(line({ min_order_quantity: 3 }))).toBeNull();
  });
});
