import type { Database } from '../db/query';
import { deleteLoginFailures } from '../db/loginFailures';
import { deleteRequestHits } from '../db/requestHits';
import { deleteExpiredSessions } from '../db/sessions';
import { LOGIN_LIMIT } from './loginLimit';
import { LONGEST_LIMIT_MS } from './requestLimit';

export const PRUNE_EVERY_MS = 10 * 60_000;

/** Deletes what no longer counts: expired sessions, failures and requests older than any limit looks back. */
export async function pruneStale(database: Database, now = Date.now()): Promise<void> {
  await deleteExpiredSessions(database, now);
  await deleteLoginFailures(database, now - LOGIN_LIMIT.windowMs - LOGIN_LIMIT.lockMs);
  await deleteRequestHits(database, now - LONGEST_LIMIT_MS);
}
