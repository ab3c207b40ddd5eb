/*
 * Checks how a coupon choice names the shops of an order and reads its page parameter, and how a
 * member's coupons are split by kind. Cart lines go through orgListOf, and shopListText then puts
 * a "#" after each shop of that sorted, duplicate-free list.
 */
import { describe, expect, it } from 'vitest';
import { groupByKind } from '../../userService/coupon/coupon';
import { orgListOf, parseCouponInfo, shopListText } from './coupon';

describe('coupon choice', () => {
  it('names each shop once, sorted: SHOP2, SHOP1, SHOP2 gives SHOP1#SHOP2#', () => {
    expect(shopListText(orgListOf([{ org_id: 'SHOP2' }, { org_id: 'SHOP1' }, { org_id: 'SHOP2' }]))).toBe('SHOP1#SHOP2#');
    expect(shopListText(orgListOf([]))).toBe('');
  });

  it("sorts by character codes, not by the reader's sense of numbers", () => {
    // "SHOP10" comes before "SHOP9" because the strings first differ at the fifth character, where
    // "1" has the lower code; a number-aware sort would swap them.
    expect(orgListOf([{ org_id: 'SHOP10' }, { org_id: 'SHOP9' }, { org_id: 'PF' }])).toEqual(['PF', 'SHOP10', 'SHOP9']);
  });

  it.each([
    ['{"type":"C","shouldPay":300.5}', { type: 'C', shouldPay: 300.5 }],
    ['{"type":"3","shouldPay":"1200"}', { type: '3', shouldPay: 1200 }],
    ['{"type":"X","shouldPay":1}', null],
    ['not json', null],
    [undefined, null],
  ])('reads the parameter %s', (text, info) => {
    expect(parseCouponInfo(text)).toEqual(info);
  });
});

describe('member coupons', () => {
  it('puts each coupon under its kind, in reply order, and drops unknown kinds', () => {
    const [cash, vouchers] = groupByKind([
      { id: 'a', coupon_kind: 0 },
      { id: 'b', coupon_kind: '1' },
      { id: 'c', coupon_kind: 2 },
      { id: 'd', coupon_kind: '0' },
    ]);
    expect(cash.map((c) => c.id)).toEqual(['a', 'd']);
    expect(vouchers.map((c) => c.id)).toEqual(['b']);
  });
});
