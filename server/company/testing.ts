/*
 * Sets up a signed-in company buyer for tests: the administrator's session adds the buyer, then a
 * gateway login trades the initial password for its own and returns the session cookie.
 */
import type { VelmoraApp } from '../app';
import { call } from '../checkout/testing';
import { gatewayQuery } from '../testing';
import { md5Hex } from '../gateway/password';

export const INITIAL_PASSWORD = 'start123';
export const OWN_PASSWORD = 'mine4567';

export const buyerLogin = (app: VelmoraApp, user_id: string, password: string, extra: Record<string, unknown> = {}) =>
  app.inject({ method: 'GET', url: gatewayQuery({ action: 'GetUserInfo', user_id, password: md5Hex(password), ...extra }) });

/** Has the administrator add a buyer, then signs the buyer in for the first time with a password of its own. */
export async function buyerSession(
  app: VelmoraApp,
  admin: string,
  fields: { mobile: string; role: '采购员' | '财务'; order_limit?: string; buyer_name?: string; org_id?: string },
) {
  // The rest is spread after the defaults below, so a caller's order_limit or buyer_name replaces
  // 500 or the stock name.
  const { org_id = 'ORG10001', ...rest } = fields;
  const added = (
    await call(app, admin, {
      action: 'CompanyBuyer',
      org_id,
      type: 'add',
      password: INITIAL_PASSWORD,
      buyer_name: '李采购',
      order_limit: '500',
      ...rest,
    })
  ).result[0];
  if (added.rtnStr !== 'ok') throw new Error(`buyer not added: ${added.rtnInfo}`);
  const res = await buyerLogin(app, fields.mobile, INITIAL_PASSWORD, { new_password: OWN_PASSWORD });
  // Keeps just the name=value pair, which is what a later request sends back; attributes after the
  // first semicolon are dropped.
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  return { buyerId: String(added.buyer_id), cookie, user: res.json().result[0] as Record<string, unknown> };
}
