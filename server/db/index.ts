import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { cacheStatements } from './statements';
import { codeOf } from './engines/errorParts';
import { indexPending } from '../search/indexing';
import { sqliteDatabase, type Database as QueryLayer } from './query';
import { ensureDatabase, postgresDatabase, postgresPool, withSetupLock, type PoolOptions } from './engines/postgres';

export type Db = Database.Database;

const here = fileURLToPath(new URL('.', import.meta.url));
const isModule = (f: string) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f);
const sqlFiles = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();

export const MIGRATIONS = join(here, 'migrations');
export const POSTGRES_MIGRATIONS = join(MIGRATIONS, 'postgres');

/** Applies every migration file not yet applied, in file-name order. */
export function migrate(db: Db, dir = MIGRATIONS): void {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM _migrations').pluck().all() as string[]);
  for (const name of sqlFiles(dir)) {
    if (done.has(name)) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(text);
      db.prepare("INSERT INTO _migrations (name, applied_at) VALUES (?, datetime('now'))").run(name);
    })();
  }
}

/** The same on PostgreSQL, each file in a transaction of its own on the connection given. */
export async function migratePostgres(conn: QueryLayer, dir = POSTGRES_MIGRATIONS): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS _migrations (name text PRIMARY KEY, applied_at text NOT NULL)`.execute(conn);
  const done = new Set((await sql<{ name: string }>`SELECT name FROM _migrations`.execute(conn)).rows.map((r) => r.name));
  for (const name of sqlFiles(dir)) {
    if (done.has(name)) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    await conn.transaction().execute(async (trx) => {
      await sql.raw(text).execute(trx);
      await sql`INSERT INTO _migrations (name, applied_at) VALUES (${name}, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))`.execute(
        trx,
      );
    });
  }
}

export interface SeedModule {
  seed(database: QueryLayer): Promise<void>;
}

const seedModules = async (dir: string): Promise<[string, SeedModule][]> =>
  Promise.all(moduleFiles(dir).map(async (f) => [f, (await import(join(dir, f))) as SeedModule] as [string, SeedModule]));

/**
 * Runs each seed module once per database, in file-name order, through the query layer, each
 * in a savepoint of its own inside the caller's transaction.
 */
export async function seed(db: Db, dir = join(here, 'seed')): Promise<void> {
  const modules = await seedModules(dir);
  const database = sqliteDatabase(db);
  db.exec('CREATE TABLE IF NOT EXISTS _seeds (name TEXT PRIMARY KEY)');
  const done = new Set(db.prepare('SELECT name FROM _seeds').pluck().all() as string[]);
  for (const [file, mod] of modules) {
    if (done.has(file)) continue;
    // a seed may go through the query layer, which answers later, so its savepoint is set by hand
    db.exec('SAVEPOINT seed');
    try {
      await mod.seed(database);
      db.prepare('INSERT INTO _seeds (name) VALUES (?)').run(file);
      db.exec('RELEASE seed');
    } catch (e) {
      db.exec('ROLLBACK TO seed');
      db.exec('RELEASE seed');
      throw e;
    }
  }
}

const WAL_TRIES = 50;
const WAL_RETRY_MS = 20;

/**
 * Of processes opening one new file at once, the one switching it to WAL can meet another's lock
 * in a way SQLite answers busy at once instead of waiting for, so the switch is tried again.
 */
function switchToWal(db: Db): void {
  for (let tries = 1; ; tries++) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (e) {
      if (codeOf(e) !== 'SQLITE_BUSY' || tries >= WAL_TRIES) throw e;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, WAL_RETRY_MS);
    }
  }
}

function openSqlite(file: string): Db {
  const db = new Database(file);
  cacheStatements(db);
  db.pragma('busy_timeout = 5000');
  switchToWal(db);
  db.pragma('foreign_keys = ON');
  return db;
}

/** Opens (creating, migrating and seeding on first start) the database of a data folder; ":memory:" for tests. */
export async function openDatabase(dataDir: string | ':memory:'): Promise<Db> {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'velmora.db');
  }
  const db = openSqlite(file);
  // a migration that rebuilds a table drops the old one: with foreign keys on, that would delete
  // every row that refers to it; they are checked as a whole before the work is committed instead
  db.pragma('foreign_keys = OFF');
  // the write lock first: of two processes starting at once, the second finds the work done
  db.exec('BEGIN IMMEDIATE');
  try {
    migrate(db);
    await seed(db);
    if ((db.pragma('foreign_key_check') as unknown[]).length) throw new Error('a migration left rows referring to nothing');
    db.exec('COMMIT');
  } catch (e) {
    if (db.inTransaction) db.exec('ROLLBACK');
    db.close();
    throw e;
  }
  db.pragma('foreign_keys = ON');
  await indexPending(sqliteDatabase(db));
  return db;
}

/** What the backend runs on: the query layer over one engine, and the way to close it. */
export interface Store {
  database: QueryLayer;
  close(): Promise<void>;
}

export const sqliteStore = (db: Db): Store => ({
  database: sqliteDatabase(db),
  close: async () => {
    db.close();
  },
});

/** The same on PostgreSQL, each module in a transaction of its own on the connection given. */
async function seedPostgres(conn: QueryLayer, dir = join(here, 'seed')): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS _seeds (name text PRIMARY KEY)`.execute(conn);
  const done = new Set((await sql<{ name: string }>`SELECT name FROM _seeds`.execute(conn)).rows.map((r) => r.name));
  for (const [file, mod] of await seedModules(dir)) {
    if (done.has(file)) continue;
    await conn.transaction().execute(async (trx) => {
      await mod.seed(trx);
      await sql`INSERT INTO _seeds (name) VALUES (${file})`.execute(trx);
    });
  }
}

/**
 * Opens a PostgreSQL database, creating it if the server has none of that name, then migrates
 * and seeds it under one lock, so that processes starting together do it once.
 */
export async function openPostgres(url: string, pool: PoolOptions = {}): Promise<Store> {
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error('not a postgres:// URL');
  await ensureDatabase(url);
  const connections = postgresPool(url, pool);
  const database = postgresDatabase(connections);
  try {
    await withSetupLock(database, async (conn) => {
      await migratePostgres(conn);
      await seedPostgres(conn);
    });
    await indexPending(database);
  } catch (e) {
    await database.destroy();
    throw e;
  }
  return { database, close: () => database.destroy() };
}

/** The store a deployment names: PostgreSQL when DATABASE_URL says so, else SQLite under the data folder. */
export async function openStore(where: { dataDir: string; databaseUrl: string }): Promise<Store> {
  if (where.databaseUrl) return openPostgres(where.databaseUrl);
  return sqliteStore(await openDatabase(where.dataDir));
}

export const moduleFiles = (dir: string): string[] => readdirSync(dir).filter(isModule).sort();
