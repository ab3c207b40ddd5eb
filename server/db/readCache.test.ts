import { describe, expect, it, vi } from 'vitest';
import BetterSqlite from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { READ_CACHE_SIZE, cachedRead, forgetReads } from './readCache';
import { sqliteDatabase, type Database } from './query';
import { OTHER_WRITERS_MS } from './engines/sqliteChanges';
import { openPostgres } from './index';
import { withDatabase } from './engines/postgres';
import { dropDatabase } from '../testDatabases';

const memory = (schema: string) => {
  const raw = new BetterSqlite(':memory:');
  raw.exec(schema);
  return { raw, database: sqliteDatabase(raw) };
};
const count = (database: Database) =>
  cachedRead(database, 'n', async () => (await sql<{ n: number }>`SELECT count(*) AS n FROM banner`.execute(database)).rows[0].n);

describe('cachedRead on SQLite', () => {
  it('answers from memory until this connection writes anything', async () => {
    const { raw, database } = memory('CREATE TABLE t (x); CREATE TABLE other (y)');
    let reads = 0;
    const read = () => cachedRead(database, 'k', async () => ++reads);
    expect([await read(), await read()]).toEqual([1, 1]);
    raw.prepare('INSERT INTO other VALUES (1)').run();
    expect(await read()).toBe(2);
  });

  it('hands out but does not keep a reply begun before a write that another read has already seen', async () => {
    const { raw, database } = memory('CREATE TABLE other (y)');
    let arrive: (v: string) => void = () => {};
    const slow = cachedRead(database, 'k', () => new Promise<string>((resolve) => (arrive = resolve)));
    await new Promise((r) => setTimeout(r, 0));
    raw.prepare('INSERT INTO other VALUES (1)').run();
    await cachedRead(database, 'other', async () => 0);
    arrive('before the write');
    expect(await slow).toBe('before the write');
    expect(await cachedRead(database, 'k', async () => 'after the write')).toBe('after the write');
  });

  it('sees a commit made by another process on the same file once its short window has passed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'read-cache-'));
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const app = new BetterSqlite(join(dir, 'db'));
      const office = new BetterSqlite(join(dir, 'db'));
      app.exec('CREATE TABLE banner (x)');
      const database = sqliteDatabase(app);
      expect(await count(database)).toBe(0);
      office.prepare('INSERT INTO banner VALUES (1)').run();
      vi.advanceTimersByTime(OTHER_WRITERS_MS);
      expect(await count(database)).toBe(1);
      app.close();
      office.close();
    } finally {
      vi.useRealTimers();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps no more than its size however many keys are asked', async () => {
    const { database } = memory('');
    let reads = 0;
    for (let i = 0; i <= READ_CACHE_SIZE; i++) await cachedRead(database, `k${i}`, async () => ++reads);
    await cachedRead(database, 'k0', async () => ++reads);
    expect(reads).toBe(READ_CACHE_SIZE + 2);
  });
});

const server = process.env.TEST_DATABASE_URL;

describe.skipIf(!server)('cachedRead on PostgreSQL', { timeout: 60_000 }, () => {
  /** polls the reply until it is the expected one; the notice of a commit arrives soon after it */
  async function settlesOn(read: () => unknown, expected: unknown): Promise<void> {
    for (const end = Date.now() + 2_000; (await read()) !== expected;) {
      if (Date.now() > end) throw new Error(`still not ${String(expected)}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('drops what another process changed, and what this one changed, but not for what orders write', async () => {
    const name = `velmora_cache_${process.pid}`;
    const url = withDatabase(server ?? '', name);
    await dropDatabase(server ?? '', name);
    const app = await openPostgres(url, { max: 2 });
    const office = await openPostgres(url, { max: 2 });
    try {
      let reads = 0;
      const banners = () =>
        cachedRead(app.database, 'n', async () => {
          reads++;
          return (await app.database.selectFrom('banner').select('banner_id').execute()).length;
        });
      const before = (await office.database.selectFrom('banner').select('banner_id').execute()).length;
      await settlesOn(banners, before);
      // once the listener is in place, a reply is kept until a change is noticed
      await new Promise((r) => setTimeout(r, 1_000));
      await banners();
      const settled = reads;
      expect([await banners(), reads]).toEqual([before, settled]);
      // orders change stock and note where their units come from all day long, which no cached reply shows
      await office.database.updateTable('sku').set({ stock: 7 }).execute();
      await office.database
        .insertInto('order_allocation')
        .values({ sub_order_id: 'S1', warehouse_id: '', order_id: 'O1', sku_id: 'K1', num: 1, promised_day: '', promise_text: '' })
        .execute();
      // nor does a member reading its notices
      await office.database.updateTable('member_notice').set({ read_at: '2026-12-24 00:00:00' }).execute();
      await new Promise((r) => setTimeout(r, 300));
      expect([await banners(), reads]).toEqual([before, settled]);
      // nor when this process writes them
      await app.database.updateTable('sku').set({ stock: 8 }).execute();
      await app.database
        .insertInto('order_allocation')
        .values({ sub_order_id: 'S2', warehouse_id: '', order_id: 'O2', sku_id: 'K1', num: 1, promised_day: '', promise_text: '' })
        .execute();
      expect([await banners(), reads]).toEqual([before, settled]);

      await office.database.deleteFrom('banner').execute();
      await settlesOn(banners, 0);
      await app.database.insertInto('banner').values({ banner_url: '/upload/banner/x.jpg', background: '#ffffff' }).execute();
      await settlesOn(banners, 1);
    } finally {
      await forgetReads(app.database);
      await app.close();
      await office.close();
      await dropDatabase(server ?? '', name);
    }
  });
});
