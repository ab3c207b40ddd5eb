/*
 * Plays the provider's side of a sandbox payment: the body names its form, the matching confirmer
 * checks the signature over the fields it was sent, and settle then marks the order paid in a
 * transaction of its own. The two WeChat forms carry only a prepay id, so serial and amount come
 * from the stored prepay, while the Alipay text carries both itself. Each failed check throws a
 * Refusal before settle is reached.
 */
import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import type { ServerSettings } from '../settings';
import { toFen } from '../../contract/money';
import { appPaySigned, miniPaySigned, wxSignMatches } from '../../contract/paySign';
import { merchantKeys, verifiedOrderText } from './alipay';
import { openSerial, settle, type OpenSerial } from './ledger';
import { ALIPAY_METHOD, field } from './preparation';
import { livePrepay, tradeNo } from './sandbox';

const PREPAY_PACKAGE = /^prepay_id=(.+)$/;

type Confirmer = (database: Database, s: ServerSettings, body: unknown) => Promise<OpenSerial>;

const confirmMini: Confirmer = async (database, s, body) => {
  const f = {
    timeStamp: field(body, 'timeStamp'),
    nonceStr: field(body, 'nonceStr'),
    package: field(body, 'package'),
    signType: field(body, 'signType') as 'HmacSHA256',
  };
  if (
    f.signType !== 'HmacSHA256' ||
    !wxSignMatches(miniPaySigned(s.client.appId, f), s.merchantKey, 'HMAC-SHA256', field(body, 'paySign'))
  ) {
    throw new Refusal('PAY_SIGN_MISMATCH');
  }
  // 'prepay_id=wx1' yields 'wx1'. A package without that prefix becomes an id no prepay has, which
  // livePrepay refuses like any unknown one.
  const prepayId = PREPAY_PACKAGE.exec(f.package)?.[1] ?? '';
  const prepay = await livePrepay(database, prepayId, 'JSAPI');
  // The amount is the one fixed when the prepay was made; settle compares it with the order's
  // pay_fen and refuses a difference.
  return settle(database, prepay.serial, prepay.total_fen, tradeNo('4200'));
};

const confirmApp: Confirmer = async (database, s, body) => {
  const f = {
    appid: field(body, 'appid'),
    noncestr: field(body, 'noncestr'),
    package: field(body, 'package') as 'Sign=WXPay',
    partnerid: field(body, 'partnerid'),
    prepayid: field(body, 'prepayid'),
    timestamp: field(body, 'timestamp'),
  };
  if (!wxSignMatches(appPaySigned(f), s.merchantKey, 'MD5', field(body, 'sign'))) throw new Refusal('PAY_SIGN_MISMATCH');
  // a correctly signed form for another merchant or app is still not ours to accept
  if (f.package !== 'Sign=WXPay' || f.appid !== s.client.appId || f.partnerid !== s.client.merchantId)
    throw new Refusal('PAY_SIGN_MISMATCH');
  const prepay = await livePrepay(database, f.prepayid, 'APP');
  return settle(database, prepay.serial, prepay.total_fen, tradeNo('4200'));
};

const confirmAlipay: Confirmer = async (database, s, body) => {
  const params = verifiedOrderText(field(body, 'orderInfo'), (await merchantKeys(database)).publicPem);
  if (!params || params.app_id !== s.alipayAppId || params.method !== ALIPAY_METHOD) throw new Refusal('PAY_SIGN_MISMATCH');
  let biz: { out_trade_no?: unknown; total_amount?: unknown };
  try {
    // A missing biz_content fails to parse as well, so it ends in the same refusal as broken JSON.
    biz = JSON.parse(params.biz_content ?? '') as typeof biz;
  } catch {
    throw new Refusal('BAD_FIELD', 'biz_content');
  }
  const fen = toFen(biz.total_amount);
  if (fen === null) throw new Refusal('PAY_AMOUNT_MISMATCH');
  // Keeps an Alipay text from paying a serial issued for WeChat. settle opens the serial again
  // inside its transaction, since its state may change after this read.
  if ((await openSerial(database, biz.out_trade_no)).pay_type !== 'alipay-app') throw new Refusal('PAY_SERIAL_UNKNOWN');
  return settle(database, String(biz.out_trade_no), fen, tradeNo('2026'));
};

const CONFIRMERS: Record<string, Confirmer> = { 'wxpay-mp': confirmMini, 'wxpay-app': confirmApp, alipay: confirmAlipay };

/**
 * The provider side of the sandbox bridge: what the app handed the bridge is checked against
 * the signing rules of the form it names before the order is marked paid.
 */
export function confirmSandboxPay(database: Database, s: ServerSettings, body: unknown): Promise<OpenSerial> {
  const form = field(body, 'form');
  // Object.hasOwn keeps inherited names such as 'constructor' from passing as a form.
  if (!Object.hasOwn(CONFIRMERS, form)) throw new Refusal('BAD_FIELD', 'form');
  return CONFIRMERS[form](database, s, body);
}
