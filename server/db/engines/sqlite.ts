import type { EngineSql } from './index';
import { sqliteChanges } from './sqliteChanges';
import { leaseLocks } from './jobLease';

const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');

export const sqliteSql: EngineSql = {
  watchChanges: (database) => sqliteChanges(database),
  jobLocks: (database, holder) => leaseLocks(database, holder),
  // a write transaction already holds back every other writer
  serializeOn: async () => {},
  // one writer at a time: a conflict waits for the busy timeout instead of aborting, except for a
  // transaction that read before another process wrote, which can only start again
  isRetryable: (error) => codeOf(error) === 'SQLITE_BUSY_SNAPSHOT',
  isUnavailable: (error) => /^SQLITE_(BUSY|IOERR|CANTOPEN)/.test(codeOf(error)),
};
