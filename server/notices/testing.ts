/*
 * Gives a test a working buyer account: the company's admin adds it, then it signs in once with
 * its mobile number, and its id and session cookie are returned.
 */
import type { VelmoraApp } from '../app';
import { gatewayQuery } from '../testing';
import { call } from '../checkout/testing';
import { md5Hex } from '../gateway/password';

/** Adds a purchaser under the demo company and signs it in, past its first-sign-in password change. */
export async function signedInBuyer(app: VelmoraApp, adminCookie: string, mobile: string): Promise<{ buyerId: string; cookie: string }> {
  const added = await call(app, adminCookie, {
    action: 'CompanyBuyer',
    org_id: 'ORG10001',
    type: 'add',
    mobile,
    buyer_name: '李采购',
    role: '采购员',
    order_limit: '500',
    password: 'start123',
  });
  const res = await app.inject({
    method: 'GET',
    url: gatewayQuery({ action: 'GetUserInfo', user_id: mobile, password: md5Hex('start123'), new_password: 'mine4567' }),
  });
  // Keeps the name=value pair before the first semicolon, since a request's cookie header carries
  // no attributes such as Path.
  return { buyerId: String(added.result[0].buyer_id), cookie: String(res.headers['set-cookie']).split(';')[0] };
}
