/*
 * Checks the GetDeliveryPromise action against one app and one login that the whole suite shares.
 * Requests go through ask, which sends the member cookie unless told otherwise; an empty cookie
 * makes the request a guest's. The address added in the first test stays in the database, and the
 * later cases do not read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { query } from '../checkout/testing';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import { ASK_SERVICE } from '../stock/promise';

let app: VelmoraApp;
let cookie: string;
let eastSku: string;
beforeAll(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
  // A SKU with at least 5 in WH-EAST is enough for the quantities of 2 and 1 asked below.
  eastSku = (
    await app.database
      .selectFrom('warehouse_stock')
      .select('sku_id')
      .where('warehouse_id', '=', 'WH-EAST')
      .where('stock', '>=', 5)
      .executeTakeFirstOrThrow()
  ).sku_id;
});
afterAll(() => app.close());

const ask = (fields: Record<string, unknown>, as = cookie) => query(app, as, { action: 'GetDeliveryPromise', ...fields });

describe('GetDeliveryPromise', () => {
  it("promises a member's lines to the default address, and to a chosen one", async () => {
    const lines = [{ sku_id: eastSku, num: 2 }];
    const byDefault = await ask({ member_id: DEMO_MEMBER.org_id, lines });
    expect(byDefault.result).toEqual([
      {
        sku_id: eastSku,
        num: 2,
        promise_text: expect.stringMatching(/^现货 · 华东仓 · 预计\d+月\d+日送达$/),
        arrive_day: expect.any(String),
      },
    ]);
    await app.database
      .insertInto('member_address')
      .values({
        address_id: 'A-FAR',
        org_id: DEMO_MEMBER.org_id,
        rec_name: '李工',
        rec_mobile: '13900001111',
        area_name: '青海省西宁市城中区',
        address: '1号',
      })
      .execute();
    const far = await ask({ member_id: DEMO_MEMBER.org_id, address_id: 'A-FAR', lines });
    expect(far.result).toEqual([{ sku_id: eastSku, num: 2, promise_text: ASK_SERVICE, arrive_day: '' }]);
  });

  it("promises a guest's lines to the looked-up city, or leaves them to the service desk", async () => {
    const lines = [{ sku_id: eastSku, num: '1' }];
    const [inCity] = (await ask({ city: '上海市', lines }, '')).result;
    expect(inCity.promise_text).toMatch(/^现货 · 华东仓/);
    // With neither member nor city the area is null, so the answer is the service text.
    const [nowhere] = (await ask({ lines }, '')).result;
    expect(nowhere.promise_text).toBe(ASK_SERVICE);
  });

  // Each case stops at a different check: the session before the lines are read, then the list
  // itself, then the quantity, so S1 need not exist.
  it.each([
    ['another member', { member_id: 'ORG99999', lines: [] }, '登录已失效'],
    ['lines that are not a list', { lines: 'x' }, '字段不合法：lines'],
    ['a quantity of none', { lines: [{ sku_id: 'S1', num: 0 }] }, '购买数量不正确'],
  ])('refuses %s', async (_name, fields, message) => {
    const res = await ask(fields);
    expect([res.success, res.message]).toEqual([false, message]);
  });
});
