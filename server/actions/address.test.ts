/*
 * Drives the address actions through the gateway helpers as a signed-in member, with a fresh app
 * for each test. Most tests save through `save` and then read the book back through `list`, so
 * they check what was stored as well as the answer. Two tests send saves at the same time, to hold
 * the single default and the cap under concurrency.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { addMember, call, query } from '../checkout/testing';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});

const list = async (c = cookie, org = 'ORG10001') => (await query(app, c, { action: 'GetUserAddress', org_id: org })).result;

/**
 * A complete, valid add form. The given fields are spread last, so a test names only what it
 * changes; an edit has to pass both `type` and `address_id`.
 */
const save = (fields: Record<string, unknown>, c = cookie) =>
  call(app, c, {
    action: 'MemberAdress',
    type: 'add',
    member_id: 'ORG10001',
    address_id: '',
    rec_name: '赵工',
    rec_mobile: '13712345678',
    address: '长江路100号 3#厂房 A&B区',
    default_tag: '0',
    area_name_all: '江苏省南京市玄武区',
    ...fields,
  });

describe('address book', () => {
  it('lists the default address first', async () => {
    // A fresh app already holds these two addresses for ORG10001, and the counts in later tests
    // build on them.
    const rows = await list();
    expect(rows.map((r) => [r.address_id, r.default_tag])).toEqual([
      ['ADDR10001', '1'],
      ['ADDR10002', '0'],
    ]);
  });

  it('adds an address as stored, and moves the default when the new one is default', async () => {
    expect((await save({ default_tag: '1' })).result[0].rtnStr).toBe('ok');
    const rows = await list();
    expect(rows[0]).toMatchObject({ rec_name: '赵工', address: '长江路100号 3#厂房 A&B区', default_tag: '1' });
    // The old default must lose its mark in the same save, or two rows would carry it.
    expect(rows.filter((r) => r.default_tag === '1')).toHaveLength(1);
  });

  it('makes a member’s first address the default one', async () => {
    const other = await addMember(app);
    const c = await loginCookie(app, other.account, other.password);
    // The form sends default_tag '0', yet the row is stored with '1' because the book was empty.
    expect((await save({ member_id: other.orgId }, c)).result[0].rtnStr).toBe('ok');
    expect((await list(c, other.orgId))[0].default_tag).toBe('1');
  });

  it('edits an address of the member and refuses one of another member', async () => {
    const edited = await save({ type: 'edit', address_id: 'ADDR10002', rec_name: '李经理', default_tag: '1' });
    expect(edited.result[0].rtnStr).toBe('ok');
    expect((await list())[0]).toMatchObject({ address_id: 'ADDR10002', rec_name: '李经理', default_tag: '1' });

    const other = await addMember(app);
    const c = await loginCookie(app, other.account, other.password);
    // The member id is the caller's own and only the address id is foreign, so this tests the
    // lookup by owner, not the login check.
    const foreign = await save({ type: 'edit', member_id: other.orgId, address_id: 'ADDR10001' }, c);
    expect(foreign.result[0]).toMatchObject({ rtnStr: 'fail', rtnInfo: expect.stringMatching(/记录不存在/) });
    // The first member's row still carries the name from the edit above.
    expect((await list())[0].rec_name).toBe('李经理');
  });

  it.each([
    ['an address the form rule refuses', { rec_mobile: '12612345678' }, '请输入正确的手机号码'],
    ['a region sent under the editor’s field name only', { area_name_all: '' }, '请选择地区'],
    ['a name longer than is kept', { rec_name: '王'.repeat(41) }, '字段不合法'],
    ['an unknown save type', { type: 'drop' }, '字段不合法'],
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    const res = await save(fields);
    expect(res.result[0].rtnStr).toBe('fail');
    expect(res.result[0].rtnInfo).toContain(message);
    // Two rows are the ones the app started with, so nothing was added.
    expect(await list()).toHaveLength(2);
  });

  it('answers every one of first addresses saved at once, with one of them the default', async () => {
    const other = await addMember(app);
    const c = await loginCookie(app, other.account, other.password);
    // Without turns, several of these saves could count zero rows and each make itself the
    // default.
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => save({ member_id: other.orgId, rec_name: `收货${i}` }, c)));
    expect(answers.map((a) => a.result[0].rtnStr)).toEqual(Array(6).fill('ok'));
    const rows = await list(c, other.orgId);
    expect(rows).toHaveLength(6);
    expect(rows.filter((r) => r.default_tag === '1')).toHaveLength(1);
  });

  it('keeps the book at its cap when the last places are taken at once', async () => {
    const now = '2026-01-01 00:00:00';
    // The rows go straight into the table: with the two already there the book holds 48, which
    // leaves two places under the cap of 50.
    await app.database
      .insertInto('member_address')
      .values(
        Array.from({ length: 46 }, (_, i) => ({
          address_id: `ADDRFILL${i}`,
          org_id: 'ORG10001',
          rec_name: '赵工',
          rec_mobile: '13712345678',
          area_name: '江苏省南京市玄武区',
          address: `长江路${i}号`,
          default_tag: '0',
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    const answers = await Promise.all(Array.from({ length: 8 }, () => save({})));
    // Eight saves compete for two places, so two succeed and six are told the cap. Had they
    // counted at the same time, all eight could have seen 48 and been stored.
    expect(answers.filter((a) => a.result[0].rtnStr === 'ok')).toHaveLength(2);
    expect(answers.filter((a) => a.result[0].rtnInfo.includes('最多保存50个地址'))).toHaveLength(6);
    expect(await list()).toHaveLength(50);
  });

  it('answers a lapsed login for another member’s list', async () => {
    // Asking for another member's org_id gives status 0 instead of that member's rows.
    expect((await query(app, cookie, { action: 'GetUserAddress', org_id: 'ORG20002' })).status).toBe(0);
  });
});
