/*
 * Runs the promise against the seeded database, to check that the seed's stock, regions and
 * holidays fit together. The cases only read, so they share one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import type { VelmoraApp } from '../app';
import { freshApp } from '../testing';
import { promiseLines } from './promiseData';
import { ASK_SERVICE } from './promise';

let app: VelmoraApp;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

describe('the seeded warehouses', () => {
  it('hold, per SKU, exactly the stock the SKU shows', async () => {
    // The left join keeps SKUs without warehouse rows; their sum is null and becomes 0, so such a
    // SKU is reported if it shows any stock.
    const off = await app.database
      .selectFrom('sku as s')
      .leftJoin('warehouse_stock as w', 'w.sku_id', 's.sku_id')
      .select(['s.sku_id', 's.stock', sql<number>`coalesce(sum(w.stock), 0)`.as('held')])
      .groupBy(['s.sku_id', 's.stock'])
      .having(sql<boolean>`coalesce(sum(w.stock), 0) <> s.stock`)
      .execute();
    expect(off).toEqual([]);
  });

  it('promise the demo address a date from the warehouse nearest it, and refuse none outside their regions', async () => {
    const sku = await app.database
      .selectFrom('warehouse_stock')
      .select('sku_id')
      .where('warehouse_id', '=', 'WH-EAST')
      .where('stock', '>=', 2)
      .executeTakeFirstOrThrow();
    const lines = [{ skuId: sku.sku_id, num: 1 }];
    // 02:00 UTC is 10:00 in China, so dispatch on the same Thursday and one day of transit give
    // the 25th.
    const thursdayMorning = new Date('2026-12-24T02:00:00Z');
    const [near] = await promiseLines(app.database, lines, '江苏省苏州市工业园区', thursdayMorning);
    expect(near.text).toBe('现货 · 华东仓 · 预计12月25日送达');
    // An area that no warehouse serves yields the service-desk text as an ordinary result, not an
    // error.
    const [far] = await promiseLines(app.database, lines, '西藏自治区拉萨市', thursdayMorning);
    expect(far.text).toBe(ASK_SERVICE);
  });

  it('count the seeded public holidays', async () => {
    const sku = await app.database
      .selectFrom('warehouse_stock')
      .select('sku_id')
      .where('warehouse_id', '=', 'WH-EAST')
      .executeTakeFirstOrThrow();
    // 10:00 UTC is 18:00 in China on the eve of the holiday. Arrival on the 9th fits dispatch on 8
    // October and one day of transit.
    const [p] = await promiseLines(app.database, [{ skuId: sku.sku_id, num: 1 }], '上海市上海市嘉定区', new Date('2026-09-30T10:00:00Z'));
    expect(p.arriveDay).toBe('2026-10-09');
  });
});
