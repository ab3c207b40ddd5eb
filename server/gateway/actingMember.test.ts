/*
 * Checks that member actions give the same outcome whether the request names the member in
 * `member_id` or in `org_id`. Reads are sent once with each field and their results compared; a
 * write is sent with `org_id` and then looked up in the database. All cases share one app and one
 * login cookie, so the address added last stays in that app's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { call, query } from '../checkout/testing';

const DEMO = 'ORG10001';
let app: VelmoraApp;
let cookie: string;

beforeAll(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});
afterAll(() => app.close());

const named = (field: 'member_id' | 'org_id') => ({ [field]: DEMO });
// the seconds left to pay an order tick between two requests
const apartFromTheClock = (rows: unknown) =>
  JSON.parse(JSON.stringify(rows, (k: string, v: unknown) => (k === 'pay_seconds_left' ? undefined : v))) as unknown;

describe('member actions act for the session whichever field names the member', () => {
  it.each([
    ['GetUserAddress', {}],
    ['GetUserOrders', {}],
    ['GetUserAllCoupon', {}],
    ['GetUserCoupon', { contain_shop: 'SHOP123#PF#' }],
    ['GetUserInvoice', { org_type: 'QY' }],
    ['GetMemberInvoiceInfo', {}],
  ])('%s answers the same for member_id and org_id', async (action, fields) => {
    const byMember = await query(app, cookie, { action, ...fields, ...named('member_id') });
    const byOrg = await query(app, cookie, { action, ...fields, ...named('org_id') });
    // Two empty lists would be equal whatever the field did, so the demo member must have rows for
    // each action.
    expect(byMember.result).not.toEqual([]);
    expect(apartFromTheClock(byOrg.result)).toEqual(apartFromTheClock(byMember.result));
  });

  it('writes for the session when the member is named in the other field', async () => {
    const address = {
      action: 'MemberAdress',
      type: 'add',
      address_id: '',
      rec_name: '赵工',
      rec_mobile: '13712345678',
      address: '长江路100号',
      default_tag: '0',
      area_name_all: '江苏省南京市玄武区',
    };
    expect((await call(app, cookie, { ...address, ...named('org_id') })).result[0].rtnStr).toBe('ok');
    // Reads the stored row, since an `ok` answer alone would not show which member it was written
    // for.
    expect(await app.database.selectFrom('member_address').select('org_id').where('rec_name', '=', '赵工').execute()).toEqual([
      { org_id: DEMO },
    ]);
  });
});
