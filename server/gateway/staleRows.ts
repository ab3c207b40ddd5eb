import type { Db } from '../db/index';
import { deleteLoginFailures } from '../db/loginFailures';
import { deleteRequestHits } from '../db/requestHits';
import { deleteExpiredSessions } from '../db/sessions';
import { LOGIN_LIMIT } from './loginLimit';
import { LONGEST_LIMIT_MS } from './requestLimit';

export const PRUNE_EVERY_MS = 10 * 60_000;

/** Deletes what no longer counts: expired sessions, failures and requests older than any limit looks back. */
export function pruneStale(db: Db, now = Date.now()): void {
  db.transaction(() => {
    deleteExpiredSessions(db, now);
    deleteLoginFailures(db, now - LOGIN_LIMIT.windowMs - LOGIN_LIMIT.lockMs);
    deleteRequestHits(db, now - LONGEST_LIMIT_MS);
  })();
}
