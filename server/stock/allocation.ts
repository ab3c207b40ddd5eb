import { sql } from 'kysely';
import type { Database } from '../db/query';
import { engineOf } from '../db/engines/index';
import type { Write } from '../db/engines/writeTogether';
import { unitsByRow } from '../db/engines/skuStock';
import { Refusal } from '../gateway/errors';
import { servingWarehouses, type Warehouse } from './promise';
import { heldStock, promisesFrom, referenceWith, type PromiseReference } from './promiseData';

export interface AllocatedLine {
  sub_order_id: string;
  sku_id: string;
  sku_name: string;
  num: number;
  /** the SKU's lead time from its supplier, when it has one */
  lead_days: number | null;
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
  const leads = lines.flatMap((l): [string, number][] => (l.lead_days === null ? [] : [[l.sku_id, l.lead_days]]));
  const ref = await referenceWith(trx, new Map(leads));
  return { orderId, lines, area, now, ref };
}

type WarehouseTake = { l: AllocatedLine; warehouse_id: string; take: number };

/**
 * Takes each line's units from the warehouses nearest the address that hold them, only where
 * that many are left, and records where they came from with the day promised. Call it once the
 * order holds its SKUs' rows, so that the warehouse stock it reads stays as read and no other
 * order changes those warehouse rows meanwhile. The order's own writes that depend on none of
 * this go with it, saving round trips.
 */
export async function allocateOrder(trx: Database, plan: AllocationPlan, alongside: readonly Write[] = []): Promise<void> {
  const { orderId, lines, area, now, ref } = plan;
  if (lines.length === 0) {
    for (const w of alongside) await w.execute();
    return;
  }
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
  const takes: WarehouseTake[] = [];
  for (const [i, l] of lines.entries()) {
    let left = l.num;
    const noted = {
      order_id: orderId,
      sub_order_id: l.sub_order_id,
      sku_id: l.sku_id,
      promised_day: promises[i].arriveDay ?? '',
      promise_text: promises[i].text,
    };
    for (const warehouse_id of order) {
      if (left === 0) break;
      const take = Math.min(left, held.get(`${l.sku_id} ${warehouse_id}`) ?? 0);
      if (take <= 0) continue;
      takes.push({ l, warehouse_id, take });
      allocations.push({ ...noted, warehouse_id, num: take });
      left -= take;
    }
    if (left > 0) allocations.push({ ...noted, warehouse_id: FROM_SUPPLIER, num: left });
  }
  const recorded = trx.insertInto('order_allocation').values(allocations);
  if (takes.length === 0) {
    await engineOf(trx).writeTogether(trx, alongside, recorded);
    return;
  }
  const taken = await engineOf(trx).writeTogether(trx, [...alongside, recorded], warehouseTake(trx, takes));
  const done = new Set(taken.map((r) => `${r.sku_id} ${r.warehouse_id}`));
  const short = takes.find((t) => !done.has(`${t.l.sku_id} ${t.warehouse_id}`));
  if (short) throw new Refusal('OUT_OF_STOCK', short.l.sku_name);
}

/** Takes units from warehouse stock in one statement, each only while that many are left; it names the rows it took from. */
function warehouseTake(trx: Database, takes: readonly WarehouseTake[]) {
  const units = unitsByRow(takes.map((t) => ({ when: sql`sku_id = ${t.l.sku_id} AND warehouse_id = ${t.warehouse_id}`, units: t.take })));
  return trx
    .updateTable('warehouse_stock')
    .set((eb) => ({ stock: eb('stock', '-', units) }))
    .where('sku_id', 'in', [...new Set(takes.map((t) => t.l.sku_id))])
    .where('stock', '>=', units)
    .returning(['sku_id', 'warehouse_id']);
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
