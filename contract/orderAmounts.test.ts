/*
 * Checks the fen arithmetic behind an order: line amounts, activity discount, coupons and the
 * amount to pay, then the reading of a ratio and the splitting of an amount by weight. Table rows
 * name just the fields they are about, since toMatchObject ignores the others.
 */
import { describe, expect, it } from 'vitest';
import { orderAmounts, ratioToBp, shareOut, type AmountLine } from './orderAmounts';

const A = (price_fen: number, quantity: number): AmountLine => ({ org_id: 'A', price_fen, quantity });
const B = (price_fen: number, quantity: number): AmountLine => ({ org_id: 'B', price_fen, quantity });
/**
 * The ratio is the part still paid, so 9000 takes 1000 ten-thousandths off shop A's lines and
 * nothing off shop B's.
 */
const onA = { scope: 'A', ratio_bp: 9000 };

describe('orderAmounts', () => {
  it.each([
    ['several shops, no discount', [A(10000, 2), B(5050, 3)], null, [], { total: 35150, activity: 0, coupons: 0, pay: 35150 }],
    ['the activity covers one shop only', [A(10000, 2), B(10000, 1)], onA, [], { total: 30000, activity: 2000, pay: 28000 }],
    ['each line rounds its discount to the fen', [A(333, 1), A(333, 1)], onA, [], { activity: 66, pay: 600 }],
    ['half a fen of discount rounds up', [A(5, 1)], onA, [], { activity: 1, pay: 4 }],
    ['both coupon kinds count whole yuan only', [B(100000, 1)], null, [5080, 10000], { coupons: 15000, discount: 15000, pay: 85000 }],
    ['a discount past the goods amount pays the least amount', [B(3000, 1)], null, [5000], { discount: 5000, pay: 10 }],
    ['no lines', [], null, [], { total: 0, pay: 10 }],
    ['0.1 + 0.2 stays exact', [B(10, 1), B(20, 1)], null, [], { total: 30 }],
  ] as const)('%s', (_name, lines, activity, coupons, expected) => {
    // Rounding per line matters: two lines of 333 give 33 each, 66 in all, where 666 rounded once
    // would give 67.
    expect(orderAmounts(lines, activity, coupons)).toMatchObject(expected);
  });

  it('keeps exact on large amounts', () => {
    // 99 999 pieces at 99 999.99 yuan: the product passes what a double holds exactly once scaled
    const r = orderAmounts([A(9_999_999, 99_999)], onA, []);
    expect(r.total).toBe(999_989_900_001);
    // The amount is split before scaling: 99998990 × 1000, plus a remainder of 1 that rounds to
    // nothing.
    expect(r.activity).toBe(99_998_990_000);
  });
});

describe('ratioToBp', () => {
  it.each([
    [0.9, 9000],
    ['0.85', 8500],
    [1, 10000],
    [0, null],
    [1.2, null],
    ['abc', null],
  ])('%s gives %s', (ratio, bp) => expect(ratioToBp(ratio)).toBe(bp));
});

describe('shareOut', () => {
  it('splits by weight and adds up exactly', () => {
    const shares = shareOut(100, [1, 1, 1]);
    expect(shares.reduce((a, b) => a + b, 0)).toBe(100);
    // Each exact share is 33.33, so one fen is left over, and equal remainders favour the earlier
    // part.
    expect(shares).toEqual([34, 33, 33]);
    expect(shareOut(7000, [60000, 0])).toEqual([7000, 0]);
    // Weights that sum to zero give no proportion, so nothing is handed out.
    expect(shareOut(50, [0, 0])).toEqual([0, 0]);
  });
});
