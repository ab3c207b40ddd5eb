/*
 * Drives the invoicing actions through an app rebuilt for each test, with the cookie of one login.
 * Writes go through update, which lays the changed fields over a set that is valid by itself, and
 * reads go through the two query actions. The tests cover a minimal save, a refused save and
 * requests whose session doesn't fit the member.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { call, query } from '../checkout/testing';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});

const REQUIRED_ONLY = {
  org_name: '',
  taxpayer_identity_number: '91310000MA1FL0XX1K',
  account_open_bank: '招商银行上海分行',
  bank_account: '',
  registered_address: '',
  tel: '',
  invoice_rec_name: '陈会计',
  invoice_rec_mobile: '13611112222',
  invoice_rec_address: '上海市浦东新区张江路1号',
};

/**
 * The order of the spreads matters: fields comes last, so a test can blank one required value
 * while the rest stay valid.
 */
const update = (fields: Record<string, unknown>) =>
  call(app, cookie, { action: 'UpdateMemberInvoice', member_id: 'ORG10001', ...REQUIRED_ONLY, ...fields });

describe('invoicing data', () => {
  it('saves with only the required fields and reads back through both queries', async () => {
    expect((await update({})).result[0].rtnStr).toBe('ok');
    const info = (await query(app, cookie, { action: 'GetMemberInvoiceInfo', member_id: 'ORG10001' })).result;
    expect(info).toEqual([REQUIRED_ONLY]);
    const panel = (await query(app, cookie, { action: 'GetUserInvoice', org_id: 'ORG10001', org_type: 'QY' })).result;
    expect(panel[0]).toMatchObject({ taxpayer_identity_number: REQUIRED_ONLY.taxpayer_identity_number, org_name: '' });
  });

  it('tells the first missing required field only and keeps what was stored', async () => {
    // Two required fields are blank but one message is expected, so the order in which the fields
    // are checked is part of the contract.
    const res = await update({ taxpayer_identity_number: '', invoice_rec_name: '' });
    expect(res.result[0]).toEqual({ rtnStr: 'fail', rtnInfo: '请填写纳税人识别号' });
    const info = (await query(app, cookie, { action: 'GetMemberInvoiceInfo', member_id: 'ORG10001' })).result;
    // This number was stored before the test and differs from the one in REQUIRED_ONLY, so a save
    // that went through would show.
    expect(info[0].taxpayer_identity_number).toBe('91320594MA1MXXK27Q');
  });

  it('answers a lapsed login for another member', async () => {
    expect((await call(app, cookie, { action: 'UpdateMemberInvoice', ...REQUIRED_ONLY, member_id: 'ORG20002' })).status).toBe(0);
    expect((await query(app, '', { action: 'GetMemberInvoiceInfo', member_id: 'ORG10001' })).status).toBe(0);
  });
});
