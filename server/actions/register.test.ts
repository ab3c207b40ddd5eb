/*
 * Exercises registration over HTTP against a fresh app per test, so a member made in one test
 * cannot block a number or account in another. A registration goes in as a JSON string inside a
 * form post, and its outcome is read from the first result row: 'ok' with the new org id, or an
 * empty rtnStr with the reason. Several tests also look into the member table or log in, to see
 * that the reply matches what was stored. The racing tests send their requests together and then
 * count the winners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { form, freshApp, gatewayQuery } from '../testing';
import type { VelmoraApp } from '../app';
import { md5Hex } from '../gateway/password';
import { DEMO_MEMBER } from '../db/seed/0200-members';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

/**
 * A record that passes the registration rules; each test overrides just the fields it is about.
 */
const NEW = {
  create_type: 'register',
  user_id: 'newco',
  password: 'secret123',
  member_name: '无锡新风压缩机有限公司',
  member_type: 'E',
  mobile: '13912345678',
  invited_code: '',
  business_license: '',
};

const register = async (fields: Record<string, unknown> = {}) => {
  const res = await app.inject({
    method: 'POST',
    url: '/app/RArazirDbOp',
    ...form({ actStr: 'Create_Member', data: JSON.stringify({ ...NEW, ...fields }) }),
  });
  return res.json() as { success: boolean; result: { rtnStr: string; rtnInfo: string }[] };
};
const get = (record: Record<string, unknown>) => app.inject({ method: 'GET', url: gatewayQuery(record) }).then((r) => r.json());
const membersWhere = (column: 'user_id' | 'mobile', value: string) =>
  app.database.selectFrom('member').select(['org_type', 'member_type', 'password_hash']).where(column, '=', value).execute();
const memberCount = async () => (await app.database.selectFrom('member').select('org_id').execute()).length;

describe('Create_Member', () => {
  it('creates a member who can log in at once by account or by mobile', async () => {
    const made = await register();
    expect(made.result[0].rtnStr).toBe('ok');
    for (const account of [NEW.user_id, NEW.mobile]) {
      // Login sends the MD5 of the password, whereas registration sends the password itself.
      const login = await get({ action: 'GetUserInfo', user_id: account, password: md5Hex(NEW.password) });
      expect(login.result).toEqual([
        expect.objectContaining({ user_id: 'newco', member_name: NEW.member_name, org_type: 'QY', org_id: made.result[0].rtnInfo }),
      ]);
    }
    // A wrong password gets an empty list, not an error. Without this check the logins above would
    // not show that the password matters.
    expect((await get({ action: 'GetUserInfo', user_id: NEW.user_id, password: md5Hex('wrong-one') })).result).toEqual([]);
  });

  it('makes a personal member of type P', async () => {
    await register({ member_type: 'P' });
    expect(await membersWhere('user_id', NEW.user_id)).toEqual([expect.objectContaining({ org_type: 'GR', member_type: 'P' })]);
  });

  it.each([
    ['a record the registration rule refuses', { password: '12345' }, '密码至少6位'],
    ['a name of spaces, judged after trimming', { member_name: '  ' }, '请输入注册会员名'],
    ['the mobile number of another member', { mobile: DEMO_MEMBER.mobile }, '该手机号码已存在'],
    ['the login account of another member', { user_id: DEMO_MEMBER.user_id }, '该登录账号已存在'],
    ['an account equal to another member’s mobile', { user_id: DEMO_MEMBER.mobile }, '该登录账号已存在'],
  ])('refuses %s', async (_, fields, reason) => {
    // The count before and after shows that a refusal leaves no member behind.
    const before = await memberCount();
    const reply = await register(fields);
    expect(reply.result[0]).toEqual({ rtnStr: '', rtnInfo: expect.stringContaining(reason) });
    expect(await memberCount()).toBe(before);
  });

  it('refuses a record that is not JSON with an envelope refusal', async () => {
    // The JSON breaks off after the key, so parsing fails; that is answered by status 2 on the
    // envelope instead of a result row with a reason.
    const res = await app.inject({ method: 'POST', url: '/app/RArazirDbOp', ...form({ actStr: 'Create_Member', data: '{"user_id":' }) });
    expect(res.json()).toMatchObject({ success: false, status: 2 });
  });

  it('makes one member of two registrations racing for one mobile number', async () => {
    // The accounts differ, so the shared mobile number is the sole ground for a refusal.
    const replies = await Promise.all([register({ user_id: 'first' }), register({ user_id: 'second' }), register({ user_id: 'third' })]);
    expect(replies.filter((r) => r.result[0].rtnStr === 'ok')).toHaveLength(1);
    expect(await membersWhere('mobile', NEW.mobile)).toHaveLength(1);
  });

  it('makes one member of two registrations racing for one account', async () => {
    const replies = await Promise.all([register({ mobile: '13900000001' }), register({ mobile: '13900000002' })]);
    expect(replies.filter((r) => r.result[0].rtnStr === 'ok')).toHaveLength(1);
    expect(await membersWhere('user_id', NEW.user_id)).toHaveLength(1);
  });

  it('lets no account name another member’s mobile when the two register at once', async () => {
    // Four numbers, ending in 0 to 3. Each is claimed twice at once: as the mobile of an account
    // such as byaccount0, and as the login account of a member whose own mobile is different.
    const pairs = Array.from({ length: 4 }, (_, i) => `1390000100${i}`);
    const replies = await Promise.all(
      pairs.flatMap((number, i) => [
        register({ user_id: `byaccount${i}`, mobile: number }),
        register({ user_id: number, mobile: `1390000200${i}` }),
      ]),
    );
    // Eight requests but one winner per number: accounts and mobiles share one set of login names,
    // so either claim shuts out the other.
    expect(replies.filter((r) => r.result[0].rtnStr === 'ok')).toHaveLength(pairs.length);
    for (const number of pairs) {
      // Looks in both columns, as the winner may hold the number in either.
      const holders = await app.database
        .selectFrom('member')
        .select('org_id')
        .where((eb) => eb.or([eb('user_id', '=', number), eb('mobile', '=', number)]))
        .execute();
      expect(holders).toHaveLength(1);
    }
  });

  it('puts no password or hash in any reply', async () => {
    // The second registration repeats the first and is refused, so both a success and a refusal
    // are searched.
    const replies = [
      await register(),
      await register(),
      await get({ action: 'checkMobile', mobile: NEW.mobile }),
      await get({ action: 'GetUserInfo', user_id: NEW.user_id, password: md5Hex(NEW.password) }),
    ];
    // Read from the table so that the replies can be searched for the exact stored text.
    const [{ password_hash: stored }] = await membersWhere('user_id', NEW.user_id);
    for (const r of replies.map((x) => JSON.stringify(x))) {
      for (const secret of [NEW.password, md5Hex(NEW.password), stored, 'scrypt']) expect(r).not.toContain(secret);
    }
  });
});

describe('checkMobile', () => {
  it('lists a taken mobile number once and a free one not at all', async () => {
    expect((await get({ action: 'checkMobile', mobile: DEMO_MEMBER.mobile })).result).toHaveLength(1);
    expect((await get({ action: 'checkMobile', mobile: '13700000000' })).result).toEqual([]);
    expect((await get({ action: 'checkMobile', mobile: '' })).result).toEqual([]);
  });

  // a member holding a buyer's number would sign in in the buyer's place
  it.each([
    ['mobile', { mobile: BUYER_MOBILE }, '该手机号码已存在'],
    ['account', { user_id: BUYER_MOBILE }, '该登录账号已存在'],
  ])('refuses a buyer’s mobile number as a new member’s %s', async (_what, fields, reason) => {
    // The number is put in the buyer table and not in member, so a check of members alone would
    // miss it.
    await app.database
      .insertInto('buyer')
      .values({
        buyer_id: 'B1',
        org_id: DEMO_MEMBER.org_id,
        mobile: BUYER_MOBILE,
        buyer_name: '李采购',
        role: 'purchaser',
        limit_fen: null,
        password_hash: 'x',
        created_at: '2026-12-01 08:00:00',
      })
      .execute();
    const before = await memberCount();
    expect((await register(fields)).result[0]).toEqual({ rtnStr: '', rtnInfo: expect.stringContaining(reason) });
    expect(await memberCount()).toBe(before);
    // One row, although the number belongs to a buyer: checkMobile has to agree with what
    // registration refuses.
    expect((await get({ action: 'checkMobile', mobile: BUYER_MOBILE })).result).toHaveLength(1);
  });
});

const BUYER_MOBILE = '13800002222';
