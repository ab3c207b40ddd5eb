import { afterAll, beforeAll, expect, it } from 'vitest';
import { freshApp } from '../testing';
import type { VelmoraApp } from '../app';

let app: VelmoraApp;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

it('draws the custom order list picture with its label', async () => {
  const res = await app.inject('/home/statics/images/nonstandard/nonstandard.jpg');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  expect(res.body).toContain('定制产品订单');
});

it('draws the entry cards as plain colour fields, for the card text lies over them', async () => {
  const body = (await app.inject('/upload/nonstandard/lingtan.png')).body;
  expect(body).toContain('linearGradient');
  expect(body).not.toMatch(/<text[^>]*>[^<]+</);
});

it.each([
  ['/home/statics/images/supplier.png', '供应商合作'],
  ['/upload/customer/majoraccounts.jpg', '大客户专享'],
  ['/upload/customer/agreementclients.jpg', '协议客户'],
])('draws the cooperation poster %s as a tall card titled %s', async (url, title) => {
  const res = await app.inject(url);
  expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  expect(res.body).toContain('height="1440"');
  expect(res.body).toContain(`>${title}</text>`);
});
