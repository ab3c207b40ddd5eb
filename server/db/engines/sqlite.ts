import type { EngineSql } from './index';
import { sqliteChanges } from './sqliteChanges';
import { leaseLocks } from './jobLease';
import { takeSkuStock } from './skuStock';
import { recordIssueInline } from './orderIdIssue';
import { startOrderInline } from './orderStart';
import { writeInTurn } from './writeTogether';
import { codeOf } from './errorParts';

export const sqliteSql: EngineSql = {
  watchChanges: (database) => sqliteChanges(database),
  jobLocks: (database, holder) => leaseLocks(database, holder),
  // one write statement already holds back every other writer
  oneAtATime: (database, _key, work) => work(database),
  // a transaction that read before another process wrote cannot write: it is aborted busy and runs again
  takeTurns: async () => {},
  // the write lock is the whole file's: there is no order of rows to keep
  takeSkuStock: (trx, takes) => takeSkuStock(trx, takes, false),
  // one statement counts and records while no other writer runs
  recordOrderId: recordIssueInline,
  startOrder: startOrderInline,
  // statements cost no round trip here
  writeTogether: (_trx, first, last) => writeInTurn(first, last),
  // one writer at a time: a transaction that read before another process wrote, or that found the
  // write lock taken where waiting could deadlock, can only start again
  isRetryable: (error) => /^SQLITE_BUSY/.test(codeOf(error)),
  isUnavailable: (error) => /^SQLITE_(BUSY|IOERR|CANTOPEN)/.test(codeOf(error)),
};
