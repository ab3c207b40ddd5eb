import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import type { ServerSettings } from '../settings';
import { toFen } from '../../contract/money';
import { appPaySigned, miniPaySigned, wxSignMatches } from '../../contract/paySign';
import { merchantKeys, verifiedOrderText } from '../payment/alipay';
import { openSerial, settle } from '../payment/ledger';
import { livePrepay, tradeNo } from '../payment/sandbox';
import { ALIPAY_METHOD, field } from './pay';

const PREPAY_PACKAGE = /^prepay_id=(.+)$/;

function confirmMini(db: Db, s: ServerSettings, body: unknown) {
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
  const prepayId = PREPAY_PACKAGE.exec(f.package)?.[1] ?? '';
  const prepay = livePrepay(db, prepayId, 'JSAPI');
  return settle(db, prepay.serial, prepay.total_fen, tradeNo('4200'));
}

function confirmApp(db: Db, s: ServerSettings, body: unknown) {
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
  const prepay = livePrepay(db, f.prepayid, 'APP');
  return settle(db, prepay.serial, prepay.total_fen, tradeNo('4200'));
}

function confirmAlipay(db: Db, s: ServerSettings, body: unknown) {
  const params = verifiedOrderText(field(body, 'orderInfo'), merchantKeys(db).publicPem);
  if (!params || params.app_id !== s.alipayAppId || params.method !== ALIPAY_METHOD) throw new Refusal('PAY_SIGN_MISMATCH');
  let biz: { out_trade_no?: unknown; total_amount?: unknown };
  try {
    biz = JSON.parse(params.biz_content ?? '') as typeof biz;
  } catch {
    throw new Refusal('BAD_FIELD', 'biz_content');
  }
  const fen = toFen(biz.total_amount);
  if (fen === null) throw new Refusal('PAY_AMOUNT_MISMATCH');
  if (openSerial(db, biz.out_trade_no).pay_type !== 'alipay-app') throw new Refusal('PAY_SERIAL_UNKNOWN');
  return settle(db, String(biz.out_trade_no), fen, tradeNo('2026'));
}

const CONFIRMERS = { 'wxpay-mp': confirmMini, 'wxpay-app': confirmApp, alipay: confirmAlipay } as const;

export const sandboxOnly = true;

/**
 * The provider side of the sandbox bridge: what the app handed the bridge is checked against
 * the providers' signing rules before the order is marked paid.
 */
export function register(app: FastifyInstance, { db, settings }: ServiceDeps): void {
  app.post('/home/sandboxPay/confirm', async (req, reply) => {
    const form = field(req.body, 'form');
    try {
      if (!Object.hasOwn(CONFIRMERS, form)) throw new Refusal('BAD_FIELD', 'form');
      const paid = CONFIRMERS[form as keyof typeof CONFIRMERS](db, settings, req.body);
      return { ok: true, order_id: paid.order_id };
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ ok: false, message: e.message });
      throw e;
    }
  });
}
