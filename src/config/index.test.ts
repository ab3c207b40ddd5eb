import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { showToast } from '@/platform/feedback';
import { setDefaultTimeout, DEFAULT_TIMEOUT_MS, request } from '@/platform/http';
import { applySettings } from './settings';
import { DB_SEPARATOR } from '@contract/wire';
import { LAPSED_LOGIN_TEXT } from './errorLog';
import { UNREACHABLE_TEXT } from '@/platform/network';
import { commDbOp, commonCall, commonQuery, commProcOp, orderId, settledCall } from './index';
import { getAliPayInfo, getOpenId, getPrePayId, getWxPayInfo } from './payment/requests';
import { getIP } from './getIP';

vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showToast: vi.fn() }));

interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  form: Record<string, string>;
}
interface Scripted {
  status?: number;
  body?: string;
  contentType?: string;
  /** never answer, to run into the time-out */
  hang?: boolean;
}

const MERCHANT_KEY = 'K7s9Qw3Ez5Rt8Yu1Io4Pa6Sd2Fg0Hj3L';
let server: Server;
let origin: string;
let seen: Seen[] = [];
let reply: Scripted = {};
const json = (v: unknown): Scripted => ({ body: JSON.stringify(v), contentType: 'application/json' });

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString('utf8')));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://x');
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        form: Object.fromEntries(new URLSearchParams(raw)),
      });
      if (reply.hang) return;
      res.writeHead(reply.status ?? 200, { 'content-type': reply.contentType ?? 'text/plain; charset=utf-8' });
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((r) => server.close(() => r()));
});

const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  seen = [];
  reply = json({ success: true, result: [], status: 1, message: '' });
  applySettings({ baseUrl: `${origin}/app`, homeUrl: `${origin}/home`, merchantKey: MERCHANT_KEY });
  vi.mocked(showToast).mockClear();
  logged.mockClear();
});
afterEach(() => {
  setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  expect(JSON.stringify(logged.mock.calls)).not.toContain(MERCHANT_KEY);
});

const FORM = 'application/x-www-form-urlencoded;charset=utf-8;';
const failureOf = (p: Promise<unknown>) =>
  p.then(
    (v) => {
      throw new Error(`delivered ${JSON.stringify(v)}`);
    },
    (e: unknown) => e as { type: string; data: unknown },
  );

describe('request forms', () => {
  const record = { action: 'GetUserInfo' as const, user_id: 'demo', password: 'a&b=c #%' };
  it.each([
    ['commonQuery', () => commonQuery(record), 'GET', '/app/asyncCallQueryApp', { data: JSON.stringify(record) }, {}, true],
    ['commonCall', () => commonCall({ action: 'Logout' }), 'POST', '/app/asyncCallServiceApp', {}, { data: '{"action":"Logout"}' }, true],
    ['settledCall', () => settledCall({ action: 'Logout' }), 'POST', '/app/asyncCallServiceApp', {}, { data: '{"action":"Logout"}' }, true],
    [
      'commDbOp',
      () => commDbOp('Insert_Nonstandard_Order', ['N1', 'a b&c', '']),
      'POST',
      '/app/RArazirDbOp',
      {},
      { actStr: 'Insert_Nonstandard_Order', data: `N1${DB_SEPARATOR}a b&c${DB_SEPARATOR}` },
      false,
    ],
    [
      'commDbOp with one value',
      () => commDbOp('Insert_Nonstandard_Order', ['N1']),
      'POST',
      '/app/RArazirDbOp',
      {},
      { actStr: 'Insert_Nonstandard_Order', data: 'N1' },
      false,
    ],
    [
      'commDbOp with no values',
      () => commDbOp('Insert_Nonstandard_Order', []),
      'POST',
      '/app/RArazirDbOp',
      {},
      { actStr: 'Insert_Nonstandard_Order', data: '' },
      false,
    ],
    [
      'commProcOp with a text',
      () => commProcOp('Query_Search_App', 'a&b "c"'),
      'POST',
      '/app/RArazirDbOp',
      {},
      { actStr: 'Query_Search_App', data: 'a&b "c"' },
      false,
    ],
    [
      'commProcOp with a record',
      () => commProcOp('Order_Operate', { action: 'updatePayInfo', order_id: 'O1', pay_type: 'underline' }),
      'POST',
      '/app/RArazirDbOp',
      {},
      { actStr: 'Order_Operate', data: '{"action":"updatePayInfo","order_id":"O1","pay_type":"underline"}' },
      false,
    ],
    ['orderId', () => orderId(), 'POST', '/app/order/getOrderId', {}, {}, false],
    ['getOpenId', () => getOpenId('CODE1'), 'POST', '/home/getWxAppAuth', {}, { code: 'CODE1' }, false],
    [
      'getPrePayId',
      () => getPrePayId({ openid: 'o1', body: 'Velmora-商品', total_fee: 1250, out_trade_no: 'P1', wxpay_type: 'jsapi' }),
      'POST',
      '/home/wxAppPay',
      {},
      { openid: 'o1', body: 'Velmora-商品', total_fee: '1250', out_trade_no: 'P1', wxpay_type: 'jsapi' },
      false,
    ],
    [
      'getWxPayInfo',
      () => getWxPayInfo({ wxpay_type: 'app', body: 'b', total_fee: 1, out_trade_no: 'P2' }),
      'POST',
      '/home/wxAppPay',
      {},
      { wxpay_type: 'app', body: 'b', total_fee: '1', out_trade_no: 'P2' },
      false,
    ],
    [
      'getAliPayInfo',
      () => getAliPayInfo({ subject: 's', body: 'b', totalAmount: '12.50', outTradeNo: 'P3' }),
      'POST',
      '/home/aliAppPay',
      {},
      { subject: 's', body: 'b', totalAmount: '12.50', outTradeNo: 'P3' },
      false,
    ],
    [
      'getIP',
      () => getIP(`${origin}/outside/lookup?x=1`, { ip: '1.2.3.4' }, 'get'),
      'GET',
      '/outside/lookup',
      { x: '1', ip: '1.2.3.4' },
      {},
      true,
    ],
    [
      'getIP posting',
      () => getIP(`${origin}/outside/lookup`, { ip: '1.2.3.4' }, 'post'),
      'POST',
      '/outside/lookup',
      {},
      { ip: '1.2.3.4' },
      true,
    ],
  ] as const)('%s sends its exact request', async (_op, send, method, path, query, form, corsHeader) => {
    reply = json({ success: true, result: [], orderId: 'O1', openid: 'o' });
    await send();
    expect(seen).toHaveLength(1);
    const [r] = seen;
    expect({ method: r.method, path: r.path, query: r.query, form: r.form }).toEqual({ method, path, query, form });
    expect(r.headers['content-type']).toBe(FORM);
    expect(r.headers['access-control-allow-origin']).toBe(corsHeader ? '*' : undefined);
    expect(r.headers.cookie).toBeUndefined();
  });
});

describe('queries in flight', () => {
  it('answers identical queries asked at once with one request, and asks again once it has answered', async () => {
    reply = json({ success: true, result: [{ banner_url: '/b.jpg' }], status: 1, message: '' });
    const same = [commonQuery({ action: 'GeBannerApp' }), commonQuery({ action: 'GeBannerApp' })];
    const other = commonQuery({ action: 'GetHotGoods', type: 'hot' });
    expect(await Promise.all(same)).toEqual([[{ banner_url: '/b.jpg' }], [{ banner_url: '/b.jpg' }]]);
    await other;
    expect(seen).toHaveLength(2);
    await commonQuery({ action: 'GeBannerApp' });
    expect(seen).toHaveLength(3);
  });

  it('hands a shared failure to every asker and reports it once', async () => {
    reply = json({ success: false, status: 3, message: '库存不足' });
    const failures = await Promise.all([
      failureOf(commonQuery({ action: 'GeBannerApp' })),
      failureOf(commonQuery({ action: 'GeBannerApp' })),
    ]);
    expect(failures.map((f) => (f as { type: string }).type)).toEqual(['status', 'status']);
    expect(seen).toHaveLength(1);
    expect(showToast).toHaveBeenCalledOnce();
  });
});

describe('envelope replies', () => {
  it('delivers an empty result, sent as a JSON text body, as success', async () => {
    reply = { body: JSON.stringify({ success: true, result: [], status: 1, message: '' }), contentType: 'text/html' };
    await expect(commonQuery({ action: 'GetMemberInfo', member_id: 'ORG1' })).resolves.toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a lapsed login', { success: false, status: 0, message: 'x' }, LAPSED_LOGIN_TEXT],
    ['a lapsed login given as text', { success: false, status: '0' }, LAPSED_LOGIN_TEXT],
    ['a silent refusal', { success: false, status: 1, message: '不显示' }, undefined],
    ['a refusal with its message', { success: false, status: 3, message: '库存不足' }, '库存不足'],
    ['a refusal with status 2 as text', { success: false, status: '2', message: '手机号已注册' }, '手机号已注册'],
    ['a refusal without a status', { success: false, status: null, message: '不显示' }, undefined],
    ['a refusal with an empty status', { success: false, status: '' }, undefined],
    ['a success that is not true', { success: 'true', result: [1], status: 1 }, undefined],
  ])('fails on %s, with the toast it calls for', async (_what, envelope, toast) => {
    reply = json(envelope);
    expect(await failureOf(commonCall({ action: 'Logout' }))).toEqual({ type: 'status', data: envelope });
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none' });
    else expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a text body that is not JSON', { body: '<html>gateway down</html>' }],
    ['an empty body', { body: '' }],
  ])('fails at once on %s, without a toast', async (_what, scripted) => {
    reply = scripted;
    expect(await failureOf(commonQuery({ action: 'GetMemberInfo' }))).toMatchObject({ type: 'status' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('fails on HTTP 500 with the whole response and a diagnostic, without a toast', async () => {
    reply = { status: 500, body: '{"message":"boom"}', contentType: 'application/json' };
    const failure = await failureOf(commonCall({ action: 'Logout' }));
    expect(failure).toMatchObject({
      type: 'statusCode',
      data: { statusCode: 500, data: { message: 'boom' }, header: { 'content-type': 'application/json' } },
    });
    expect(showToast).not.toHaveBeenCalled();
    expect(String(logged.mock.calls[0]?.[0])).toContain('api提交错误:500');
  });

  it('fails with an error report when nobody answers, telling the member the network is down', async () => {
    applySettings({ baseUrl: 'http://127.0.0.1:9/app' });
    expect(await failureOf(commonQuery({ action: 'GetMemberInfo' }))).toMatchObject({
      type: 'error',
      data: { errMsg: expect.stringMatching(/^request:fail/) },
    });
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: UNREACHABLE_TEXT, icon: 'none' });
    expect(String(logged.mock.calls[0]?.[0])).toContain('error');
    vi.mocked(showToast).mockClear();
    expect(await failureOf(orderId())).toMatchObject({ type: 'error' });
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: UNREACHABLE_TEXT, icon: 'none' });
  });

  it('fails with an error report when the answer takes longer than the time-out', async () => {
    setDefaultTimeout(150);
    reply = { hang: true };
    expect(await failureOf(commonCall({ action: 'Logout' }))).toEqual({ type: 'error', data: { errMsg: 'request:fail timeout' } });
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: UNREACHABLE_TEXT, icon: 'none' });
  });
  it.each([
    ['a refusal with its message', () => (reply = json({ success: false, status: 3, message: '库存不足' }))],
    ['no answer', () => applySettings({ baseUrl: 'http://127.0.0.1:9/app' })],
  ])('fails on %s without a toast when the call is quiet', async (_what, arrange) => {
    arrange();
    expect(await failureOf(commProcOp('Query_Search_Suggest', 'HY', { quiet: true }))).toHaveProperty('type');
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('bare and raw replies', () => {
  it('delivers the whole bare body, even without the field callers read', async () => {
    reply = json({ other: 1 });
    await expect(orderId()).resolves.toEqual({ other: 1 });
    reply = { body: '{"openid":"o9"}' };
    await expect(getOpenId('c')).resolves.toEqual({ openid: 'o9' });
  });

  it.each([['null'], ['false'], ['0'], ['""'], ['']])('fails a bare request whose body is empty (%s)', async (body) => {
    reply = { body, contentType: 'application/json' };
    expect(await failureOf(orderId())).toMatchObject({ type: 'status' });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('hands payment preparation replies over whatever their status', async () => {
    reply = json({ appid: 'wx1', prepay_id: 'pp1' });
    await expect(getWxPayInfo({ wxpay_type: 'app', body: 'b', total_fee: 1, out_trade_no: 'P' })).resolves.toMatchObject({
      statusCode: 200,
      data: { appid: 'wx1', prepay_id: 'pp1' },
    });
    reply = { status: 500, body: 'oops' };
    await expect(getWxPayInfo({ wxpay_type: 'app', body: 'b', total_fee: 1, out_trade_no: 'P' })).resolves.toMatchObject({
      statusCode: 500,
      data: 'oops',
    });
    reply = { body: 'app_id=2021&biz_content=%7B%7D&sign=abc' };
    await expect(getAliPayInfo({ subject: 's', body: 'b', totalAmount: 1, outTradeNo: 'P' })).resolves.toMatchObject({
      statusCode: 200,
      data: 'app_id=2021&biz_content=%7B%7D&sign=abc',
    });
    applySettings({ homeUrl: 'http://127.0.0.1:9/home' });
    await expect(getAliPayInfo({ subject: 's', body: 'b', totalAmount: 1, outTradeNo: 'P' })).resolves.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail/),
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('passes a plain 200 body on as it arrives and fails other statuses', async () => {
    reply = { body: 'not json at all' };
    await expect(getIP(`${origin}/x`)).resolves.toBe('not json at all');
    reply = json({ success: false, status: 0 });
    await expect(getIP(`${origin}/x`)).resolves.toEqual({ success: false, status: 0 });
    reply = { status: 404, body: '' };
    expect(await failureOf(getIP(`${origin}/x`))).toMatchObject({ type: 'statusCode', data: { statusCode: 404 } });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('settled calls', () => {
  it.each([
    ['a result', json({ success: true, result: [{ rtnStr: 'ok' }], status: 1 }), { kind: 'result', result: [{ rtnStr: 'ok' }] }],
    ['a refusal', json({ success: false, status: 2, message: '未知的操作' }), { kind: 'refused', status: 2, message: '未知的操作' }],
    ['a lapsed login', json({ success: false, status: 0, message: '登录已失效' }), { kind: 'refused', status: 0, message: '登录已失效' }],
    ['an HTTP 404', { status: 404, body: 'no such page' }, { kind: 'failed', statusCode: 404 }],
    ['a 200 that is not JSON', { body: '<html>' }, { kind: 'failed', statusCode: 200 }],
  ])('settles %s as a value and tells the member nothing', async (_name, scripted, settled) => {
    reply = scripted;
    expect(await settledCall({ action: 'Logout' })).toEqual(settled);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('settles a call that nobody answers', async () => {
    applySettings({ baseUrl: 'http://127.0.0.1:1/app' });
    expect(await settledCall({ action: 'Logout' })).toEqual({ kind: 'failed', statusCode: 0 });
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('separator refusal', () => {
  it('sends nothing and fails without a toast when a value holds the separator', async () => {
    const failure = await failureOf(commDbOp('Insert_Nonstandard_Order', ['ok', `bad${DB_SEPARATOR}value`]));
    expect(failure).toMatchObject({ type: 'status' });
    expect(seen).toHaveLength(0);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('platform request', () => {
  it('stops on abort and says so', async () => {
    reply = { hang: true };
    const ctrl = new AbortController();
    const pending = request({ url: `${origin}/slow`, signal: ctrl.signal });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    ctrl.abort();
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail abort' });
  });
});
