import type { EngineSql } from './index';
import { sqliteChanges } from './sqliteChanges';
import { leaseLocks } from './jobLease';

const codeOf = (error: unknown): string => String((error as { code?: unknown } | null)?.code ?? '');

export const sqliteSql: EngineSql = {
  watchChanges: (database) => sqliteChanges(database),
  jobLocks: (database, holder) => leaseLocks(database, holder),
  // one writer at a time: a conflict waits for the busy timeout instead of aborting
  isRetryable: () => false,
  isUnavailable: (error) => /^SQLITE_(BUSY|IOERR|CANTOPEN)/.test(codeOf(error)),
};
