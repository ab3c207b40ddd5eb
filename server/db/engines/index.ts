import { PostgresAdapter } from 'kysely';
import type { Database } from '../query';
import { postgresSql } from './postgres';
import { sqliteSql } from './sqlite';
import type { StockTake } from './skuStock';
import type { IssueOutcome, OrderIdIssue } from './orderIdIssue';
import type { OrderStart, OrderStarted } from './orderStart';
import type { ReturningWrite, Write } from './writeTogether';

/**
 * What the two engines write or report differently, one function each. A module asks
 * `engineOf(database)` and never which engine it is on; add a function here with both
 * implementations when an engine needs its own SQL.
 */
export interface EngineSql {
  /** a conflict the engine settled by aborting the transaction: running it again may succeed */
  isRetryable(error: unknown): boolean;
  /** the database cannot be reached right now (down, restarting, connection lost) */
  isUnavailable(error: unknown): boolean;
  /** notices what changes the database, this process's writes and every other's */
  watchChanges(database: Database): ChangeWatch;
  /** who runs each timed job: one process at a time, `holder` naming this one */
  jobLocks(database: Database, holder: string): JobLocks;
  /** runs one statement's `work` while no other work under the same key runs: attempts at a limit take turns */
  oneAtATime<T>(database: Database, key: string | string[], work: (db: Database) => Promise<T>): Promise<T>;
  /**
   * Called first in a transaction that counts before it writes: waits for any other transaction
   * that took one of the keys to end, and keeps other takers waiting until this one ends.
   */
  takeTurns(trx: Database, key: string | string[]): Promise<void>;
  /** takes units from several SKUs' stock in one statement, each only while that many are left; the SKUs it took from */
  takeSkuStock(trx: Database, takes: readonly StockTake[]): Promise<string[]>;
  /** records an issued order id while its session and address are below their bounds, bursts of one holder filling them exactly */
  recordOrderId(database: Database, issue: OrderIdIssue): Promise<IssueOutcome>;
  /**
   * Called first in an order's transaction: uses up its ids, and when every one was used up,
   * counts the member's unpaid orders with the member's other orders kept waiting until this one ends.
   */
  startOrder(trx: Database, start: OrderStart): Promise<OrderStarted>;
  /** runs writes that do not depend on one another, in as few round trips as the engine allows; the rows the last returned */
  writeTogether<O>(trx: Database, first: readonly Write[], last: ReturningWrite<O>): Promise<O[]>;
}

export interface JobLocks {
  /** whether this process runs the job this round; a claim not renewed within `leaseMs` may pass to another */
  claim(job: string, leaseMs: number): Promise<boolean>;
  /** gives up every job, so that another process takes them over at once */
  release(): Promise<void>;
}

export interface ChangeWatch {
  /** a figure that moves whenever the database may have changed since it was last asked */
  version(): number | Promise<number>;
  stop(): Promise<void>;
}

export const engineOf = (database: Database): EngineSql =>
  database.getExecutor().adapter instanceof PostgresAdapter ? postgresSql : sqliteSql;
