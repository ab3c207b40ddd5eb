/*
 * Exercises the sandbox payment flow over HTTP, from payment serial through preparation to
 * confirmation, for the WeChat mini-program, the WeChat app and Alipay. The helpers mirror that
 * path: serial asks for a payment serial, the prepare functions send it to the preparation routes,
 * the form builders reshape the answer as the client would, and confirm posts the result. Tests
 * then read the order back from the database, since a refused payment must also leave it unpaid.
 * Each test gets its own app, login and order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp, form, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { signAppPay, signMiniPay } from '../../contract/paySign';
import { merchantKeys, parseOrderText, signedOrderText } from '../payment/alipay';
import { addOtherMember, OTHER_MEMBER, placeOrder } from '../payment/orderFixture';
import { readBack } from '../checkout/testing';

let app: VelmoraApp;
let cookie: string;
let order: { order_id: string; pay_fen: number };

// The order matters: login and order both need the fresh app. The new order also restarts the
// serial count, which lets tests expect P1 and P2.
beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
  order = await placeOrder(app.database);
});
afterEach(() => app.close());

/**
 * The default cookie is read at call time, so it is the one set for the current test. An empty
 * string sends no cookie header at all, which stands for a caller without a login.
 */
const post = (url: string, fields: Record<string, string>, withCookie = cookie) =>
  app.inject({ method: 'POST', url, ...form(fields), headers: { ...form(fields).headers, ...(withCookie ? { cookie: withCookie } : {}) } });

/**
 * Returns the first result row whether it reports success or failure; on success rtnInfo is the
 * serial, "#" and the amount in yuan, such as "…P1#12.34".
 */
async function serialOf(payType: string, orderId = order.order_id, withCookie = cookie): Promise<{ rtnStr: string; rtnInfo: string }> {
  const res = await post(
    '/app/RArazirDbOp',
    { actStr: 'Order_Operate', data: JSON.stringify({ action: 'updatePayInfo', order_id: orderId, pay_type: payType }) },
    withCookie,
  );
  return res.json().result[0];
}

/**
 * Keeps the part before "#", which the preparation routes take as out_trade_no. Each call makes a
 * new serial and so changes the order's pay_serial.
 */
const serial = async (payType: string) => (await serialOf(payType)).rtnInfo.split('#')[0];

/**
 * The fee is a string in fen, "1234" for 12.34 yuan. The openid has to come from the same login as
 * the payment, since a foreign one is refused.
 */
async function prepareMini(fee = String(order.pay_fen)) {
  const openid = (await post('/home/getWxAppAuth', { code: 'sandbox-abc' })).json().openid as string;
  const out_trade_no = await serial('wxpay-mp');
  return (
    await post('/home/wxAppPay', { openid, body: 'Velmora-(苏州)商品支付', total_fee: fee, out_trade_no, wxpay_type: 'wxapp' })
  ).json();
}

/**
 * Renames the answer's fields to those the mini-program signs: nonce_str becomes nonceStr, and the
 * prepay id goes into package behind "prepay_id=".
 */
const miniForm = (r: Record<string, string>) => ({
  form: 'wxpay-mp',
  timeStamp: r.timeStamp,
  nonceStr: r.nonce_str,
  package: `prepay_id=${r.prepay_id}`,
  signType: 'HmacSHA256',
  paySign: r.paySign,
});

async function prepareApp() {
  const out_trade_no = await serial('wxpay-app');
  return (
    await post('/home/wxAppPay', { wxpay_type: 'app', body: 'Velmora-苏州商品支付', total_fee: String(order.pay_fen), out_trade_no })
  ).json();
}

/**
 * The app form has its own spelling: lower-case names, a fixed package, and the prepay id in a
 * field of its own.
 */
const appForm = (r: Record<string, string>) => ({
  form: 'wxpay-app',
  appid: r.appid,
  noncestr: r.nonce_str,
  package: 'Sign=WXPay',
  partnerid: r.mch_id,
  prepayid: r.prepay_id,
  timestamp: r.timestamp,
  sign: r.sign,
});

/**
 * Alipay amounts are yuan with two decimals, so 1234 fen is sent as "12.34". The raw response is
 * returned because success is plain text, not JSON.
 */
async function prepareAli(amount = (order.pay_fen / 100).toFixed(2)) {
  const outTradeNo = await serial('alipay-app');
  return post('/home/aliAppPay', { subject: 'Velmora-苏州商品支付', body: 'Velmora-苏州商品支付', totalAmount: amount, outTradeNo });
}

/**
 * Sent without a cookie: the confirm route reads no session and judges the form alone.
 */
const confirm = (fields: Record<string, string>) => post('/home/sandboxPay/confirm', fields, '');
/**
 * An unfinished query; each caller adds its own select before running it.
 */
const orderRow = () => app.database.selectFrom('orders').where('order_id', '=', order.order_id);
const orderState = () => orderRow().select(['order_state', 'pay_type', 'paid_fen']).executeTakeFirst();
const shopStates = () => readBack(app).shopStates(order.order_id);

describe('payment serial (Order_Operate updatePayInfo)', () => {
  it('records the method and gives a fresh serial for each request, the amount after "#"', async () => {
    const first = await serialOf('underline');
    const second = await serialOf('wxpay-app');
    expect(first.rtnStr).toBe('ok');
    // The backslash is doubled because the pattern is built from a template string; a single one
    // would be lost and the dot would match any character.
    expect(first.rtnInfo).toMatch(new RegExp(`^${order.order_id}P1#12\\.34$`));
    expect(second.rtnInfo.split('#')[0]).toBe(`${order.order_id}P2`);
    // The order row keeps just the latest method and serial, so the second request has replaced
    // "underline" and P1.
    expect(await orderRow().select(['pay_type', 'pay_serial']).executeTakeFirst()).toEqual({
      pay_type: 'wxpay-app',
      pay_serial: `${order.order_id}P2`,
    });
  });

  // Each case is a function because vitest reads this table before beforeEach has run; app and
  // order have no value until the test itself calls it.
  it.each([
    ['an unknown method', () => serialOf('cash')],
    [
      "another member's order",
      async () => {
        await addOtherMember(app.database);
        return serialOf('wxpay-app', order.order_id, await loginCookie(app, OTHER_MEMBER.user_id, OTHER_MEMBER.password));
      },
    ],
    [
      'an order that is not awaiting payment',
      async () => serialOf('wxpay-app', (await placeOrder(app.database, { order_state: '21' })).order_id),
    ],
    ['an order that does not exist', () => serialOf('wxpay-app', '2026010100000000000000')],
  ])('refuses %s with a reason', async (_name, run) => {
    const reply = await run();
    expect(reply.rtnStr).toBe('fail');
    expect(reply.rtnInfo).toBeTruthy();
  });

  // Without a login the answer is the service's general failure, not a result row with rtnStr
  // "fail" as in the refusals above.
  it('answers a lapsed login without a session', async () => {
    const res = await post(
      '/app/RArazirDbOp',
      { actStr: 'Order_Operate', data: JSON.stringify({ action: 'updatePayInfo', order_id: order.order_id, pay_type: 'underline' }) },
      '',
    );
    expect(res.json()).toMatchObject({ success: false, status: 0 });
  });
});

describe('WeChat Pay in the sandbox', () => {
  it('pays by the mini-program form once, and refuses the same payment again', async () => {
    const prep = await prepareMini();
    expect(prep).toMatchObject({ return_code: 'SUCCESS', trade_type: 'JSAPI' });
    expect((await confirm(miniForm(prep))).json()).toEqual({ ok: true, order_id: order.order_id });
    expect(await orderState()).toEqual({ order_state: '11', pay_type: 'wxpay-mp', paid_fen: order.pay_fen });
    // The payment must reach the order's shop parts as well as the order; the fixture order has
    // one.
    expect(await shopStates()).toEqual(['11']);

    // The very same form is sent twice, so its signature is still valid and the refusal has to
    // come from the recorded payment.
    const again = await confirm(miniForm(prep));
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toMatch(/已经支付/);
  });

  it('pays by the app form with the MD5 signature the backend sent', async () => {
    const prep = await prepareApp();
    expect(prep).toMatchObject({ return_code: 'SUCCESS', trade_type: 'APP', appid: 'wxd930ea5d5a258f4f', mch_id: '1900000109' });
    expect((await confirm(appForm(prep))).json().ok).toBe(true);
    expect(await orderState()).toMatchObject({ order_state: '11', pay_type: 'wxpay-app' });
  });

  // The new timestamp makes the backend's signature useless, so this passes only if confirmation
  // recomputes the signature from the fields it receives.
  it('accepts a form the app signed itself with the same merchant key', async () => {
    const prep = await prepareApp();
    const own = signAppPay({ ...appForm(prep), package: 'Sign=WXPay', timestamp: '1700000000' }, '8934e7d15453e97507ef794cf7b0519d');
    expect((await confirm({ ...own, form: 'wxpay-app' })).json().ok).toBe(true);
  });

  // Each case alters one aspect of a genuine form. The first swaps the leading character for A, or
  // for B if it is A already, so the signature is sure to differ. The case with another key signs
  // the genuine fields again, leaving the key as the sole difference.
  it.each([
    ['a changed signature', (f: Record<string, string>) => ({ ...f, paySign: f.paySign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a changed field under the signature', (f: Record<string, string>) => ({ ...f, timeStamp: String(Number(f.timeStamp) + 1) })],
    ['another prepay id', (f: Record<string, string>) => ({ ...f, package: 'prepay_id=wx00000000000000deadbeef' })],
    [
      'a signature by another key',
      (f: Record<string, string>) => ({
        ...f,
        ...signMiniPay(
          'wxd930ea5d5a258f4f',
          { timeStamp: f.timeStamp, nonceStr: f.nonceStr, package: f.package, signType: 'HmacSHA256' },
          'x'.repeat(32),
        ),
      }),
    ],
    ['the MD5 sign type', (f: Record<string, string>) => ({ ...f, signType: 'MD5' })],
  ])('refuses %s and leaves the order unpaid', async (_name, tamper) => {
    const prep = await prepareMini();
    const res = await confirm(tamper(miniForm(prep)));
    expect(res.statusCode).toBe(400);
    expect(res.json().ok).toBe(false);
    // A null paid_fen shows that nothing was recorded, beyond the state staying at "00".
    expect(await orderState()).toMatchObject({ order_state: '00', paid_fen: null });
  });

  // The form is signed again after partnerid is changed, so a signature check by itself would let
  // it through; the merchant has to be compared too.
  it('refuses an app form for another merchant even when signed', async () => {
    const prep = await prepareApp();
    const forged = signAppPay({ ...appForm(prep), package: 'Sign=WXPay', partnerid: '1234567890' }, '8934e7d15453e97507ef794cf7b0519d');
    expect((await confirm({ ...forged, form: 'wxpay-app' })).statusCode).toBe(400);
    expect(await orderState()).toMatchObject({ order_state: '00' });
  });

  // Covers one fen too little, 1233 for 1234, then the amount in yuan where fen are expected, then
  // the right amount with an openid that is not the member's.
  it('refuses to prepare a wrong amount or a foreign identity', async () => {
    expect(await prepareMini(String(order.pay_fen - 1))).toMatchObject({ return_code: 'FAIL', return_msg: expect.stringMatching(/金额/) });
    expect(await prepareMini('12.34')).toMatchObject({ return_code: 'FAIL' });
    const out_trade_no = await serial('wxpay-mp');
    const foreign = await post('/home/wxAppPay', {
      openid: 'oSomeoneElse',
      body: 'x',
      total_fee: String(order.pay_fen),
      out_trade_no,
      wxpay_type: 'wxapp',
    });
    expect(foreign.json()).toMatchObject({ return_code: 'FAIL' });
  });

  // The serial is made under the first member's login and presented under the other's, with the
  // correct amount, so ownership is what gets it refused.
  it("refuses to prepare another member's serial", async () => {
    const out_trade_no = await serial('wxpay-app');
    await addOtherMember(app.database);
    const other = await loginCookie(app, OTHER_MEMBER.user_id, OTHER_MEMBER.password);
    const res = await post('/home/wxAppPay', { wxpay_type: 'app', body: 'x', total_fee: String(order.pay_fen), out_trade_no }, other);
    expect(res.json()).toMatchObject({ return_code: 'FAIL' });
  });

  it('pays an order once though two serials were prepared', async () => {
    const first = await prepareApp();
    const second = await prepareApp();
    expect((await confirm(appForm(first))).json().ok).toBe(true);
    // This second serial was never paid itself, so the message differs from a replay's: it says
    // that the order is no longer awaiting payment.
    const res = await confirm(appForm(second));
    expect(res.json()).toMatchObject({ ok: false, message: expect.stringMatching(/待付款/) });
    const paid = app.database.selectFrom('pay_serial').select('serial').where('order_id', '=', order.order_id).where('state', '=', 'paid');
    expect(await paid.execute()).toHaveLength(1);
  });

  // The openid is "o" and 27 more characters, and it follows the login rather than the code, so
  // two codes give the same one.
  it('gives the same member the same WeChat identity and none without a login', async () => {
    const a = (await post('/home/getWxAppAuth', { code: 'sandbox-1' })).json();
    const b = (await post('/home/getWxAppAuth', { code: 'sandbox-2' })).json();
    expect(a.openid).toMatch(/^o[\w-]{27}$/);
    expect(b.openid).toBe(a.openid);
    expect((await post('/home/getWxAppAuth', { code: 'sandbox-1' }, '')).json()).not.toHaveProperty('openid');
  });
});

describe('Alipay in the sandbox', () => {
  it('signs the order text and pays it once', async () => {
    const res = await prepareAli();
    expect(res.statusCode).toBe(200);
    const params = parseOrderText(res.body);
    expect(params).toMatchObject({ method: 'alipay.trade.app.pay', sign_type: 'RSA2', charset: 'utf-8' });
    expect(JSON.parse(params!.biz_content)).toMatchObject({ total_amount: '12.34', subject: 'Velmora-苏州商品支付' });

    expect((await confirm({ form: 'alipay', orderInfo: res.body })).json().ok).toBe(true);
    // The text's "12.34" yuan is stored as 1234 fen, and the bridge form "alipay" is recorded as
    // the method "alipay-app".
    expect(await orderState()).toMatchObject({ order_state: '11', pay_type: 'alipay-app', paid_fen: 1234 });
    expect((await confirm({ form: 'alipay', orderInfo: res.body })).statusCode).toBe(400);
  });

  it('refuses an order text whose amount was changed after signing', async () => {
    const text = (await prepareAli()).body;
    // biz_content is URL-encoded inside the order text, so both the searched and the new fragment
    // have to be encoded as well.
    const tampered = text.replace(encodeURIComponent('"total_amount":"12.34"'), encodeURIComponent('"total_amount":"0.01"'));
    // Makes sure the replacement found its target; otherwise the untouched text would be posted
    // and the test would say nothing about tampering.
    expect(tampered).not.toBe(text);
    expect((await confirm({ form: 'alipay', orderInfo: tampered })).json()).toMatchObject({
      ok: false,
      message: expect.stringMatching(/签名/),
    });
    expect(await orderState()).toMatchObject({ order_state: '00' });
  });

  // The text is signed with the merchant's own key, so the signature holds and only the comparison
  // of 1.00 with the order's 12.34 can refuse it.
  it('refuses a signed text whose amount is not the order amount', async () => {
    await prepareAli();
    // Read before the second preparation, so this is the first serial; the second call only
    // supplies the remaining parameters.
    const serialNo = (await orderRow().select('pay_serial').executeTakeFirstOrThrow()).pay_serial ?? '';
    const params = parseOrderText((await prepareAli()).body)!;
    // The old signature has to go before signing, as it belongs to the previous biz_content.
    const { sign: _, ...unsigned } = params;
    const text = signedOrderText(
      { ...unsigned, biz_content: JSON.stringify({ out_trade_no: serialNo, total_amount: '1.00' }) },
      (await merchantKeys(app.database)).privatePem,
    );
    expect((await confirm({ form: 'alipay', orderInfo: text })).json()).toMatchObject({
      ok: false,
      message: expect.stringMatching(/金额/),
    });
  });

  it('refuses to prepare an amount other than the order amount', async () => {
    // Includes one fen too little and a third decimal, "12.345", which must be refused rather than
    // rounded. Each pass takes a new serial.
    for (const amount of ['12.33', '12.345', 'abc', '']) expect((await prepareAli(amount)).statusCode).toBe(400);
  });
});

// Stands outside both groups because the form name is refused before it belongs to either
// provider.
it('refuses an unknown bridge form', async () => {
  expect((await confirm({ form: 'cash' })).statusCode).toBe(400);
});
