/*
 * Covers the total of the purchase list lines that can go into the cart.
 */
import { describe, expect, it } from 'vitest';
import type { PurchaseListLineRecord } from '@contract/actions';
import { readyTotal } from './purchaseList';

const line = (sku_price: number, sku_number: number, unavailable = ''): PurchaseListLineRecord =>
  ({ sku_id: `s${sku_price}`, sku_price, sku_number, quantity: sku_number, unavailable }) as PurchaseListLineRecord;

describe('purchase list reckoning', () => {
  it('totals what can go into the cart in fen, leaving out what cannot', () => {
    // 10 fen × 3 plus 20 fen × 1 makes 50 fen; the 99 yuan line has an unavailable reason and is
    // skipped.
    expect(readyTotal([line(0.1, 3), line(0.2, 1), line(99, 2, '已售罄')])).toBe('0.50');
    expect(readyTotal([])).toBe('0.00');
  });
});
