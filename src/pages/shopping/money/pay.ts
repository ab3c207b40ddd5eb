import { toFen } from '@contract/money';
import { payDeadline } from '@/common/payTimeLeft';
import type { MemberOrder, RecordedPayType } from '@contract/actions/payment';
import { payTimeStamp, signAppPay, signMiniPay } from '@contract/paySign';
import type { WxAppOrderInfo, WxMiniPayment } from '@/platform/payment';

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

export const PAY_SERVICE_FAULT = '支付接口异常，请重新选择支付，谢谢';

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

/** The Alipay order text as the bridge takes it: the first line feed removed. */
export const aliOrderText = (body: unknown): string => String(body ?? '').replace('\n', '');

type Reply = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A reply body as a record: the platform hands JSON text over as it came when it could not decode it. */
export function replyRecord(body: unknown): Reply | null {
  if (typeof body === 'string') {
    try {
      return replyRecord(JSON.parse(body));
    } catch {
      return null;
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Reply) : null;
}

export const PAY_NOT_STARTED = '支付未能发起，请稍后再试或选择其他支付方式';

/**
 * What the member is told when a preparation reply gives no bridge call, and why, for the log.
 * Only a refusal carries a reason for the member: the `return_msg` of an accepted preparation
 * is a status word ("OK"), not news.
 */
export function preparationFault(reply: Reply | null, merchantKey: string): { message: string; why: string } {
  if (!reply) return { message: PAY_SERVICE_FAULT, why: 'the reply is not a record' };
  if (reply.return_code === 'FAIL' || reply.result_code === 'FAIL') {
    const reason = text(reply.err_code_des) || text(reply.return_msg);
    return { message: reason || PAY_NOT_STARTED, why: `the provider refused: ${reason || 'no reason given'}` };
  }
  if (!text(reply.prepay_id) || !text(reply.nonce_str)) return { message: PAY_NOT_STARTED, why: 'the reply carries no prepay_id or nonce_str' };
  const signed = text(reply.sign) || text(reply.paySign);
  if (!signed && !merchantKey) return { message: PAY_NOT_STARTED, why: 'the reply carries no signature and the deployment has no merchant key to sign with' };
  return { message: PAY_NOT_STARTED, why: 'the reply lacks a field of the payment form' };
}

/**
 * The mini-program bridge call. The backend's signature and time stamp are used as sent; only a
 * deployment that ships a merchant key signs here, and only when the backend sent no signature.
 */
export function miniPayment(reply: Reply | null, appId: string, merchantKey: string, now = Date.now()): WxMiniPayment | null {
  const prepayId = text(reply?.prepay_id);
  const nonceStr = text(reply?.nonce_str);
  if (!prepayId || !nonceStr) return null;
  const base = { nonceStr, package: `prepay_id=${prepayId}`, signType: 'HmacSHA256' as const };
  const paySign = text(reply?.paySign);
  const timeStamp = text(reply?.timeStamp);
  if (paySign && timeStamp) return { provider: 'wxpay', ...base, timeStamp, paySign };
  if (!merchantKey) return null;
  return { provider: 'wxpay', ...signMiniPay(appId, { ...base, timeStamp: payTimeStamp(now) }, merchantKey) };
}

/** The app-form order information, on the same terms as `miniPayment`; its app id is the reply's. */
export function appOrderInfo(reply: Reply | null, merchantKey: string, now = Date.now()): WxAppOrderInfo | null {
  const f = {
    appid: text(reply?.appid),
    noncestr: text(reply?.nonce_str),
    package: 'Sign=WXPay' as const,
    partnerid: text(reply?.mch_id),
    prepayid: text(reply?.prepay_id),
  };
  if (!f.appid || !f.noncestr || !f.partnerid || !f.prepayid) return null;
  const sign = text(reply?.sign);
  const timestamp = text(reply?.timestamp);
  if (sign && timestamp) return { ...f, timestamp, sign };
  if (!merchantKey) return null;
  return signAppPay({ ...f, timestamp: payTimeStamp(now) }, merchantKey);
}

/** A user record that names a member, or null. */
export function memberNameOf(user: Record<string, unknown>): string | null {
  if (Object.keys(user).length === 0) return null;
  return text(user.member_name);
}
