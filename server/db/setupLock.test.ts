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

const scratch = mkdtempSync(join(tmpdir(), 'velmora-lock-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('two processes starting on one new database at once', { timeout: 60_000 }, () => {
  it('on SQLite: both start, and the folder is migrated and seeded once', async () => {
    const index = fileURLToPath(new URL('./index.ts', import.meta.url));
    const start = () =>
      new Promise<number | null>((resolve) => {
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            '-e',
            `import(${JSON.stringify(index)}).then((m) => m.openDatabase(${JSON.stringify(scratch)})).then((db) => db.close())`,
          ],
          { stdio: ['ignore', 'ignore', 'inherit'] },
        );
        child.on('exit', resolve);
      });
    expect(await Promise.all([start(), start()])).toEqual([0, 0]);
    const db = await openDatabase(scratch);
    expect(await books(sqliteDatabase(db))).toEqual({ migrations: sqlCount(MIGRATIONS), seeds: SEEDS, members: 1 });
    db.close();
  });

  const url = process.env.TEST_DATABASE_URL;
  it.runIf(url)('on PostgreSQL: both start, one creates the database, and it is migrated and seeded once', async () => {
    const name = `velmora_lock_${process.pid}`;
    const target = withDatabase(url!, name);
    try {
      const stores = await Promise.all([openPostgres(target, { max: 2 }), openPostgres(target, { max: 2 })]);
      expect(await books(stores[0].database)).toEqual({ migrations: sqlCount(POSTGRES_MIGRATIONS), seeds: SEEDS, members: 1 });
      await Promise.all(stores.map((s) => s.close()));
    } finally {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`DROP DATABASE IF EXISTS ${quoteIdent(name)} WITH (FORCE)`);
      await admin.end();
    }
  });
});
