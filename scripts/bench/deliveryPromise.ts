/*
 * Times promiseLines in this process, without HTTP, on a read-only connection to the benchmark
 * database. One cart is built up front and asked for again on every pass with the same address.
 * The first WARM passes are not recorded; of the rest, the median is reported and the p95 is held
 * to 5 ms.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule } from './types';
import { atMost, median, quantile } from './support/figures';
import { sqliteDatabase } from '../../server/db/query';
import { promiseLines } from '../../server/stock/promiseData';

const LINES = 50;
const WARM = 20;
const ROUNDS = 300;
const ms = (n: number) => Number(n.toFixed(3));

const bench: BenchModule = {
  title: 'Delivery promise',
  async run({ dataDir }) {
    const db = new Database(join(dataDir, 'velmora.db'), { readonly: true });
    const database = sqliteDatabase(db);
    try {
      // most lines held in some warehouse, a few that only a lead time or the service desk answers
      const held = await database.selectFrom('warehouse_stock').select('sku_id').distinct().orderBy('sku_id').limit(40).execute();
      // Fills the cart up to LINES from the other end of the SKU order: 40 held SKUs leave room
      // for 10.
      const other = await database
        .selectFrom('sku')
        .select('sku_id')
        .orderBy('sku_id', 'desc')
        .limit(LINES - held.length)
        .execute();
      // Quantities cycle from 1 to 7, so the eighth line asks for 1 again.
      const lines = [...held, ...other].map((s, i) => ({ skuId: s.sku_id, num: 1 + (i % 7) }));
      const times: number[] = [];
      for (let i = 0; i < WARM + ROUNDS; i++) {
        const start = performance.now();
        await promiseLines(database, lines, '江苏省苏州市工业园区');
        if (i >= WARM) times.push(performance.now() - start);
      }
      return [
        { name: `promise for a ${lines.length}-line cart, median`, value: ms(median(times)), unit: 'ms' },
        atMost(`promise for a ${lines.length}-line cart, p95`, ms(quantile(times, 0.95)), 5, 'ms'),
      ];
    } finally {
      await database.destroy();
    }
  },
};

export default bench;
