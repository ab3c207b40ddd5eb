import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';

const BATCH = 200;

/**
 * Settles every order `due` names, a batch at a time and each in a transaction of its own, so
 * that no writer waits long; answers how many `settle` reports done. `due` must stop naming an
 * order once it is settled, or the batches never end.
 */
export async function settleDue(
  database: Database,
  due: (limit: number) => Promise<{ order_id: string }[]>,
  settle: (trx: Database, orderId: string) => Promise<boolean>,
): Promise<number> {
  let settled = 0;
  for (;;) {
    const batch = await due(BATCH);
    for (const { order_id } of batch) if (await inTransaction(database, (trx) => settle(trx, order_id))) settled++;
    if (batch.length < BATCH) return settled;
  }
}
