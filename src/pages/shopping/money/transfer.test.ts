/*
 * Checks an offline transfer from the payment page's side and from the order list's. The order id
 * travels in the success page's address and returns as the remark line the member copies. In the
 * list, an order awaits confirmation only while it is unpaid and the transfer is its recorded
 * method.
 */
import { describe, expect, it } from 'vitest';
import type { MemberOrder } from '@contract/actions/payment';
import { parseAddress } from '@/platform/query';
import { buildEntries } from '../order/order';
import { awaitsTransferConfirmation, transferLines, transferSuccessAddress } from './transfer';

const shop = (org_id: string) => ({
  org_id,
  org_name: org_id,
  order_id: 'O1',
  order_state: '00',
  create_time: '',
  goodslist: [{ goods_thumb: '', sku_name: 'x', quantity: 1, sku_price: 1, real_pay: 1 }],
});
/**
 * The shops are passed as JSON text within the order, named S0, S1 and so on.
 */
const order = (state: string, pay_type: string | undefined, shops = 1): MemberOrder => ({
  order_id: 'O1',
  order_state: state,
  pay_amount: 10,
  pay_type,
  shoplist: JSON.stringify(Array.from({ length: shops }, (_, i) => shop(`S${i}`))),
});

describe('an offline transfer', () => {
  // The "&" in the order id would cut the query short if the address did not escape it, and the
  // remark would then lose its "&x".
  it('hands its order to the success page, which lists the payee and the order as the remark', () => {
    const { path, query } = parseAddress(transferSuccessAddress('2026122300001&x'));
    expect(path).toBe('/pages/shopping/money/paySuccess');
    expect(query).toMatchObject({ pay: 'underline', order_id: '2026122300001&x' });
    const lines = transferLines(query.order_id ?? '');
    expect(lines.map((l) => l.label)).toEqual(['企业名称', '开户银行', '银行账号', '转账备注']);
    expect(lines[2].copy).toMatch(/^\d+$/);
    expect(lines[3].copy).toBe('2026122300001&x');
    // Without an order id there is nothing to quote, so the remark line is left out.
    expect(transferLines('').map((l) => l.label)).not.toContain('转账备注');
  });

  it.each<[string, MemberOrder, boolean]>([
    ['an unpaid order of one shop left to a transfer', order('00', 'underline'), true],
    ['an unpaid order of several shops left to a transfer', order('00', 'underline', 3), true],
    ['an unpaid order with another method chosen', order('00', 'wxpay-app'), false],
    ['an unpaid order from a server that does not say', order('00', undefined), false],
    ['a transfer the platform confirmed', order('11', 'underline'), false],
  ])('tells in the order list whether the platform is to confirm: %s', (_, o, waits) => {
    // Each entry built from the order must give the same answer, which matters for the order of
    // three shops.
    expect(buildEntries([o]).every((e) => awaitsTransferConfirmation(e) === waits)).toBe(true);
  });
});
