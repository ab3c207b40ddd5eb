import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { form, freshApp } from '../testing';
import type { VelmoraApp } from '../app';
import { decodeValue } from './im';

let app: VelmoraApp;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

describe('address lookup', () => {
  it('answers a script assignment that the goods page can read', async () => {
    const res = await app.inject({ url: '/stands/ip/lookup', remoteAddress: '192.168.1.20' });
    const body = res.body;
    const record = JSON.parse(body.slice(body.indexOf('= ') + 2, -1));
    expect(record).toMatchObject({ cip: '192.168.1.20', cname: '本地网络' });
  });
});

describe('chat site', () => {
  const encode = async (value: string) =>
    (await app.inject({ method: 'POST', url: '/stands/im/voveve/voveve/encodeParam.do', ...form({ value }) })).body;

  it('encodes values into query-safe text that decodes back', async () => {
    for (const value of ['RG10001', '演示会员 & co', '']) {
      const text = await encode(value);
      expect(text).toMatch(/^[A-Za-z0-9_-]*$/);
      expect(decodeValue(text)).toBe(value);
    }
  });

  it('refuses a request without a value', async () => {
    const res = await app.inject({ method: 'POST', url: '/stands/im/voveve/voveve/encodeParam.do', ...form({}) });
    expect(res.statusCode).toBe(400);
  });

  it('shows the member and the shop it was opened for, escaping names', async () => {
    const url = `/stands/im/voveve/index/mobile?id=${await encode('RG10001')}&name=${await encode('<b>张三</b>')}&org=${await encode('PF')}`;
    const res = await app.inject(url);
    expect(res.body).toContain('会员编号 RG10001');
    expect(res.body).toContain('&lt;b&gt;张三&lt;/b&gt;');
    expect(res.body).not.toContain('<b>张三');
    const shop = await app.database.selectFrom('shop').select('shop_name').where('shop_id', '=', 'PF').executeTakeFirstOrThrow();
    expect(res.body).toContain(shop.shop_name);
  });

  it('greets a visitor when the three values are empty', async () => {
    const res = await app.inject('/stands/im/voveve/index/mobile?id=&name=&org=');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('您好，游客');
  });
});
