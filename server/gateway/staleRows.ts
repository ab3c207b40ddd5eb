import type { Db } from '../db/index';
import { LOGIN_LIMIT } from './loginLimit';
import { LONGEST_LIMIT_MS } from './requestLimit';

export const PRUNE_EVERY_MS = 10 * 60_000;

/** Deletes what no longer counts: expired sessions, failures and requests older than any limit looks back. */
export function pruneStale(db: Db, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM login_failure WHERE at <= ?').run(now - LOGIN_LIMIT.windowMs - LOGIN_LIMIT.lockMs);
    db.prepare('DELETE FROM request_hit WHERE at <= ?').run(now - LONGEST_LIMIT_MS);
  })();
}
