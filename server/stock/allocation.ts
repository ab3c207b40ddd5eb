import type { Database } from '../db/query';
import { touchedOne } from '../db/rowCounts';
import { Refusal } from '../gateway/errors';
import { servingWarehouses, type Warehouse } from './promise';
import { heldStock, promiseReference, promisesFrom, type PromiseReference } from './promiseData';

export interface AllocatedLine {
  sub_order_id: string;
  sku_id: string;
  sku_name: string;
  num: number;
}

/** Stands for the supplier: units no warehouse held. */
export const FROM_SUPPLIER = '';

/** Warehouses in the order units are taken: those serving the area nearest first, then the rest. */
function takingOrder(houses: readonly Warehouse[], area: string | null): string[] {
  const all = [...houses].sort((a, b) => a.sort - b.sort);
  const serving = area === null ? [] : servingWarehouses(area, all).map((s) => s.warehouse.id);
  return [...serving, ...all.map((w) => w.id).filter((id) => !serving.includes(id))];
}

/** What allocating an order reads besides the stock, gathered before the order takes any lock. */
export interface AllocationPlan {
  orderId: string;
  lines: readonly AllocatedLine[];
  area: string | null;
  now: Date;
  ref: PromiseReference;
}

export async function planAllocation(
  trx: Database,
  orderId: string,
  lines: readonly AllocatedLine[],
  area: string | null,
  now: Date,
): Promise<AllocationPlan> {
  const ref = await promiseReference(trx, [...new Set(lines.map((l) => l.sku_id))]);
  return { orderId, lines, area, now, ref };
}

/**
 * Takes each line's units from the warehouses nearest the address that hold them, only where
 * that many are left, and records where they came from with the day promised. SKUs go in a
 * fixed order, as the order's own stock taking does, so that orders never wait on each other.
 * Call it once the order holds its SKUs' rows, so that the warehouse stock it reads stays as read.
 */
export async function allocateOrder(trx: Database, plan: AllocationPlan): Promise<void> {
  const { orderId, lines, area, now, ref } = plan;
  if (lines.length === 0) return;
  const rows = await heldStock(trx, [...new Set(lines.map((l) => l.sku_id))]);
  const promises = promisesFrom(
    ref,
    rows,
    lines.map((l) => ({ skuId: l.sku_id, num: l.num })),
    area,
    now,
  );
  const order = takingOrder(ref.warehouses, area);
  const held = new Map<string, number>();
  for (const r of rows) held.set(`${r.sku_id} ${r.warehouse_id}`, r.stock);
  const allocations = [];
  const sorted = lines.map((l, i) => ({ l, promise: promises[i] })).sort((a, b) => (a.l.sku_id < b.l.sku_id ? -1 : 1));
  for (const { l, promise } of sorted) {
    let left = l.num;
    const noted = {
      order_id: orderId,
      sub_order_id: l.sub_order_id,
      sku_id: l.sku_id,
      promised_day: promise.arriveDay ?? '',
      promise_text: promise.text,
    };
    for (const warehouse_id of order) {
      const key = `${l.sku_id} ${warehouse_id}`;
      const take = Math.min(left, held.get(key) ?? 0);
      if (take <= 0) continue;
      const taken = await trx
        .updateTable('warehouse_stock')
        .set((eb) => ({ stock: eb('stock', '-', take) }))
        .where('sku_id', '=', l.sku_id)
        .where('warehouse_id', '=', warehouse_id)
        .where('stock', '>=', take)
        .executeTakeFirst();
      if (!touchedOne(taken)) throw new Refusal('OUT_OF_STOCK', l.sku_name);
      held.set(key, (held.get(key) ?? 0) - take);
      allocations.push({ ...noted, warehouse_id, num: take });
      left -= take;
      if (left === 0) break;
    }
    if (left > 0) allocations.push({ ...noted, warehouse_id: FROM_SUPPLIER, num: left });
  }
  await trx.insertInto('order_allocation').values(allocations).execute();
}

/** The promise each line of an order was given when placed, by line id. */
export async function linePromises(database: Database, orderId: string): Promise<Map<string, string>> {
  const rows = await database
    .selectFrom('order_allocation')
    .select(['sub_order_id', 'promise_text'])
    .where('order_id', '=', orderId)
    .execute();
  return new Map(rows.map((r) => [r.sub_order_id, r.promise_text]));
}

/** Gives an order's units back to the warehouses they were taken from. */
export async function giveBackOrder(trx: Database, orderId: string): Promise<void> {
  const rows = await trx
    .selectFrom('order_allocation')
    .select(['sku_id', 'warehouse_id', 'num'])
    .where('order_id', '=', orderId)
    .where('warehouse_id', '<>', FROM_SUPPLIER)
    .orderBy('sku_id')
    .orderBy('warehouse_id')
    .execute();
  for (const r of rows)
    await trx
      .updateTable('warehouse_stock')
      .set((eb) => ({ stock: eb('stock', '+', r.num) }))
      .where('sku_id', '=', r.sku_id)
      .where('warehouse_id', '=', r.warehouse_id)
      .execute();
}
