import { sql, type RawBuilder } from 'kysely';
import type { Database } from '../query';

/** Units to take from one SKU's stock. */
export interface StockTake {
  skuId: string;
  num: number;
}

/**
 * The units to take from each row a condition names, for a `stock >= units` check and its update.
 * Cast, as a bare parameter in a CASE would be text; as parameters, the units keep one statement
 * per count of rows, prepared once.
 */
export const unitsByRow = (rows: readonly { when: RawBuilder<unknown>; units: number }[]): RawBuilder<number> =>
  sql<number>`CASE ${sql.join(
    rows.map((r) => sql`WHEN ${r.when} THEN CAST(${r.units} AS integer)`),
    sql` `,
  )} END`;

/**
 * Takes every SKU's units in one statement, from each only while that many are left; the ids of
 * the SKUs it took from. With `lockInOrder` the rows are first locked in SKU order, so that two
 * orders on the same SKUs never each hold a row the other waits for.
 */
export async function takeSkuStock(trx: Database, takes: readonly StockTake[], lockInOrder: boolean): Promise<string[]> {
  if (takes.length === 0) return [];
  const ids = takes.map((t) => t.skuId);
  const units = unitsByRow(takes.map((t) => ({ when: sql`sku_id = ${t.skuId}`, units: t.num })));
  const rows = lockInOrder
    ? await trx
        .with('locked', (db) => db.selectFrom('sku').select('sku_id').where('sku_id', 'in', ids).orderBy('sku_id').forUpdate())
        .updateTable('sku')
        .set((eb) => ({ stock: eb('stock', '-', units) }))
        .where('sku_id', 'in', (eb) => eb.selectFrom('locked').select('locked.sku_id'))
        .where('stock', '>=', units)
        .returning('sku_id')
        .execute()
    : await trx
        .updateTable('sku')
        .set((eb) => ({ stock: eb('stock', '-', units) }))
        .where('sku_id', 'in', ids)
        .where('stock', '>=', units)
        .returning('sku_id')
        .execute();
  return rows.map((r) => r.sku_id);
}
