import { getAliPayInfo, getPrePayId, getWxPayInfo } from '@/config/payment/requests';
import { settings } from '@/config/settings';
import {
  PAY_SERVICE_FAULT,
  aliOrderText,
  appOrderInfo,
  miniPayment,
  preparationFault,
  replyRecord,
  usableBody,
} from '@/config/payment/replies';
import { requestPayment, type PaymentFailure, type PaymentRequest } from '@/platform/payment';
import { appBody, miniBody } from './pay';

/** What a method's flow needs of the page: its words to the member and its way out. */
export interface PayPage {
  say(title: string): void;
  sayError(title: string): void;
  paid(title: string): void;
}

/** One payment of one serial by one method. */
export interface PayRun {
  serial: string;
  fen: number;
  payAmount: unknown;
  memberName: string;
  openId: string;
}

const failureOf = (e: unknown) => String((e as PaymentFailure | undefined)?.errMsg ?? '');

function notStarted(page: PayPage, reply: Record<string, unknown> | null) {
  const fault = preparationFault(reply, settings().merchantKey);
  console.error('[pages/shopping/money/pay] payment not started:', fault.why);
  page.say(fault.message);
}

async function bridge(call: PaymentRequest, onPaid: () => void, onFailed: (e: unknown) => void) {
  try {
    await requestPayment(call);
  } catch (e) {
    return onFailed(e);
  }
  onPaid();
}

/** WeChat inside the mini program: the backend prepares, the bridge asks the member. */
export async function payWxMini(page: PayPage, run: PayRun): Promise<void> {
  const reply = replyRecord(
    await getPrePayId({
      openid: run.openId,
      body: miniBody(run.memberName),
      total_fee: run.fen,
      out_trade_no: run.serial,
      wxpay_type: 'wxapp',
    }),
  );
  const call = miniPayment(reply, settings().appId, settings().merchantKey);
  if (!call) return notStarted(page, reply);
  await bridge(
    call,
    () => page.paid('微信支付成功'),
    () => page.sayError('支付取消'),
  );
}

/** WeChat in the app: the provider's app form. */
export async function payWxApp(page: PayPage, run: PayRun): Promise<void> {
  const body = usableBody(
    await getWxPayInfo({ wxpay_type: 'app', body: appBody(run.memberName), total_fee: run.fen, out_trade_no: run.serial }),
  );
  if (!body) return page.say(PAY_SERVICE_FAULT);
  const orderInfo = appOrderInfo(replyRecord(body), settings().merchantKey);
  if (!orderInfo) return notStarted(page, replyRecord(body));
  page.say('微信支付');
  await bridge(
    { provider: 'wxpay', orderInfo },
    () => page.paid('微信支付成功'),
    (e) => page.say('微信支付取消' + failureOf(e)),
  );
}

/** Alipay in the app: the backend hands over the signed order text. */
export async function payAli(page: PayPage, run: PayRun): Promise<void> {
  const subject = appBody(run.memberName);
  const body = usableBody(await getAliPayInfo({ subject, body: subject, totalAmount: String(run.payAmount), outTradeNo: run.serial }));
  if (!body || typeof body !== 'string') return page.say(PAY_SERVICE_FAULT);
  await bridge(
    { provider: 'alipay', orderInfo: aliOrderText(body) },
    () => page.paid('支付宝支付成功'),
    (e) => page.sayError('支付取消' + failureOf(e)),
  );
}
