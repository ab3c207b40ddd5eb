import { toFen } from '@contract/money';
import { payDeadline } from '@/common/payTimeLeft';
import { text } from '@/config/payment/replies';
import type { MemberOrder, RecordedPayType } from '@contract/actions/payment';

export type PayType = 1 | 2 | 3 | 4;

export interface OrderPayInfo {
  order_id: string;
  pay_amount: unknown;
}

/** The methods as rows on the screen; method 1 has no row, it is what stands before a row is tapped. */
export const PAY_ROWS: { payType: PayType; title: string; icon: string }[] = [
  { payType: 2, title: '微信支付', icon: '/static/pay/wxpay.png' },
  { payType: 3, title: '支付宝支付', icon: '/static/pay/alipay.png' },
  { payType: 4, title: '线下转账', icon: '/static/pay/underline.png' },
];

export const RECORDED_PAY_TYPE: Record<PayType, RecordedPayType> = { 1: 'wxpay-mp', 2: 'wxpay-app', 3: 'alipay-app', 4: 'underline' };

/** The page parameter, decoded once already by the page stack; null when it is not an order record. */
export function parseOrderPayInfo(text: string | undefined): OrderPayInfo | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const r = v as Record<string, unknown>;
    if (typeof r.order_id !== 'string' && typeof r.order_id !== 'number') return null;
    return { order_id: String(r.order_id), pay_amount: r.pay_amount };
  } catch {
    return null;
  }
}

/** When the payment window of this order closes on this device, if the order list reply tells it. */
export function orderDeadline(orders: readonly MemberOrder[], orderId: string, receivedAt: number): number | undefined {
  const order = orders.find((o) => String(o.order_id) === orderId && o.order_state === '00');
  return order ? payDeadline(order.pay_seconds_left, receivedAt) : undefined;
}

/** Why this amount cannot be paid, or null: it must be a number of at least one fen. */
export function amountFault(payAmount: unknown): string | null {
  if (payAmount === undefined || payAmount === null || payAmount === '') return '缺少支付金额，无法支付';
  const fen = toFen(payAmount);
  if (fen === null) return '支付金额不正确，无法支付';
  if (fen < 1) return '支付金额须大于零';
  return null;
}

/** The serial is the write reply's text before its first "#". */
export const serialOf = (rtnInfo: unknown): string => String(rtnInfo ?? '').split('#')[0];

export const appBody = (memberName: string): string => `Velmora-${memberName}商品支付`;
export const miniBody = (memberName: string): string => `Velmora-(${memberName})商品支付`;

/** A user record that names a member, or null. */
export function memberNameOf(user: Record<string, unknown>): string | null {
  if (Object.keys(user).length === 0) return null;
  return text(user.member_name);
}
