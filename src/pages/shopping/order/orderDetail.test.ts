/*
 * Checks the order detail helpers as plain functions, without mounting a page. Two builders fill
 * in a shop order and an order with defaults, and each case overrides only the fields it is about.
 * The cases then compare the returned flags, label and time pairs, or texts with literal values,
 * so a changed label or amount format fails here too.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetailRecord, ShopOrderDetail } from '@contract/actions/orderDetail';
import { amountRows, detailActions, orderTimes, payLabel, vatInvoiceText } from './orderDetail';

const shop = (s: Partial<ShopOrderDetail>): ShopOrderDetail => ({
  shop_order_id: 'S',
  org_id: 'SHOP1',
  org_name: '甲店',
  order_state: '12',
  total_amount: 1,
  discount_amount: 0,
  real_pay: 1,
  goodslist: [],
  tracking: [],
  ...s,
});
/**
 * The cast hides fields left out here, such as the amounts, so a case that reads them has to pass
 * them in.
 */
const order = (d: Partial<OrderDetailRecord>): OrderDetailRecord =>
  ({ order_id: 'O1', order_state: '12', create_time: '2026-12-01 08:00:00', shoplist: [], ...d }) as OrderDetailRecord;

describe('detailActions', () => {
  it.each([
    ['00', undefined, { pay: true, cancel: true, buyAgain: false, requestInvoice: false, openInvoice: false }],
    ['01', undefined, { pay: false, cancel: false, buyAgain: false, requestInvoice: false, openInvoice: false }],
    ['11', undefined, { pay: false, cancel: false, buyAgain: true, requestInvoice: true, openInvoice: false }],
    ['13', 'requested', { pay: false, cancel: false, buyAgain: true, requestInvoice: true, openInvoice: false }],
    ['13', 'issued', { pay: false, cancel: false, buyAgain: true, requestInvoice: false, openInvoice: true }],
    ['21', undefined, { pay: false, cancel: false, buyAgain: true, requestInvoice: false, openInvoice: false }],
  ] as const)('state %s with invoice %s', (state, vat, actions) => {
    const vat_invoice = vat ? { state: vat, requested_time: '' } : undefined;
    // No user is passed, so state 01 cannot be cancelled: that needs the purchaser role. toEqual
    // compares all five flags, so a new true or false flag must be added to each row.
    expect(detailActions({ order_state: state, vat_invoice })).toEqual(actions);
  });

  it.each([
    ['finance the payment of an unpaid order, not its cancelling', '00', '财务', { pay: true, cancel: false }],
    ['a purchaser the withdrawal of its held order', '01', '采购员', { pay: false, cancel: true }],
    ['finance nothing on a held order', '01', '财务', { pay: false, cancel: false }],
  ] as const)('offers %s', (_case, order_state, buyer_role, actions) => {
    expect(detailActions({ order_state }, { buyer_role })).toMatchObject(actions);
  });
});

describe('orderTimes', () => {
  it('takes the first parcel’s shipping and the last parcel’s receipt, once every parcel arrived', () => {
    // The second parcel left first, so 08:00 is the shipping time. It has no receipt yet, which
    // suppresses the receipt row although the first parcel has arrived.
    const d = order({
      pay_time: '2026-12-01 09:00:00',
      shoplist: [
        shop({ shipped_time: '2026-12-02 10:00:00', received_time: '2026-12-04 10:00:00' }),
        shop({ shipped_time: '2026-12-02 08:00:00' }),
      ],
    });
    expect(orderTimes(d).map(([l, t]) => `${l} ${t}`)).toEqual([
      '下单时间 2026-12-01 08:00:00',
      '付款时间 2026-12-01 09:00:00',
      '发货时间 2026-12-02 08:00:00',
    ]);
    // With both receipts present, the later one, 12-05 rather than 12-04, counts. Sorting as text
    // works because the times are zero-padded, year first.
    d.shoplist[1].received_time = '2026-12-05 10:00:00';
    expect(orderTimes(d).at(-1)).toEqual(['收货时间', '2026-12-05 10:00:00']);
  });
});

it('vatInvoiceText tells a request from an issued invoice', () => {
  expect(vatInvoiceText({})).toBe('');
  expect(vatInvoiceText({ vat_invoice: { state: 'requested', requested_time: '' } })).toBe('专用发票已申请，等待开具');
  expect(vatInvoiceText({ vat_invoice: { state: 'issued', requested_time: '', invoice_no: '00000007' } })).toContain('00000007');
});

describe('amounts', () => {
  const amounts = { total_amount: 120, activity_amount: 0, coupon_amount: 0, freight: 0 };

  it('leaves out discounts there are none of and shows those there are as deductions', () => {
    // Zero discounts drop out, but freight has no such guard and stays as ￥0.00.
    expect(amountRows(order(amounts))).toEqual([
      ['商品金额', '￥120.00'],
      ['运费', '￥0.00'],
    ]);
    expect(amountRows(order({ ...amounts, activity_amount: 10, coupon_amount: 5.5 })).map(([label, text]) => label + text)).toEqual([
      '商品金额￥120.00',
      '活动优惠-￥10.00',
      '优惠券-￥5.50',
      '运费￥0.00',
    ]);
  });

  // State 40 is not among the paid states, yet gets the paid label: only 00 reads as still due.
  it.each([
    ['00', '应付款'],
    ['11', '实付款'],
    ['40', '实付款'],
  ])('names the amount of an order in state %s %s', (order_state, label) => {
    expect(payLabel({ order_state })).toBe(label);
  });
});
