/*
 * Exercises `inTransaction` against real databases: work that throws is rolled back and not
 * repeated, while a transaction the engine aborts over a conflict runs again. Each test counts the
 * entries into its callback and compares stock before and after, so both reruns and rollbacks
 * show. TEST_DATABASE_URL picks the conflict: set, two transactions deadlock; unset, two
 * connections share one SQLite file.
 */
import Sqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStore } from '../testing';
import { openDatabase, type Store } from './index';
import { sqliteDatabase } from './query';
import { inTransaction } from './transaction';

let store: Store;
beforeAll(async () => {
  store = await freshStore();
});
afterAll(() => store.close());

const stockOf = async (skuId: string) =>
  (await store.database.selectFrom('sku').select('stock').where('sku_id', '=', skuId).executeTakeFirstOrThrow()).stock;

describe('inTransaction', () => {
  it('undoes every write of work that fails, and does not run it again', async () => {
    const before = await stockOf('sku158');
    let runs = 0;
    await expect(
      inTransaction(store.database, async (trx) => {
        runs++;
        await trx.updateTable('sku').set({ stock: 0 }).where('sku_id', '=', 'sku158').execute();
        throw new Error('refused halfway');
      }),
    ).rejects.toThrow('refused halfway');
    // A plain Error is not retryable, so it is rethrown on the first attempt.
    expect(runs).toBe(1);
    expect(await stockOf('sku158')).toBe(before);
  });

  it.runIf(process.env.TEST_DATABASE_URL)('runs again a transaction the engine aborted to end a deadlock', async () => {
    const [a, b] = ['sku158', 'sku159'];
    const [stockA, stockB] = [await stockOf(a), await stockOf(b)];
    let runs = 0;
    let arrived = 0;
    let release: () => void = () => {};
    // Holds each transaction until both have their first row; without the wait one could finish
    // alone and no deadlock would form.
    const bothLocked = new Promise<void>((resolve) => (release = resolve));
    // each takes one row, waits until the other has taken its own, then asks for the other's
    const crossing = (first: string, second: string) =>
      inTransaction(store.database, async (trx) => {
        runs++;
        await sql`UPDATE sku SET stock = stock - 1 WHERE sku_id = ${first}`.execute(trx);
        // The rerun raises the count to 3 and passes straight on, as the promise is already
        // resolved.
        if (++arrived === 2) release();
        await bothLocked;
        await sql`UPDATE sku SET stock = stock - 1 WHERE sku_id = ${second}`.execute(trx);
      });
    await Promise.all([crossing(a, b), crossing(b, a)]);
    // Two first runs plus one rerun of the aborted side, whose first decrement was rolled back, so
    // each row still loses exactly 2.
    expect(runs).toBe(3);
    expect([await stockOf(a), await stockOf(b)]).toEqual([stockA - 2, stockB - 2]);
  });
});

describe.skipIf(process.env.TEST_DATABASE_URL)('inTransaction on a SQLite file two processes share', () => {
  let dir: string;
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs again a transaction that read before the other process wrote', async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-snapshot-'));
    const mine = await openDatabase(dir);
    const theirs = new Sqlite(join(dir, 'velmora.db'));
    const database = sqliteDatabase(mine);
    const stock = () => theirs.prepare("SELECT stock FROM sku WHERE sku_id = 'sku158'").pluck().get() as number;
    const before = stock();
    let runs = 0;
    await inTransaction(database, async (trx) => {
      runs++;
      await trx.selectFrom('sku').select('stock').where('sku_id', '=', 'sku158').execute();
      // Writes only on the first run; repeated on each run, it would overtake every retry until
      // the attempts ran out.
      if (runs === 1) theirs.prepare("UPDATE sku SET stock = stock - 1 WHERE sku_id = 'sku158'").run();
      await trx
        .updateTable('sku')
        .set((eb) => ({ stock: eb('stock', '-', 1) }))
        .where('sku_id', '=', 'sku158')
        .execute();
    });
    expect(runs).toBe(2);
    // One decrement from the other connection and one from the rerun.
    expect(stock()).toBe(before - 2);
    theirs.close();
    mine.close();
  });
});
