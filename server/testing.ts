import { buildApp, type VelmoraApp } from './app';
import { openDatabase } from './db/index';
import { md5Hex } from './gateway/password';
import { readSettings } from './settings';
import { DEMO_MEMBER } from './db/seed/0200-members';

/** A fresh app on a fresh in-memory database, seeded, serving no built app. */
export async function freshApp(env: NodeJS.ProcessEnv = {}): Promise<VelmoraApp> {
  return buildApp({ settings: readSettings({ DATA_DIR: ':memory:', ...env }), db: await openDatabase(':memory:'), distDir: null });
}

export const gatewayQuery = (record: Record<string, unknown>) =>
  `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify(record))}`;

/** Logs in and returns the session cookie header value. */
export async function loginCookie(app: VelmoraApp, account = DEMO_MEMBER.user_id, password = DEMO_MEMBER.password): Promise<string> {
  const res = await app.inject({
    method: 'GET',
    url: gatewayQuery({ action: 'GetUserInfo', user_id: account, password: md5Hex(password) }),
  });
  const set = res.headers['set-cookie'];
  const first = Array.isArray(set) ? set[0] : set;
  if (!first) throw new Error(`login failed: ${res.body}`);
  return first.split(';')[0];
}

export const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});
