/*
 * Runs the standing, logout and profile actions against an app made for each test and closed after
 * it. memberInfo reads the standing with or without a cookie, and the other groups use it to see
 * what a logout or a save left behind. Queries go in the URL, while writes are posted as a form
 * whose data field holds the action as JSON. Two kinds of refusal are told apart: status 0 when
 * the session doesn't fit the member, and a result with a reason when the input is bad.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, freshApp, gatewayQuery, loginCookie } from '../testing';
import type { VelmoraApp } from '../app';
import { DEMO_MEMBER } from '../db/seed/0200-members';
import { md5Hex } from '../gateway/password';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

/**
 * Without a cookie the header is left out altogether, as for a guest. member_id is unknown so that
 * a test can pass undefined.
 */
const memberInfo = (member_id: unknown, cookie?: string) =>
  app
    .inject({ method: 'GET', url: gatewayQuery({ action: 'GetMemberInfo', member_id }), headers: cookie ? { cookie } : {} })
    .then((r) => r.json());

describe('GetMemberInfo', () => {
  it('gives the logged-in member points, level and names, without any secret', async () => {
    const reply = await memberInfo(DEMO_MEMBER.org_id, await loginCookie(app));
    expect(reply.success).toBe(true);
    expect(reply.result).toEqual([
      expect.objectContaining({
        member_id: DEMO_MEMBER.org_id,
        score: 5000,
        member_rank: '金牌会员',
        user_name: DEMO_MEMBER.user_name,
        member_name: DEMO_MEMBER.member_name,
      }),
    ]);
    expect(JSON.stringify(reply)).not.toMatch(/password|hash|scrypt/);
  });

  it('answers a guest with an empty list', async () => {
    // A missing and an empty id both name nobody, which gives an empty list; naming a member
    // without a session is a lapsed login, as the next test shows.
    for (const id of [undefined, '']) expect((await memberInfo(id)).result).toEqual([]);
  });

  it('refuses another member or a request without a session as a lapsed login', async () => {
    const cookie = await loginCookie(app);
    // A good session with the wrong member here, the right member with no session below: both get
    // the same answer.
    expect(await memberInfo('ORG99999', cookie)).toMatchObject({ success: false, status: 0 });
    expect(await memberInfo(DEMO_MEMBER.org_id)).toMatchObject({ success: false, status: 0 });
  });
});

describe('Logout', () => {
  it('ends the server session and clears the cookie', async () => {
    const cookie = await loginCookie(app);
    const body = form({ data: JSON.stringify({ action: 'Logout' }) });
    const res = await app.inject({
      method: 'POST',
      url: '/app/asyncCallServiceApp',
      payload: body.payload,
      headers: { ...body.headers, cookie },
    });
    expect(res.json().result).toEqual([{ rtnStr: 'ok', rtnInfo: '' }]);
    // An empty value after the name is what clears the cookie on the device.
    expect(String(res.headers['set-cookie'])).toMatch(/vm_sid=;/);
    // The login above made the only session, so the table has to be empty now.
    expect(await app.database.selectFrom('session').select('token').execute()).toEqual([]);
    // Sends the old cookie once more: a kept copy must not work after the logout, whatever the
    // device did with its own.
    expect(await memberInfo(DEMO_MEMBER.org_id, cookie)).toMatchObject({ success: false, status: 0 });
  });
});

describe('MemberProfile', () => {
  const save = async (fields: Record<string, unknown>, cookie?: string) => {
    const body = form({ data: JSON.stringify({ action: 'MemberProfile', ...fields }) });
    const res = await app.inject({
      method: 'POST',
      url: '/app/asyncCallServiceApp',
      payload: body.payload,
      headers: { ...body.headers, ...(cookie ? { cookie } : {}) },
    });
    return res.json();
  };

  it('saves the trimmed names, which the standing and the next login then carry', async () => {
    const cookie = await loginCookie(app);
    // Both names have blanks around them, so the values read back show the trimming.
    const reply = await save({ member_id: DEMO_MEMBER.org_id, member_name: ' 苏州新名压缩机 ', user_name: ' 赵工 ' }, cookie);
    expect(reply.result).toEqual([{ rtnStr: 'ok', rtnInfo: '' }]);
    // The session from before the save already sees the new names, so they can't be answered from
    // a copy taken at login.
    expect((await memberInfo(DEMO_MEMBER.org_id, cookie)).result[0]).toMatchObject({ member_name: '苏州新名压缩机', user_name: '赵工' });
    const login = await app.inject({
      method: 'GET',
      url: gatewayQuery({ action: 'GetUserInfo', user_id: DEMO_MEMBER.user_id, password: md5Hex(DEMO_MEMBER.password) }),
    });
    expect(login.json().result[0]).toMatchObject({ member_name: '苏州新名压缩机', user_name: '赵工' });
  });

  it.each([
    ['an empty contact', { user_name: '  ' }, '请输入联系人姓名'],
    ['a name that is not text', { member_name: { $ne: '' } }, '请输入注册会员名'],
  ])('refuses %s and keeps the stored names', async (_, change, message) => {
    const cookie = await loginCookie(app);
    // change is spread last, so each case spoils one name of an otherwise good form. A contact of
    // two blanks counts as empty, and so does an object sent in place of text.
    const reply = await save({ member_id: DEMO_MEMBER.org_id, member_name: '苏州压缩机', user_name: '赵工', ...change }, cookie);
    // A refused profile has an empty rtnStr where other writes answer 'fail'.
    expect(reply.result).toEqual([{ rtnStr: '', rtnInfo: message }]);
    expect((await memberInfo(DEMO_MEMBER.org_id, cookie)).result[0]).toMatchObject({
      member_name: DEMO_MEMBER.member_name,
      user_name: DEMO_MEMBER.user_name,
    });
  });

  it('changes no one for another member or without a session', async () => {
    const cookie = await loginCookie(app);
    expect(await save({ member_id: 'ORG99999', member_name: '冒名', user_name: '冒名' }, cookie)).toMatchObject({
      success: false,
      status: 0,
    });
    expect(await save({ member_id: DEMO_MEMBER.org_id, member_name: '冒名', user_name: '冒名' })).toMatchObject({
      success: false,
      status: 0,
    });
    // Searches the whole table by the false name, so a write to a wrong row would show too.
    expect(await app.database.selectFrom('member').select('org_id').where('user_name', '=', '冒名').execute()).toEqual([]);
  });
});
