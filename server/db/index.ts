import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cacheStatements } from './statements';
import { indexPending } from '../search/sqliteIndex';

export type Db = Database.Database;

const here = fileURLToPath(new URL('.', import.meta.url));
const isModule = (f: string) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f);

/** Applies every migration file not yet applied, in file-name order. */
export function migrate(db: Db, dir = join(here, 'migrations')): void {
  db.exec('CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM _migrations').pluck().all() as string[]);
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    if (done.has(name)) continue;
    const sql = readFileSync(join(dir, name), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare("INSERT INTO _migrations (name, applied_at) VALUES (?, datetime('now'))").run(name);
    })();
  }
}

export interface SeedModule {
  seed(db: Db): void;
}

/** Runs each seed module once per database, in file-name order, each in one transaction. */
export async function seed(db: Db, dir = join(here, 'seed')): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS _seeds (name TEXT PRIMARY KEY)');
  const done = new Set(db.prepare('SELECT name FROM _seeds').pluck().all() as string[]);
  for (const file of readdirSync(dir).filter(isModule).sort()) {
    if (done.has(file)) continue;
    const mod = (await import(join(dir, file))) as SeedModule;
    db.transaction(() => {
      mod.seed(db);
      db.prepare('INSERT INTO _seeds (name) VALUES (?)').run(file);
    })();
  }
}

/** Opens (creating, migrating and seeding on first start) the database of a data folder; ":memory:" for tests. */
export async function openDatabase(dataDir: string | ':memory:'): Promise<Db> {
  let file = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    file = join(dataDir, 'velmora.db');
  }
  const db = new Database(file);
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  await seed(db);
  indexPending(db);
  return db;
}

export const moduleFiles = (dir: string): string[] => readdirSync(dir).filter(isModule).sort();
