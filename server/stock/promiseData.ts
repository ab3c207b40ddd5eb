import type { Database } from '../db/query';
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

/** The promise of each wanted line, in order, for a delivery area (null: none known). */
export async function promiseLines(
  database: Database,
  lines: readonly WantedLine[],
  area: string | null,
  now = new Date(),
): Promise<LinePromise[]> {
  const skuIds = [...new Set(lines.map((l) => l.skuId))];
  const [houses, days, stock, leads] = await Promise.all([
    warehouses(database),
    calendar(database),
    skuIds.length === 0
      ? []
      : database.selectFrom('warehouse_stock').select(['sku_id', 'warehouse_id', 'stock']).where('sku_id', 'in', skuIds).execute(),
    skuIds.length === 0 ? [] : database.selectFrom('sku_lead_time').select(['sku_id', 'lead_days']).where('sku_id', 'in', skuIds).execute(),
  ]);
  const leadOf = new Map(leads.map((l) => [l.sku_id, l.lead_days]));
  const heldOf = new Map<string, { warehouseId: string; stock: number }[]>();
  for (const s of stock) heldOf.set(s.sku_id, [...(heldOf.get(s.sku_id) ?? []), { warehouseId: s.warehouse_id, stock: s.stock }]);
  const ctx = { now, area, warehouses: houses, calendar: days };
  return lines.map((l) =>
    promiseLine(
      {
        num: l.num,
        stock: heldOf.get(l.skuId) ?? [],
        leadDays: leadOf.get(l.skuId) ?? null,
      },
      ctx,
    ),
  );
}
