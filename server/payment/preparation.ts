/*
 * Builds the signed payment form an app passes on, for a serial the ledger has already issued.
 * Both entry points read the body through field, look up the member's open serial and compare the
 * amount sent with the order's pay_fen before signing. The WeChat path also stores a prepay, which
 * the confirming side later finds by its id; the Alipay path puts serial and amount inside the
 * signed text instead.
 */
import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import type { ServerSettings } from '../settings';
import { sqlTime } from '../checkout/time';
import { fenToYuan, toFen } from '../../contract/money';
import { payTimeStamp, signAppPay, signMiniPay } from '../../contract/paySign';
import { merchantKeys, signedOrderText } from './alipay';
import { createPrepay, memberSerial, sandboxOpenId } from './sandbox';

export const ALIPAY_METHOD = 'alipay.trade.app.pay';
const SUBJECT_MAX = 128;

/** A text field of a form body; anything else reads as empty. */
export const field = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
};

function checkSubject(text: string, name: string): void {
  // The length counts UTF-16 units, so a common Chinese character counts as one, not as its three
  // UTF-8 bytes.
  if (text === '' || text.length > SUBJECT_MAX) throw new Refusal('BAD_FIELD', name);
}

/**
 * The provider's unified order for a WeChat payment of the member's open serial: the app's
 * payment form (app or mini program), signed with the merchant key, which never leaves the server.
 */
export async function prepareWxPay(database: Database, settings: ServerSettings, member: string, body: unknown) {
  const { appId, merchantId } = settings.client;
  const mini = field(body, 'wxpay_type') === 'wxapp';
  if (!mini && field(body, 'wxpay_type') !== 'app') throw new Refusal('BAD_FIELD', 'wxpay_type');
  checkSubject(field(body, 'body'), 'body');
  const open = await memberSerial(database, member, field(body, 'out_trade_no'), mini ? 'wxpay-mp' : 'wxpay-app');
  const fee = field(body, 'total_fee');
  // The fee is whole fen in digits: '1234' matches an order of 1234, while '12.34' is refused. It
  // is only compared; the prepay below takes its amount from the serial.
  if (!/^\d{1,12}$/.test(fee) || Number(fee) !== open.pay_fen) throw new Refusal('PAY_AMOUNT_MISMATCH');
  const openid = field(body, 'openid');
  // The openid is computed again from key, app and member, so nothing has to be stored to tell
  // that it belongs to someone else.
  if (mini && openid !== sandboxOpenId(settings.merchantKey, appId, member)) throw new Refusal('BAD_FIELD', 'openid');

  const prepay = await createPrepay(database, {
    serial: open.serial,
    trade_type: mini ? 'JSAPI' : 'APP',
    total_fen: open.pay_fen,
    openid: mini ? openid : null,
  });
  const base = {
    return_code: 'SUCCESS',
    return_msg: 'OK',
    result_code: 'SUCCESS',
    appid: appId,
    mch_id: merchantId,
    nonce_str: prepay.nonce_str,
    prepay_id: prepay.prepay_id,
  };
  const timestamp = payTimeStamp();
  if (mini) {
    // The signed package must have the form that PREPAY_PACKAGE reads in confirmMini. Neither it
    // nor signType is returned, so the caller has to rebuild both exactly for the signature to
    // match.
    const form = signMiniPay(
      appId,
      { timeStamp: timestamp, nonceStr: prepay.nonce_str, package: `prepay_id=${prepay.prepay_id}`, signType: 'HmacSHA256' },
      settings.merchantKey,
    );
    return { ...base, trade_type: 'JSAPI', timeStamp: form.timeStamp, paySign: form.paySign };
  }
  // Here the package is a constant and the prepay id travels in its own field; confirmApp insists
  // on this package, app id and merchant id.
  const form = signAppPay(
    { appid: appId, noncestr: prepay.nonce_str, package: 'Sign=WXPay', partnerid: merchantId, prepayid: prepay.prepay_id, timestamp },
    settings.merchantKey,
  );
  return { ...base, trade_type: 'APP', timestamp: form.timestamp, sign: form.sign };
}

/** The signed order text of an Alipay payment of the member's open serial, for the amount it is open for. */
export async function prepareAlipay(database: Database, settings: ServerSettings, member: string, body: unknown): Promise<string> {
  const subject = field(body, 'subject');
  const description = field(body, 'body');
  checkSubject(subject, 'subject');
  checkSubject(description, 'body');
  const open = await memberSerial(database, member, field(body, 'outTradeNo'), 'alipay-app');
  const amount = field(body, 'totalAmount').trim();
  // The amount is in yuan with at most two decimals: '12.34' matches 1234 fen, and '12.345' fails
  // the pattern before toFen sees it.
  if (!/^\d{1,10}(\.\d{1,2})?$/.test(amount) || toFen(amount) !== open.pay_fen) throw new Refusal('PAY_AMOUNT_MISMATCH');
  const bizContent = JSON.stringify({
    out_trade_no: open.serial,
    total_amount: fenToYuan(open.pay_fen),
    subject,
    body: description,
    product_code: 'QUICK_MSECURITY_PAY',
    timeout_express: '30m',
  });
  // confirmAlipay verifies this text with the public half of the same merchant keys, and compares
  // app_id and method with the values set here.
  return signedOrderText(
    {
      app_id: settings.alipayAppId,
      biz_content: bizContent,
      charset: 'utf-8',
      format: 'JSON',
      method: ALIPAY_METHOD,
      sign_type: 'RSA2',
      timestamp: sqlTime(new Date()),
      version: '1.0',
    },
    (await merchantKeys(database)).privatePem,
  );
}
