import { payTimeStamp, signAppPay, signMiniPay } from '@contract/paySign';
import type { HttpFailure, HttpResponse } from '@/platform/http';
import type { WxAppOrderInfo, WxMiniPayment } from '@/platform/payment';

export const PAY_SERVICE_FAULT = '支付接口异常，请重新选择支付，谢谢';

/** The Alipay order text as the bridge takes it: the first line feed removed. */
export const aliOrderText = (body: unknown): string => String(body ?? '').replace('\n', '');

type Reply = Record<string, unknown>;
/** A reply field as text; anything but a text or a number reads as empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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
  if (!text(reply.prepay_id) || !text(reply.nonce_str))
    return { message: PAY_NOT_STARTED, why: 'the reply carries no prepay_id or nonce_str' };
  const signed = text(reply.sign) || text(reply.paySign);
  if (!signed && !merchantKey)
    return { message: PAY_NOT_STARTED, why: 'the reply carries no signature and the deployment has no merchant key to sign with' };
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

/** A response with status 200 and a body; anything else is the provider failing us. */
export const usableBody = (res: HttpResponse | HttpFailure): unknown =>
  'statusCode' in res && res.statusCode === 200 && res.data ? res.data : null;
