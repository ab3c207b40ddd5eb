import { buildApp, type VelmoraApp } from './app';
import { openDatabase, sqliteStore, type Db, type Store } from './db/index';
import { cloneTemplate } from './testDatabases';
import { md5Hex } from './gateway/password';
import { readSettings } from './settings';
import { DEMO_MEMBER } from './db/seed/0200-members';

// for the few tests of what only SQLite does: the connection under a fresh SQLite store
const sqliteHandles = new WeakMap<Store['database'], Db>();

/** The SQLite connection under a fresh app or store of a run without TEST_DATABASE_URL. */
export function sqliteOf(on: { database: Store['database'] }): Db {
  const db = sqliteHandles.get(on.database);
  if (!db) throw new Error('not a fresh SQLite app: skip this test on PostgreSQL');
  return db;
}

/**
 * A fresh seeded store: an in-memory SQLite database, or with TEST_DATABASE_URL set a copy of
 * the run's PostgreSQL template. `close` drops the copy.
 */
export async function freshStore(): Promise<Store> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) {
    const db = await openDatabase(':memory:');
    const store = sqliteStore(db);
    sqliteHandles.set(store.database, db);
    return store;
  }
  // only under the test runner, which built the template; the journeys import this module too
  const { inject } = await import('vitest');
  const { store, drop } = await cloneTemplate(url, inject('templateDatabase'));
  return { ...store, close: drop };
}

/** A fresh app on a fresh seeded database, serving no built app. */
export async function freshApp(env: NodeJS.ProcessEnv = {}): Promise<VelmoraApp> {
  const store = await freshStore();
  const app = await buildApp({ settings: readSettings({ DATA_DIR: ':memory:', ...env }), store, distDir: null });
  app.addHook('onClose', () => store.close());
  return app;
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
