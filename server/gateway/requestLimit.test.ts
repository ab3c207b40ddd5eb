/*
 * Checks request limiting at two levels: takeRequest called directly with a small limit and a
 * hand-fed clock, then real actions posted to the gateway until REQUEST_LIMITS stops them. The
 * counts live in the app's database, so the tests depend on starting with none. Varying the member
 * and the address separately shows which of the two counters refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, freshApp, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import { placeOrder } from '../payment/orderFixture';
import { REFUSALS } from './errors';
import { REQUEST_LIMITS, takeRequest } from './requestLimit';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

/**
 * The headers come after the spread form because they replace its headers whole; merging them
 * again keeps the form's content type beside the cookie.
 */
const post = (url: string, fields: Record<string, string>, cookie = '', remoteAddress = '10.0.0.1') =>
  app
    .inject({ method: 'POST', url, remoteAddress, ...form(fields), headers: { ...form(fields).headers, ...(cookie ? { cookie } : {}) } })
    .then((r) => r.json());

describe('takeRequest', () => {
  // perAddress is above perMember, so one member on one address meets the member limit first, and
  // filling an address takes several callers.
  const limit = { kind: 'try', windowMs: 60_000, perMember: 2, perAddress: 3 };
  const take = (member: string | null, ip: string, now: number) => takeRequest(app.database, limit, { member, ip }, now);
  const refused = (member: string | null, ip: string, now: number) =>
    expect(take(member, ip, now)).rejects.toThrow(REFUSALS.RATE_LIMITED.message);

  it('refuses a member past its limit on any address, and an address past its limit for anyone', async () => {
    await take('A', '10.0.0.1', 0);
    await take('A', '10.0.0.2', 1);
    await refused('A', '10.0.0.3', 2);
    await take('B', '10.0.0.1', 3);
    await take(null, '10.0.0.1', 4);
    await refused('C', '10.0.0.1', 5);
    await take('C', '10.0.0.4', 6);
  });

  it('counts a refused request against nobody and lets the window move on', async () => {
    await take('A', '10.0.0.1', 0);
    await take('A', '10.0.0.1', 10);
    for (let i = 0; i < 5; i++) await refused('A', '10.0.0.9', 20);
    // The window now starts at 1, so the hit at 0 has dropped out and A has one left, from 10. At
    // 60_011 that one is gone too.
    await take('A', '10.0.0.9', 60_001);
    await take('A', '10.0.0.9', 60_011);
  });

  it('lets no more requests through than the limit when they arrive at once', async () => {
    // Each request has its own address, so only the member limit can refuse. allSettled is needed
    // because ten of the twelve reject.
    const outcomes = await Promise.allSettled(Array.from({ length: 12 }, (_, i) => take('A', `10.1.0.${i}`, 100)));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(limit.perMember);
  });
});

describe('limited actions', () => {
  it('refuses browse records past the limit of a member', async () => {
    const cookie = await loginCookie(app);
    const record = JSON.stringify({
      action: 'GoodsBrowse',
      browse_source: 'm',
      goods_id: 'goods270',
      sku_id: 'sku158',
      member_id: DEMO_MEMBER.org_id,
      browse_role: 'member',
    });
    // 300 requests need more than one octet: i = 299 gives 10.0.1.43. With a new address each
    // time, only the member's count grows.
    for (let i = 0; i < REQUEST_LIMITS.browse.perMember; i++)
      expect((await post('/app/asyncCallServiceApp', { data: record }, cookie, `10.0.${i >> 8}.${i & 255}`)).success).toBe(true);
    expect(await post('/app/asyncCallServiceApp', { data: record }, cookie, '10.9.9.9')).toMatchObject({
      success: false,
      message: REFUSALS.RATE_LIMITED.message,
    });
    // The row count equals the limit, so the refused request wrote nothing.
    expect(await app.database.selectFrom('goods_browse').select('browse_id').execute()).toHaveLength(REQUEST_LIMITS.browse.perMember);
  });

  it('refuses payment serials past the limit of a member', async () => {
    const cookie = await loginCookie(app);
    const { order_id } = await placeOrder(app.database);
    const data = JSON.stringify({ action: 'updatePayInfo', order_id, pay_type: 'wxpay-app' });
    // All 30 requests share one address, well under its limit of 120, so the refusal that follows
    // comes from the member's count.
    for (let i = 0; i < REQUEST_LIMITS.paySerial.perMember; i++)
      expect((await post('/app/RArazirDbOp', { actStr: 'Order_Operate', data }, cookie)).result[0].rtnStr).toBe('ok');
    expect(await post('/app/RArazirDbOp', { actStr: 'Order_Operate', data }, cookie)).toMatchObject({
      success: false,
      message: REFUSALS.RATE_LIMITED.message,
    });
  });

  it('refuses registrations past the limit of an address, before creating the member', async () => {
    // The number goes into both login name and mobile, so no registration is refused as a
    // duplicate before the limit is met.
    const register = (n: number, ip: string) =>
      post(
        '/app/RArazirDbOp',
        {
          actStr: 'Create_Member',
          data: JSON.stringify({
            user_id: `flood${n}`,
            password: 'secret123',
            member_name: '无锡新风',
            member_type: 'E',
            mobile: `1391234${String(n).padStart(4, '0')}`,
          }),
        },
        '',
        ip,
      );
    for (let i = 0; i < REQUEST_LIMITS.registration.perAddress; i++) expect((await register(i, '10.7.7.7')).result[0].rtnStr).toBe('ok');
    expect(await register(99, '10.7.7.7')).toMatchObject({ success: false, message: REFUSALS.RATE_LIMITED.message });
    expect(await app.database.selectFrom('member').select('org_id').where('user_id', '=', 'flood99').execute()).toEqual([]);
    expect((await register(98, '10.8.8.8')).result[0].rtnStr).toBe('ok');
  });
});
