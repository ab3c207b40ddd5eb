import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from './query';
import { engineOf } from './engines/index';

/** tries of a transaction the engine aborted to settle a conflict, the first included */
export const TRANSACTION_ATTEMPTS = 5;

const roots = new WeakMap<Database, Database>();

/** The query layer a transaction was begun on, for what is kept per layer (the read cache); none outside `inTransaction`. */
export const rootOf = (trx: Database): Database | undefined => roots.get(trx);

/**
 * Runs work as one transaction. Every write that must be all-or-nothing goes through here, so
 * that the engine's own way of settling conflicting transactions lives in one place: one that
 * the engine aborted (a serialization failure, a deadlock) runs again after a short, growing
 * and jittered pause, a bounded number of times, so that the member never sees it.
 */
export async function inTransaction<T>(database: Database, work: (trx: Database) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await database.transaction().execute((trx) => {
        roots.set(trx, database);
        return work(trx);
      });
    } catch (e) {
      if (attempt >= TRANSACTION_ATTEMPTS || !engineOf(database).isRetryable(e)) throw e;
      await sleep(Math.random() * 5 * 2 ** attempt);
    }
  }
}
