import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { MIGRATIONS, moduleFiles, openDatabase, openPostgres, POSTGRES_MIGRATIONS } from './index';
import { sqliteDatabase, type Database } from './query';
import { quoteIdent, withDatabase } from './engines/postgres';

const SEEDS = moduleFiles(fileURLToPath(new URL('./seed', import.meta.url))).length;
const sqlCount = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.sql')).length;

/** What the setup wrote: migrations applied, seed modules run, members seeded. */
async function books(database: Database) {
  const count = async (table: '_migrations' | '_seeds' | 'member') =>
    Number((await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(database)).rows[0].n);
  return { migrations: await count('_migrations'), seeds: await count('_seeds'), members: await count('member') };
}

/** Runs work on a database of its own on the test server, dropped afterwards. */
async function onScratchDatabase(name: string, work: (url: string) => Promise<void>): Promise<void> {
  const url = process.env.TEST_DATABASE_URL!;
  try {
    await work(withDatabase(url, name));
  } finally {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`DROP DATABASE IF EXISTS ${quoteIdent(name)} WITH (FORCE)`);
    await admin.end();
  }
}

const scratch = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('two processes starting on one new database at once', { timeout: 60_000 }, () => {
  it('on SQLite: all start, and the folder is migrated and seeded once', async () => {
    const index = fileURLToPath(new URL('./index.ts', import.meta.url));
    // each process loads the code, says so, and opens the folder when told: all open at one moment
    const opener = (folder: string) =>
      `import(${JSON.stringify(index)}).then(async (m) => { console.log('ready'); ` +
      `await new Promise((go) => process.stdin.once('data', go)); (await m.openDatabase(${JSON.stringify(folder)})).close(); process.exit(0); })`;
    for (const round of [1, 2, 3]) {
      const folder = join(scratch, `round-${round}`);
      const children = [1, 2, 3, 4].map(() =>
        spawn(process.execPath, ['--import', 'tsx', '-e', opener(folder)], { stdio: ['pipe', 'pipe', 'inherit'] }),
      );
      const exits = children.map((child) => new Promise<number | null>((resolve) => child.on('exit', resolve)));
      await Promise.all(children.map((child) => new Promise((ready) => child.stdout.once('data', ready))));
      for (const child of children) child.stdin.write('go\n');
      expect(await Promise.all(exits)).toEqual([0, 0, 0, 0]);
      const db = await openDatabase(folder);
      expect(await books(sqliteDatabase(db))).toEqual({ migrations: sqlCount(MIGRATIONS), seeds: SEEDS, members: 1 });
      db.close();
    }
  });

  it.runIf(process.env.TEST_DATABASE_URL)('on PostgreSQL: both start, one creates the database, and it is migrated and seeded once', () =>
    onScratchDatabase(`velmora_lock_${process.pid}`, async (target) => {
      const stores = await Promise.all([openPostgres(target, { max: 2 }), openPostgres(target, { max: 2 })]);
      expect(await books(stores[0].database)).toEqual({ migrations: sqlCount(POSTGRES_MIGRATIONS), seeds: SEEDS, members: 1 });
      await Promise.all(stores.map((s) => s.close()));
    }),
  );
});

describe.runIf(process.env.TEST_DATABASE_URL)('a PostgreSQL database seeded before a seed module arrived', () => {
  it('runs that module at the next start, and only that one', () =>
    onScratchDatabase(`velmora_later_${process.pid}`, async (target) => {
      const first = await openPostgres(target, { max: 2 });
      // as if the synonyms' seed module were new since the first start
      await first.database.deleteFrom('search_synonym').execute();
      await sql`DELETE FROM _seeds WHERE name = '0950-search-words.ts'`.execute(first.database);
      await first.close();

      const again = await openPostgres(target, { max: 2 });
      const words = await again.database.selectFrom('search_synonym').select('word').execute();
      expect(words.length).toBeGreaterThan(10);
      expect(await books(again.database)).toMatchObject({ seeds: SEEDS, members: 1 });
      await again.close();
    }));
});
