import type { Database } from './query';

/**
 * Runs work as one transaction. Every write that must be all-or-nothing goes through here, so
 * that the engine's own way of settling conflicting transactions lives in one place.
 */
export const inTransaction = <T>(database: Database, work: (trx: Database) => Promise<T>): Promise<T> =>
  database.transaction().execute(work);
