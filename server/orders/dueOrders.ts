import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';

const BATCH = 200;

/** Orders a sweep could not settle, each left as it was; the sweep settled the others. */
export class UnsettledOrders extends Error {
  constructor(readonly failures: { orderId: string; error: unknown }[]) {
    super(`${failures.length} due order(s) left unsettled: ${failures.map((f) => f.orderId).join(', ')}`, {
      cause: failures[0]?.error,
    });
    this.name = 'UnsettledOrders';
  }
}

/**
 * Settles every order `due` names, a batch at a time and each in a transaction of its own, so
 * that no writer waits long; answers how many `settle` reports done. `due` must stop naming an
 * order once it is settled, or the batches never end. An order whose settling throws is rolled
 * back and passed over, so that one bad row does not hold up the rest; the sweep then throws
 * with every such order once it has settled what it could.
 */
export async function settleDue(
  database: Database,
  due: (limit: number) => Promise<{ order_id: string }[]>,
  settle: (trx: Database, orderId: string) => Promise<boolean>,
): Promise<number> {
  let settled = 0;
  const failures = new Map<string, unknown>();
  for (;;) {
    const batch = await due(BATCH);
    let fresh = 0;
    for (const { order_id } of batch) {
      if (failures.has(order_id)) continue;
      fresh++;
      try {
        if (await inTransaction(database, (trx) => settle(trx, order_id))) settled++;
      } catch (error) {
        failures.set(order_id, error);
      }
    }
    // a full batch of orders that failed before would be named again and again
    if (batch.length < BATCH || fresh === 0) break;
  }
  if (failures.size > 0) throw new UnsettledOrders([...failures].map(([orderId, error]) => ({ orderId, error })));
  return settled;
}
