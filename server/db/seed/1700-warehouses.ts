import type { Database } from '../query';

type Regions = Record<string, number>;

/** The mall's warehouses: cut-off for same-day dispatch (China time) and transit days per region. */
const WAREHOUSES: [id: string, name: string, cutoff: string, regions: Regions][] = [
  ['WH-EAST', '华东仓', '16:00', { 江苏: 1, 上海: 1, 浙江: 1, 安徽: 2, 山东: 2, 江西: 2, 湖北: 2, 福建: 3, 河南: 3 }],
  ['WH-SOUTH', '华南仓', '15:00', { 广东: 1, 广西: 2, 福建: 2, 海南: 2, 湖南: 2, 江西: 3 }],
  ['WH-NORTH', '华北仓', '15:30', { 北京: 1, 天津: 1, 河北: 1, 山东: 2, 山西: 2, 河南: 2, 辽宁: 2, 内蒙古: 3, 吉林: 3, 黑龙江: 3 }],
  ['WH-WEST', '西南仓', '14:00', { 四川: 1, 重庆: 1, 贵州: 2, 云南: 2, 陕西: 2 }],
];

/**
 * Public holidays and the weekend days worked in their place. 2027 follows the calendar's
 * festivals until its official arrangement is published; the operator corrects the rows then.
 */
const HOLIDAYS: [from: string, to: string, name: string][] = [
  ['2026-01-01', '2026-01-03', '元旦'],
  ['2026-02-15', '2026-02-23', '春节'],
  ['2026-04-04', '2026-04-06', '清明节'],
  ['2026-05-01', '2026-05-05', '劳动节'],
  ['2026-06-19', '2026-06-21', '端午节'],
  ['2026-09-25', '2026-09-27', '中秋节'],
  ['2026-10-01', '2026-10-07', '国庆节'],
  ['2027-01-01', '2027-01-03', '元旦'],
  ['2027-02-05', '2027-02-13', '春节'],
  ['2027-04-03', '2027-04-05', '清明节'],
  ['2027-05-01', '2027-05-05', '劳动节'],
  ['2027-06-09', '2027-06-11', '端午节'],
  ['2027-09-15', '2027-09-17', '中秋节'],
  ['2027-10-01', '2027-10-07', '国庆节'],
];
const WORKED_WEEKENDS: [day: string, name: string][] = [
  ['2026-01-04', '元旦调休'],
  ['2026-02-14', '春节调休'],
  ['2026-02-28', '春节调休'],
  ['2026-05-09', '劳动节调休'],
  ['2026-09-20', '国庆节调休'],
  ['2026-10-10', '国庆节调休'],
];

const DAY = 86_400_000;

function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let t = Date.parse(`${from}T00:00:00Z`); t <= Date.parse(`${to}T00:00:00Z`); t += DAY)
    days.push(new Date(t).toISOString().slice(0, 10));
  return days;
}

/** A stable small number per SKU, so every database gets the same spread. */
const spreadOf = (skuId: string): number => [...skuId].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 9973, 7);

/** Shares of a SKU's stock per warehouse; the east warehouse, nearest most members, holds the most. */
const SHARES: [warehouse: string, share: number][][] = [
  [['WH-EAST', 1]],
  [
    ['WH-EAST', 0.6],
    ['WH-NORTH', 0.4],
  ],
  [
    ['WH-EAST', 0.5],
    ['WH-SOUTH', 0.3],
    ['WH-WEST', 0.2],
  ],
  [
    ['WH-SOUTH', 0.7],
    ['WH-NORTH', 0.3],
  ],
];

/** Splits a total into whole units along shares, the first warehouse taking what rounding leaves. */
function splitStock(total: number, shares: [string, number][]): [string, number][] {
  const rest = shares.slice(1).map(([w, s]): [string, number] => [w, Math.floor(total * s)]);
  const first: [string, number] = [shares[0][0], total - rest.reduce((sum, [, n]) => sum + n, 0)];
  return [first, ...rest].filter(([, n]) => n > 0);
}

export async function seed(database: Database): Promise<void> {
  await database
    .insertInto('warehouse')
    .values(WAREHOUSES.map(([warehouse_id, warehouse_name, cutoff], sort) => ({ warehouse_id, warehouse_name, cutoff, sort })))
    .execute();
  await database
    .insertInto('warehouse_region')
    .values(
      WAREHOUSES.flatMap(([warehouse_id, , , regions]) =>
        Object.entries(regions).map(([region, transit_days]) => ({ warehouse_id, region, transit_days })),
      ),
    )
    .execute();
  await database
    .insertInto('holiday')
    .values([
      ...HOLIDAYS.flatMap(([from, to, holiday_name]) => daysBetween(from, to).map((day) => ({ day, holiday_name, workday: 0 }))),
      ...WORKED_WEEKENDS.map(([day, holiday_name]) => ({ day, holiday_name, workday: 1 })),
    ])
    .execute();

  const skus = await database.selectFrom('sku').select(['sku_id', 'stock']).orderBy('sku_id').execute();
  const stockRows = skus.flatMap(({ sku_id, stock }) =>
    splitStock(stock, SHARES[spreadOf(sku_id) % SHARES.length]).map(([warehouse_id, n]) => ({ sku_id, warehouse_id, stock: n })),
  );
  // one SKU in ten has no supplier lead time on record: its sold-out lines wait for the service desk
  const leadRows = skus
    .filter(({ sku_id }) => spreadOf(sku_id) % 10 !== 9)
    .map(({ sku_id }) => ({ sku_id, lead_days: 3 + (spreadOf(sku_id) % 8) }));
  for (let i = 0; i < stockRows.length; i += 500)
    await database
      .insertInto('warehouse_stock')
      .values(stockRows.slice(i, i + 500))
      .execute();
  for (let i = 0; i < leadRows.length; i += 500)
    await database
      .insertInto('sku_lead_time')
      .values(leadRows.slice(i, i + 500))
      .execute();
}
