import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceDeps } from '../app';
import { Refusal } from '../gateway/errors';
import { readSession } from '../gateway/session';
import { sqlTime } from '../checkout/time';
import { fenToYuan, toFen } from '../../contract/money';
import { payTimeStamp, signAppPay, signMiniPay } from '../../contract/paySign';
import { merchantKeys, signedOrderText } from '../payment/alipay';
import { createPrepay, memberSerial, sandboxOpenId } from '../payment/sandbox';

export const ALIPAY_METHOD = 'alipay.trade.app.pay';
const SUBJECT_MAX = 128;

export const field = (body: unknown, name: string): string => {
  const v = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' ? v : '';
};

async function payingMember(deps: ServiceDeps, req: FastifyRequest, reply: FastifyReply): Promise<string> {
  const session = await readSession(deps.database, req, reply);
  if (!session) throw new Refusal('LOGIN_LAPSED');
  return session.orgId;
}

function checkSubject(text: string, name: string): void {
  if (text === '' || text.length > SUBJECT_MAX) throw new Refusal('BAD_FIELD', name);
}

export const sandboxOnly = true;

/** The payment preparation endpoints of the web service, answered by the sandbox provider. */
export function register(app: FastifyInstance, deps: ServiceDeps): void {
  const { db, settings } = deps;
  const { appId, merchantId } = settings.client;

  app.post('/home/getWxAppAuth', async (req, reply) => {
    const code = field(req.body, 'code');
    const session = await readSession(deps.database, req, reply);
    if (!code || code.length > 128 || !session) return { errcode: 40029, errmsg: 'invalid code' };
    return { openid: sandboxOpenId(settings.merchantKey, appId, session.orgId) };
  });

  // Refusals answer 200 with return_code FAIL, as the provider's unified order does.
  app.post('/home/wxAppPay', async (req, reply) => {
    try {
      const member = await payingMember(deps, req, reply);
      const mini = field(req.body, 'wxpay_type') === 'wxapp';
      if (!mini && field(req.body, 'wxpay_type') !== 'app') throw new Refusal('BAD_FIELD', 'wxpay_type');
      checkSubject(field(req.body, 'body'), 'body');
      const open = memberSerial(db, member, field(req.body, 'out_trade_no'), mini ? 'wxpay-mp' : 'wxpay-app');
      const fee = field(req.body, 'total_fee');
      if (!/^\d{1,12}$/.test(fee) || Number(fee) !== open.pay_fen) throw new Refusal('PAY_AMOUNT_MISMATCH');
      const openid = field(req.body, 'openid');
      if (mini && openid !== sandboxOpenId(settings.merchantKey, appId, member)) throw new Refusal('BAD_FIELD', 'openid');

      const prepay = createPrepay(db, {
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
        const form = signMiniPay(
          appId,
          { timeStamp: timestamp, nonceStr: prepay.nonce_str, package: `prepay_id=${prepay.prepay_id}`, signType: 'HmacSHA256' },
          settings.merchantKey,
        );
        return { ...base, trade_type: 'JSAPI', timeStamp: form.timeStamp, paySign: form.paySign };
      }
      const form = signAppPay(
        { appid: appId, noncestr: prepay.nonce_str, package: 'Sign=WXPay', partnerid: merchantId, prepayid: prepay.prepay_id, timestamp },
        settings.merchantKey,
      );
      return { ...base, trade_type: 'APP', timestamp: form.timestamp, sign: form.sign };
    } catch (e) {
      if (e instanceof Refusal) return { return_code: 'FAIL', return_msg: e.message };
      throw e;
    }
  });

  app.post('/home/aliAppPay', async (req, reply) => {
    try {
      const member = await payingMember(deps, req, reply);
      const subject = field(req.body, 'subject');
      const body = field(req.body, 'body');
      checkSubject(subject, 'subject');
      checkSubject(body, 'body');
      const open = memberSerial(db, member, field(req.body, 'outTradeNo'), 'alipay-app');
      const amount = field(req.body, 'totalAmount').trim();
      if (!/^\d{1,10}(\.\d{1,2})?$/.test(amount) || toFen(amount) !== open.pay_fen) throw new Refusal('PAY_AMOUNT_MISMATCH');
      const bizContent = JSON.stringify({
        out_trade_no: open.serial,
        total_amount: fenToYuan(open.pay_fen),
        subject,
        body,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '30m',
      });
      const text = signedOrderText(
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
        merchantKeys(db).privatePem,
      );
      return reply.type('text/plain; charset=utf-8').send(text);
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ message: e.message });
      throw e;
    }
  });
}
