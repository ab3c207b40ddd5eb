import { fenToYuan, toFen } from '@contract/money';
import { orderAmounts, ratioToBp, type ActivityRate } from '@contract/orderAmounts';
import { wholeNumber, type CartLine } from '@/service/carts';
import { activityCoversShops } from '@contract/rules/voucher';
import type { ActivityRecord, AddressRecord, CouponRecord, OrderFields } from '@contract/actions/checkout';

/** A chosen coupon; an empty record stands for none. */
export const isChosen = (c: Partial<CouponRecord> | undefined): c is CouponRecord =>
  !!c && c.coupon_instance_id !== undefined && c.coupon_instance_id !== '';

/** The first line of each shop, in order of first appearance: one group each. */
export function uniShop(lines: readonly CartLine[]): CartLine[] {
  const seen = new Set<string>();
  return lines.filter((l) => !seen.has(String(l.org_id)) && !!seen.add(String(l.org_id)));
}

export const linesOfShop = (lines: readonly CartLine[], orgId: string): CartLine[] =>
  lines.filter((l) => String(l.org_id) === String(orgId));

const activityRate = (a: ActivityRecord | undefined): ActivityRate | null => {
  const bp = a ? ratioToBp(a.discount_ratio) : null;
  return a && bp !== null ? { scope: String(a.discount_scope_id), ratio_bp: bp } : null;
};

export const activityCovers = (lines: readonly CartLine[], a: ActivityRecord | undefined): boolean =>
  activityCoversShops(
    lines.map((l) => String(l.org_id)),
    a && String(a.discount_scope_id),
  );

export interface ShownAmounts {
  totalFen: number;
  discountFen: number;
  /** goods amount, 0.10 when there is none */
  shouldPayFen: number;
  /** what the member pays, never below 0.10 */
  realShouldPayFen: number;
  total: string;
  discount: string;
  realShouldPay: string;
}

export function amountsOf(
  lines: readonly CartLine[],
  activity: ActivityRecord | undefined,
  coupons: readonly Partial<CouponRecord>[],
): ShownAmounts {
  const a = orderAmounts(
    lines.map((l) => ({ org_id: String(l.org_id), price_fen: toFen(l.sku_price) ?? 0, quantity: wholeNumber(l.sku_number) })),
    activityRate(activity),
    coupons.filter(isChosen).map((c) => toFen(c.coupon_value) ?? 0),
  );
  const shouldPayFen = a.total > 0 ? a.total : 10;
  return {
    totalFen: a.total,
    discountFen: a.discount,
    shouldPayFen,
    realShouldPayFen: a.pay,
    total: fenToYuan(a.total),
    discount: fenToYuan(a.discount),
    realShouldPay: fenToYuan(a.pay),
  };
}

export const chosenName = (c: Partial<CouponRecord>): string => (isChosen(c) ? c.coupon_name : '');

/** Why the order cannot be sent yet, checked before any order id is taken; null when it can. */
export function submitFault(lines: readonly CartLine[], address: Partial<AddressRecord>, invoiceType: string): string | null {
  if (lines.length === 0) return '没有要结算的商品';
  if (!address.address_id) return '请先添加收货地址';
  if (invoiceType !== '1' && invoiceType !== '2') return '请选择发票类型';
  return null;
}

export interface OrderDraft {
  orderId: string;
  subOrderIds: readonly string[];
  platform: string;
  memberId: string;
  addressId: string;
  invoiceType: string;
  amounts: ShownAmounts;
  lines: readonly CartLine[];
  coupons: readonly Partial<CouponRecord>[];
  remark: string;
  /** the amount to pay the member agreed to after a price change; else the one shown */
  confirmedPayFen?: number;
}

/** The order record as the backend reads it, keys in the order it expects. */
export function orderRecord(d: OrderDraft): OrderFields {
  return {
    order_id: d.orderId,
    channel_type: 'm',
    channel_sub_type: d.platform,
    member_id: d.memberId,
    address_id: d.addressId,
    score: 0,
    invoice_type: d.invoiceType,
    total_amount: Number(d.amounts.total),
    discount_amount: d.amounts.discount,
    pay_amount: Number(fenToYuan(d.amounts.shouldPayFen)),
    freight: 0,
    goodsList: d.lines.map((l, i) => ({ sku_id: l.sku_id, num: l.sku_number, is_credit: '0', sub_order_id: d.subOrderIds[i] })),
    couponList: d.coupons.filter(isChosen).map((c) => ({ coupon_instance_id: c.coupon_instance_id })),
    remark: d.remark,
    // lets the backend refuse an order priced above what the member saw
    shown_pay_amount: Number(fenToYuan(d.confirmedPayFen ?? d.amounts.realShouldPayFen)),
  };
}

export interface OrderPayInfo {
  order_id: string;
  member_id: string;
  pay_amount: number;
}

/**
 * What payment is handed: the amount the backend priced the order at when it says,
 * else what this page reckoned, which is never below 0.10.
 */
export function orderPayInfo(
  record: { order_id: string; member_id: string },
  amounts: ShownAmounts,
  reply?: { pay_amount?: unknown },
): OrderPayInfo {
  const priced = toFen(reply?.pay_amount);
  const fen = priced !== null && priced > 0 ? priced : amounts.realShouldPayFen;
  return { order_id: record.order_id, member_id: record.member_id, pay_amount: Number(fenToYuan(fen)) };
}

export const couponAddress = (type: 'C' | '3', shouldPay: number): string =>
  `/pages/shopping/coupon/coupon?couponInfo=${encodeURIComponent(JSON.stringify({ type, shouldPay }))}`;

export const payAddress = (info: OrderPayInfo): string =>
  `/pages/shopping/money/pay?orderPayInfo=${encodeURIComponent(JSON.stringify(info))}`;

/** Where the page goes once the backend took the order, and what the member is told: an order held for approval cannot be paid yet. */
export function leavingFor(taken: { placed: OrderPayInfo } | { held: string }): { message: string; address: string } {
  return 'held' in taken
    ? { message: '订单已提交，等待企业管理员审批', address: `/pages/shopping/order/orderDetail?order_id=${encodeURIComponent(taken.held)}` }
    : { message: '订单创建成功', address: payAddress(taken.placed) };
}

/** The address to deliver to after a reload: the one chosen on the list (as the backend now has it), else the first. */
export function deliveryAddress(list: readonly AddressRecord[], chosenId: string | undefined): AddressRecord | Record<string, never> {
  const chosen = chosenId ? list.find((a) => a.address_id === chosenId) : undefined;
  return chosen ?? list[0] ?? {};
}
