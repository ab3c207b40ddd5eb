import type { Database } from '../db/query';
import { cachedReadIn } from '../db/readCache';
import { promiseLine, type Calendar, type LinePromise, type Warehouse } from './promise';

export interface WantedLine {
  skuId: string;
  num: number;
}

export async function warehouses(database: Database): Promise<Warehouse[]> {
  const [rows, regions] = await Promise.all([
    database.selectFrom('warehouse').select(['warehouse_id', 'warehouse_name', 'cutoff', 'sort']).execute(),
    database.selectFrom('warehouse_region').select(['warehouse_id', 'region', 'transit_days']).execute(),
  ]);
  return rows.map((w) => ({
    id: w.warehouse_id,
    name: w.warehouse_name,
    cutoff: w.cutoff,
    sort: w.sort,
    transit: new Map(regions.filter((r) => r.warehouse_id === w.warehouse_id).map((r) => [r.region, r.transit_days])),
  }));
}

async function calendar(database: Database): Promise<Calendar> {
  const days = await database.selectFrom('holiday').select(['day', 'workday']).execute();
  const until = days.reduce((last, d) => (d.day > last ? d.day : last), '');
  // the table covers whole years: through the last one it names
  return {
    holidays: new Set(days.filter((d) => d.workday === 0).map((d) => d.day)),
    workdays: new Set(days.filter((d) => d.workday !== 0).map((d) => d.day)),
    until: until === '' ? '' : `${until.slice(0, 4)}-12-31`,
  };
}

/** What a promise reckons from besides the stock: tables that orders never change. */
export interface PromiseReference {
  warehouses: Warehouse[];
  calendar: Calendar;
  leadOf: Map<string, number>;
}

export interface HeldStock {
  sku_id: string;
  warehouse_id: string;
  stock: number;
}

const routes = async (database: Database) => {
  const [houses, days] = await Promise.all([warehouses(database), calendar(database)]);
  return { houses, days };
};

/** The reference for SKUs whose lead times are known, warehouses and the calendar kept by the read cache: only the back office changes them, and orders read them all day. */
export async function referenceWith(database: Database, leadOf: Map<string, number>): Promise<PromiseReference> {
  const { houses, days } = await cachedReadIn(database, 'promise routes', () => routes(database));
  return { warehouses: houses, calendar: days, leadOf };
}

export async function promiseReference(database: Database, skuIds: readonly string[]): Promise<PromiseReference> {
  const leads =
    skuIds.length === 0
      ? []
      : await database.selectFrom('sku_lead_time').select(['sku_id', 'lead_days']).where('sku_id', 'in', skuIds).execute();
  return referenceWith(database, new Map(leads.map((l) => [l.sku_id, l.lead_days])));
}

export const heldStock = (database: Database, skuIds: readonly string[]): Promise<HeldStock[]> =>
  skuIds.length === 0
    ? Promise.resolve([])
    : database.selectFrom('warehouse_stock').select(['sku_id', 'warehouse_id', 'stock']).where('sku_id', 'in', skuIds).execute();

/** The promise of each wanted line, in order, from the stock the warehouses hold. */
export function promisesFrom(
  ref: PromiseReference,
  stock: readonly HeldStock[],
  lines: readonly WantedLine[],
  area: string | null,
  now: Date,
): LinePromise[] {
  const heldOf = new Map<string, { warehouseId: string; stock: number }[]>();
  for (const s of stock) heldOf.set(s.sku_id, [...(heldOf.get(s.sku_id) ?? []), { warehouseId: s.warehouse_id, stock: s.stock }]);
  const ctx = { now, area, warehouses: ref.warehouses, calendar: ref.calendar };
  return lines.map((l) =>
    promiseLine(
      {
        num: l.num,
        stock: heldOf.get(l.skuId) ?? [],
        leadDays: ref.leadOf.get(l.skuId) ?? null,
      },
      ctx,
    ),
  );
}

/** The promise of each wanted line, in order, for a delivery area (null: none known). */
export async function promiseLines(
  database: Database,
  lines: readonly WantedLine[],
  area: string | null,
  now = new Date(),
): Promise<LinePromise[]> {
  const skuIds = [...new Set(lines.map((l) => l.skuId))];
  const [ref, stock] = await Promise.all([promiseReference(database, skuIds), heldStock(database, skuIds)]);
  return promisesFrom(ref, stock, lines, area, now);
}
