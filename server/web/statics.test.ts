/*
 * Checks pictures that the server draws itself, by their HTTP answer and by the SVG behind them.
 * The tests only read, so they share one app.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { freshApp } from '../testing';
import { svgDrawer } from '../drawnPictures';
import type { VelmoraApp } from '../app';

let app: VelmoraApp;
let svgOf: (path: string) => Promise<string>;
beforeAll(async () => {
  app = await freshApp();
  svgOf = svgDrawer(app.database);
});
afterAll(() => app.close());

it('draws the custom order list picture with its label, as the JPEG its name says', async () => {
  const res = await app.inject('/home/statics/images/nonstandard/nonstandard.jpg');
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/jpeg');
  // Words cannot be looked up in JPEG bytes, so the label is sought in the SVG.
  expect(await svgOf('/home/statics/images/nonstandard/nonstandard.jpg')).toContain('定制产品订单');
});

it('draws the entry cards as plain colour fields, for the card text lies over them', async () => {
  const svg = await svgOf('/upload/nonstandard/lingtan.png');
  expect(svg).toContain('linearGradient');
  // Matches only text elements that hold characters; an empty one would pass.
  expect(svg).not.toMatch(/<text[^>]*>[^<]+</);
});

it.each([
  ['/home/statics/images/supplier.png', '供应商合作'],
  ['/upload/customer/majoraccounts.jpg', '大客户专享'],
  ['/upload/customer/agreementclients.jpg', '协议客户'],
])('draws the cooperation poster %s as a tall card titled %s', async (path, title) => {
  // The height fixes the tall format, and the closing tag ensures the title ends its text element.
  const svg = await svgOf(path);
  expect(svg).toContain('height="1440"');
  expect(svg).toContain(`>${title}</text>`);
});
