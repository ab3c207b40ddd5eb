/*
 * Checks the pure functions behind order creation in the order a checkout uses them: amounts and
 * shop groups, the check before submitting, the record sent to the backend, then the addresses
 * that lead to the next page. Small builders make cart lines and coupons, and one activity for
 * shop A serves wherever a discount is needed. The order record cases share a single record and
 * its amounts, built once and only read.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/service/carts';
import type { AddressRecord, CouponRecord } from '@contract/actions';
import { amountsOf, couponAddress, deliveryAddress, leavingFor, orderPayInfo, orderRecord, submitFault, uniShop } from './createOrder';
import type { ActivityRecord } from '@contract/actions/checkout';

/**
 * Price and quantity may be text here, because amountsOf has to convert both; the quantity is 1
 * unless a case gives another.
 */
const line = (sku_id: string, org_id: string, sku_price: number | string, sku_number: number | string = 1): CartLine => ({
  sku_id,
  goods_id: 'G' + sku_id,
  goods_name: '商品' + sku_id,
  sku_name: '规格' + sku_id,
  goods_thumb: '',
  sku_price: sku_price as number,
  sku_number,
  min_order_quantity: 1,
  org_id,
  org_name: '店' + org_id,
  org_type: '2',
});

const coupon = (id: string, value: number | string): CouponRecord => ({
  coupon_instance_id: id,
  coupon_value: value,
  coupon_name: '券' + id,
});
/**
 * A ratio of 0.9 means the member pays 90%, so 200.00 of goods from shop A is discounted by 20.00.
 */
const activityA: ActivityRecord = { discount_scope_id: 'A', discount_ratio: 0.9 };

describe('order amounts', () => {
  // Each row ends with total, discount and amount to pay. Rounding per line shows with two lines
  // of 0.15: 10% of 15 fen is 1.5, rounded to 2 for each line, so 0.04 in all, where 10% of the
  // joint 0.30 would be 0.03. Coupons count in whole yuan, so 50.8 and 20 take off 70.00. When a
  // 50 coupon meets 30.00 of goods, the discount still reads 50.00 and only the amount to pay is
  // lifted to 0.10.
  it.each<[string, CartLine[], ActivityRecord | undefined, CouponRecord[], [string, string, string]]>([
    ['adds decimal prices to the fen', [line('1', 'A', 0.1), line('2', 'B', 0.2)], undefined, [], ['0.30', '0.00', '0.30']],
    [
      'discounts only the lines of the activity shop',
      [line('1', 'A', 100, 2), line('2', 'B', 50)],
      activityA,
      [],
      ['250.00', '20.00', '230.00'],
    ],
    ['rounds each activity line to the fen', [line('1', 'A', 0.15, 1), line('2', 'A', 0.15, 1)], activityA, [], ['0.30', '0.04', '0.26']],
    [
      'counts the whole yuan of each coupon',
      [line('1', 'B', 300)],
      undefined,
      [coupon('c', '50.8'), coupon('v', 20)],
      ['300.00', '70.00', '230.00'],
    ],
    [
      'adds coupons to the activity discount',
      [line('1', 'A', 100, 2), line('2', 'B', 100)],
      activityA,
      [coupon('c', 50)],
      ['300.00', '70.00', '230.00'],
    ],
    [
      'pays 0.10 when the discount reaches the goods amount',
      [line('1', 'B', 30)],
      undefined,
      [coupon('c', 50)],
      ['30.00', '50.00', '0.10'],
    ],
    ['pays 0.10 for an empty order', [], undefined, [], ['0.00', '0.00', '0.10']],
    ['ignores a coupon slot left empty', [line('1', 'B', 10)], undefined, [{}] as CouponRecord[], ['10.00', '0.00', '10.00']],
  ])('%s', (_, lines, activity, coupons, [total, discount, pay]) => {
    const a = amountsOf(lines, activity, coupons);
    expect([a.total, a.discount, a.realShouldPay]).toEqual([total, discount, pay]);
  });

  // The activity covers shop A, yet 12.5 times 2 stays 2500 fen, because shouldPayFen is taken
  // before discounts. With no goods it becomes 10 fen rather than 0.
  it('takes the goods amount as what to pay before discounts, 0.10 at the least', () => {
    expect(amountsOf([line('1', 'A', 12.5, 2)], activityA, []).shouldPayFen).toBe(2500);
    expect(amountsOf([], undefined, []).shouldPayFen).toBe(10);
  });
});

describe('shop groups', () => {
  it('keeps the first line of each shop in order of appearance', () => {
    expect(uniShop([line('1', 'A', 1), line('2', 'B', 1), line('3', 'A', 1)]).map((l) => l.sku_id)).toEqual(['1', '2']);
  });
});

describe('before submitting', () => {
  const address = { address_id: 'ADDR1' } as AddressRecord;
  // submitFault reports the first fault it meets, so each failing row satisfies the checks that
  // come before its own.
  it.each([
    ['an order without lines', [], address, '2', '没有要结算的商品'],
    ['an order without an address', [line('1', 'A', 1)], {}, '2', '请先添加收货地址'],
    ['an order without an invoice type', [line('1', 'A', 1)], address, '', '请选择发票类型'],
    ['a complete order', [line('1', 'A', 1)], address, '1', null],
  ])('judges %s', (_, lines, addr, invoiceType, fault) => {
    expect(submitFault(lines, addr, invoiceType)).toBe(fault);
  });
});

describe('order record', () => {
  const lines = [line('S1', 'A', 100, 2), line('S2', 'B', 50, '3')];
  // Goods come to 200 + 150 = 350; the activity takes 20 off shop A's line and the coupon another
  // 20, which gives a discount of 40 and 310 to pay. The record below lists a further coupon, V1,
  // which does not change these figures: orderRecord copies the amounts it is given and does not
  // reckon them again.
  const amounts = amountsOf(lines, activityA, [coupon('C1', 20)]);
  const record = orderRecord({
    orderId: '2026122200000001',
    subOrderIds: ['2026122200000002', '2026122200000003'],
    platform: 'android',
    memberId: 'ORG1',
    addressId: 'ADDR1',
    invoiceType: '2',
    amounts,
    lines,
    coupons: [coupon('C1', 20), {}, coupon('V1', 50)],
    remark: '周末送货',
  });

  it('lists its keys in the order the backend reads them', () => {
    // Comparing the key list pins the order, which toEqual on the record itself would ignore.
    expect(Object.keys(record)).toEqual([
      'order_id',
      'channel_type',
      'channel_sub_type',
      'member_id',
      'address_id',
      'score',
      'invoice_type',
      'total_amount',
      'discount_amount',
      'pay_amount',
      'freight',
      'goodsList',
      'couponList',
      'remark',
      'shown_pay_amount',
    ]);
  });

  it('gives each line its own sub-order id, in line order, and the cash coupon before the voucher', () => {
    // Sub-order ids are matched to lines by index, and the quantity is passed on as it came, so
    // the text '3' stays text.
    expect(record.goodsList).toEqual([
      { sku_id: 'S1', num: 2, is_credit: '0', sub_order_id: '2026122200000002' },
      { sku_id: 'S2', num: '3', is_credit: '0', sub_order_id: '2026122200000003' },
    ]);
    // The empty slot between the two coupons is filtered out, and the rest keep the order the
    // caller gave.
    expect(record.couponList).toEqual([{ coupon_instance_id: 'C1' }, { coupon_instance_id: 'V1' }]);
  });

  it('sends the goods amount as pay amount and the discount beside it', () => {
    expect([record.total_amount, record.discount_amount, record.pay_amount]).toEqual([350, '40.00', 350]);
  });

  it('sends the amount to pay as shown, or as the member confirmed it after a price change', () => {
    expect(record.shown_pay_amount).toBe(310);
    const confirmed = orderRecord({
      orderId: '1',
      subOrderIds: [],
      platform: '',
      memberId: '',
      addressId: '',
      invoiceType: '2',
      amounts,
      lines,
      coupons: [],
      remark: '',
      confirmedPayFen: 33333,
    });
    // The confirmed 33333 fen replaces the 31000 reckoned in the shared amounts.
    expect(confirmed.shown_pay_amount).toBe(333.33);
  });

  it('hands payment the amount the backend priced, else the amount reckoned here', () => {
    expect(orderPayInfo(record, amounts, { pay_amount: '310.00' })).toEqual({
      order_id: '2026122200000001',
      member_id: 'ORG1',
      pay_amount: 310,
    });
    expect(orderPayInfo(record, amounts).pay_amount).toBe(310);
    // 30.00 less a 50 coupon leaves the floor of 10 fen, so payment is handed 0.1.
    expect(orderPayInfo(record, amountsOf([line('1', 'B', 30)], undefined, [coupon('c', 50)])).pay_amount).toBe(0.1);
  });
});

describe('hand-overs', () => {
  it('writes the coupon page parameter as encoded JSON', () => {
    const q = couponAddress('C', 300.5).split('couponInfo=')[1];
    expect(JSON.parse(decodeURIComponent(q))).toEqual({ type: 'C', shouldPay: 300.5 });
  });

  // The blank and the "&" in the order id must be escaped, or the id would end at the "&" when the
  // address is parsed.
  it('opens the order held for approval, and hands a placed one to payment', () => {
    expect(leavingFor({ held: 'O 1&2' })).toEqual({
      message: '订单已提交，等待企业管理员审批',
      address: '/pages/shopping/order/orderDetail?order_id=O%201%262',
    });
    const placed = leavingFor({ placed: { order_id: 'O1', member_id: 'M1', pay_amount: 12.5 } });
    expect(placed.message).toBe('订单创建成功');
    const info = placed.address.split('orderPayInfo=')[1];
    expect(JSON.parse(decodeURIComponent(info))).toEqual({ order_id: 'O1', member_id: 'M1', pay_amount: 12.5 });
  });

  // The id is looked up in the list just given, so an edited address comes back with its new text;
  // an id no longer listed falls back to the first entry, and an empty list gives an empty record,
  // which submitFault then reports as a missing address.
  it('keeps the chosen address across a reload, as the backend now has it, else the first', () => {
    const list = [
      { address_id: 'A1', address: '一' },
      { address_id: 'A2', address: '二(改)' },
    ] as AddressRecord[];
    expect(deliveryAddress(list, 'A2').address).toBe('二(改)');
    expect(deliveryAddress(list, 'GONE').address_id).toBe('A1');
    expect(deliveryAddress([], undefined)).toEqual({});
  });
});
