import type { Db } from './index';

// Failed logins are counted under a key naming an account or a network address.

export const loginFailuresSince = (db: Db, key: string, after: number): { n: number; last: number | null } =>
  db.prepare('SELECT count(*) AS n, max(at) AS last FROM login_failure WHERE key = ? AND at > ?').get(key, after) as {
    n: number;
    last: number | null;
  };

export function addLoginFailure(db: Db, key: string, at: number): void {
  db.prepare('INSERT INTO login_failure (key, at) VALUES (?, ?)').run(key, at);
}

export function clearLoginFailures(db: Db, key: string): void {
  db.prepare('DELETE FROM login_failure WHERE key = ?').run(key);
}

export function deleteLoginFailures(db: Db, upTo: number): void {
  db.prepare('DELETE FROM login_failure WHERE at <= ?').run(upTo);
}
