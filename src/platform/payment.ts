import { settings } from '@/config/settings';
import { request } from './http';
import { showActionSheet } from './overlays';

/** WeChat Pay as a mini-program takes it. */
export interface WxMiniPayment {
  provider: 'wxpay';
  timeStamp: string;
  nonceStr: string;
  package: string;
  signType: 'HmacSHA256' | 'MD5';
  paySign: string;
}

/** WeChat Pay as an app takes it: one signed order-information record. */
export interface WxAppOrderInfo {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

export type PaymentRequest = WxMiniPayment | { provider: 'wxpay'; orderInfo: WxAppOrderInfo } | { provider: 'alipay'; orderInfo: string };

export interface PaymentFailure {
  errMsg: string;
}

/** The phone's payment bridge: resolves when paid, rejects with a PaymentFailure (a cancel included). */
export interface PaymentBridge {
  requestPayment(req: PaymentRequest): Promise<void>;
}

export const SANDBOX_CONFIRM_PATH = '/sandboxPay/confirm';

/** The form the sandbox provider checks: which call it was and the fields the app handed over. */
export function sandboxForm(req: PaymentRequest): Record<string, string> {
  if (req.provider === 'alipay') return { form: 'alipay', orderInfo: req.orderInfo };
  if ('orderInfo' in req) return { form: 'wxpay-app', ...req.orderInfo };
  const { provider: _, ...fields } = req;
  return { form: 'wxpay-mp', ...fields };
}

const fail = (reason: string): PaymentFailure => ({ errMsg: `requestPayment:fail ${reason}` });

/**
 * The sandbox bridge: the member pays or cancels on a sheet, and a payment goes to the
 * backend's provider stand-in, which checks the signature before it marks the order paid.
 */
export const sandboxBridge: PaymentBridge = {
  async requestPayment(req) {
    const title = req.provider === 'alipay' ? '支付宝（沙箱）' : '微信支付（沙箱）';
    try {
      await showActionSheet({ title, description: '这是沙箱支付，不会真实扣款', itemList: ['确认支付'], cancelText: '取消' });
    } catch {
      throw fail('cancel');
    }
    let answer;
    try {
      answer = await request({
        url: settings().homeUrl + SANDBOX_CONFIRM_PATH,
        method: 'POST',
        data: sandboxForm(req),
        header: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    } catch (e) {
      throw fail((e as PaymentFailure).errMsg);
    }
    const body = answer.data as { ok?: unknown; error?: unknown; message?: unknown } | null;
    if (answer.statusCode === 200 && body && typeof body === 'object' && body.ok === true) return;
    const reason = body && typeof body === 'object' ? (body.error ?? body.message) : undefined;
    throw fail(typeof reason === 'string' && reason ? reason : `status ${answer.statusCode}`);
  },
};

let bridge: PaymentBridge = sandboxBridge;

/** A native shell puts its own bridge in place. */
export function usePaymentBridge(b: PaymentBridge): void {
  bridge = b;
}

export const requestPayment = (req: PaymentRequest): Promise<void> => bridge.requestPayment(req);
