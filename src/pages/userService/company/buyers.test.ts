/*
 * Pins down what a sign-in's own record lets it see on the company pages, and the text and fields
 * built from a buyer's record.
 */
import { describe, expect, it } from 'vitest';
import { buyerLine, managesBuyers, roleFields, seesCompanyOrders } from './buyers';

describe('company buyers page', () => {
  it.each([
    [{ org_type: 'QY' }, true],
    [{ org_type: 'QY', buyer_id: 'B1' }, false],
    [{ org_type: 'GR' }, false],
    [{}, false],
  ])('shows the buyers entry to %o: %s', (user, shown) => {
    expect(managesBuyers(user)).toBe(shown);
  });

  // Finance passes through its role alone, since its buyer id already fails managesBuyers; a
  // purchaser fails both tests.
  it.each([
    ['the enterprise administrator', { org_type: 'QY' }, true],
    ['finance', { org_type: 'QY', buyer_id: 'B1', buyer_role: '财务' }, true],
    ['a purchaser', { org_type: 'QY', buyer_id: 'B2', buyer_role: '采购员' }, false],
    ['a personal member', { org_type: 'GR' }, false],
  ])("offers the company's orders to %s: %s", (_who, user, shown) => {
    expect(seesCompanyOrders(user)).toBe(shown);
  });

  it('tells a suspended purchaser by its limit and state, and sends no limit for finance', () => {
    const b = { buyer_id: 'B1', mobile: '13800001111', buyer_name: '李', role: '采购员', order_limit: '500.00', status: '已停用' } as const;
    expect(buyerLine(b)).toBe('13800001111 · 采购员 · 每单限额¥500.00 · 已停用');
    expect(roleFields('财务', '500')).toEqual({ role: '财务' });
    // The limit is trimmed but stays text, so ' 800 ' goes out as '800'; for finance the key is
    // absent, even with 500 typed.
    expect(roleFields('采购员', ' 800 ')).toEqual({ role: '采购员', order_limit: '800' });
  });
});
