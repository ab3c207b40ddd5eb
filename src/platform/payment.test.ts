/*
 * Runs the payment bridge and the login against a real HTTP server on the loopback interface, so
 * the form that arrives is checked as a provider would read it. Each test sets the answer if
 * needed, starts a call, settles the open sheet by hand, then checks the promise and the recorded
 * forms. The answer and the record are shared between tests and reset before each one. The sheet
 * must be settled before the promise is awaited, because the call waits for the member's choice.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { applySettings } from '@/config/settings';
import { actionSheet } from './overlays';
import { requestPayment, type PaymentRequest } from './payment';
import { wxLogin } from './wxLogin';

// The provider stand-in: records each form and answers with whatever the test sets.
let received: Record<string, string>[] = [];
let answer: { status: number; body: string } = { status: 200, body: '{"ok":true}' };
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Every request gets the set answer, but only a form post to this exact path is recorded. A
      // wrong path or content type therefore shows up as a missing form, not as a failed call.
      if (req.url === '/home/sandboxPay/confirm' && req.headers['content-type'] === 'application/x-www-form-urlencoded') {
        received.push(Object.fromEntries(new URLSearchParams(body)));
      }
      res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens, so
  // the settings are applied after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  applySettings({ homeUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/home` });
});
afterAll(() => server.close());
beforeEach(() => {
  received = [];
  answer = { status: 200, body: '{"ok":true}' };
});

/**
 * Relies on the sheet being open as soon as the call under test returns its promise, with no await
 * between. An undefined index stands for a cancel.
 */
const sheetTap = (index: number | undefined) => actionSheet.value!.choose(index);

const mini: PaymentRequest = {
  provider: 'wxpay',
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=wx1',
  signType: 'HmacSHA256',
  paySign: 'ABC',
};
const app: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: {
    appid: 'wxa',
    noncestr: 'n2',
    package: 'Sign=WXPay',
    partnerid: 'm1',
    prepayid: 'wx2',
    timestamp: '1700000001',
    sign: 'DEF',
  },
};
/**
 * The "&", "=" and "+" inside this text arrive intact only if the form is percent-encoded: a raw
 * "+" would be read back as a blank, and a raw "&" would start a new field.
 */
const ali: PaymentRequest = { provider: 'alipay', orderInfo: 'app_id=1&biz_content={"a":"b&c"}&sign=x+y/z=' };

describe('sandbox payment bridge', () => {
  it.each([
    [
      'mini-program WeChat Pay',
      mini,
      { form: 'wxpay-mp', timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'HmacSHA256', paySign: 'ABC' },
    ],
    [
      'app WeChat Pay',
      app,
      {
        form: 'wxpay-app',
        appid: 'wxa',
        noncestr: 'n2',
        package: 'Sign=WXPay',
        partnerid: 'm1',
        prepayid: 'wx2',
        timestamp: '1700000001',
        sign: 'DEF',
      },
    ],
    ['Alipay', ali, { form: 'alipay', orderInfo: 'app_id=1&biz_content={"a":"b&c"}&sign=x+y/z=' }],
  ])('on pay, hands the %s fields to the provider and succeeds on its ok', async (_, req, form) => {
    const paid = requestPayment(req);
    sheetTap(0);
    await expect(paid).resolves.toBeUndefined();
    expect(received).toEqual([form]);
  });

  it('a cancel fails with errMsg and sends nothing', async () => {
    const paid = requestPayment(mini);
    sheetTap(undefined);
    await expect(paid).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(received).toEqual([]);
  });

  // The reason is taken from error, then message, then the status code. The last row shows that
  // status 200 alone is not success: the body must be an object whose ok is true.
  it.each([
    [{ status: 200, body: '{"ok":false,"error":"bad signature"}' }, 'requestPayment:fail bad signature'],
    [{ status: 400, body: '{"message":"unknown order"}' }, 'requestPayment:fail unknown order'],
    [{ status: 500, body: 'oops' }, 'requestPayment:fail status 500'],
    [{ status: 200, body: 'ok' }, 'requestPayment:fail status 200'],
  ])('a provider refusal %o fails with errMsg', async (reply, errMsg) => {
    answer = reply;
    const paid = requestPayment(app);
    sheetTap(0);
    await expect(paid).rejects.toEqual({ errMsg });
  });
});

describe('sandbox WeChat login', () => {
  it('gives a fresh code when allowed, errMsg when declined', async () => {
    const first = wxLogin();
    sheetTap(0);
    // The first sheet is already settled here, since sheetTap reaches only the sheet that
    // actionSheet currently holds.
    const second = wxLogin();
    sheetTap(0);
    const [a, b] = await Promise.all([first, second]);
    expect(a.code).toMatch(/^sandbox-[0-9a-f]{32}$/);
    expect(a.code).not.toBe(b.code);
    const declined = wxLogin();
    sheetTap(undefined);
    await expect(declined).rejects.toHaveProperty('errMsg');
  });
});
