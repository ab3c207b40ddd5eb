import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, freshApp, gatewayQuery, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

const memberInfo = (member_id: unknown, cookie?: string) =>
  app.inject({ method: 'GET', url: gatewayQuery({ action: 'GetMemberInfo', member_id }), headers: cookie ? { cookie } : {} }).then((r) => r.json());

describe('GetMemberInfo', () => {
  it('gives the logged-in member points, level and names, without any secret', async () => {
    const reply = await memberInfo(DEMO_MEMBER.org_id, await loginCookie(app));
    expect(reply.success).toBe(true);
    expect(reply.result).toEqual([
      expect.objectContaining({ member_id: DEMO_MEMBER.org_id, score: 5000, member_rank: '金牌会员', user_name: DEMO_MEMBER.user_name, member_name: DEMO_MEMBER.member_name }),
    ]);
    expect(JSON.stringify(reply)).not.toMatch(/password|hash|scrypt/);
  });

  it('answers a guest with an empty list', async () => {
    for (const id of [undefined, '']) expect((await memberInfo(id)).result).toEqual([]);
  });

  it('refuses another member or a request without a session as a lapsed login', async () => {
    const cookie = await loginCookie(app);
    expect(await memberInfo('ORG99999', cookie)).toMatchObject({ success: false, status: 0 });
    expect(await memberInfo(DEMO_MEMBER.org_id)).toMatchObject({ success: false, status: 0 });
  });
});

describe('Logout', () => {
  it('ends the server session and clears the cookie', async () => {
    const cookie = await loginCookie(app);
    const body = form({ data: JSON.stringify({ action: 'Logout' }) });
    const res = await app.inject({ method: 'POST', url: '/app/asyncCallServiceApp', payload: body.payload, headers: { ...body.headers, cookie } });
    expect(res.json().result).toEqual([{ rtnStr: 'ok', rtnInfo: '' }]);
    expect(String(res.headers['set-cookie'])).toMatch(/vm_sid=;/);
    expect(app.db.prepare('SELECT count(*) FROM session').pluck().get()).toBe(0);
    expect(await memberInfo(DEMO_MEMBER.org_id, cookie)).toMatchObject({ success: false, status: 0 });
  });
});
