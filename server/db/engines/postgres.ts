import pg from 'pg';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type { Database } from '../query';
import type { Tables } from '../tables';
import type { EngineSql } from './index';
import { OwnWrites, ownWrites, postgresChanges } from './postgresChanges';
import { advisoryLocks } from './postgresJobs';
import { takeSkuStock } from './skuStock';
import { recordIssueByFunction } from './orderIdIssue';
import { startOrderByFunction } from './orderStart';
import { writeAsOne } from './writeTogether';
import { codeOf, messageOf } from './errorParts';
import { isStalePlan, preparingPool } from './preparedStatements';

const NETWORK = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH']);

async function takeTurns(trx: Database, key: string | string[]): Promise<void> {
  // several keys are taken in one order, so two holders of overlapping keys cannot deadlock
  for (const k of [key].flat().sort()) await sql`SELECT pg_advisory_xact_lock(hashtext(${k}))`.execute(trx);
}

export const postgresSql: EngineSql = {
  watchChanges: (database) => postgresChanges(database),
  jobLocks: (database) => advisoryLocks(database),
  // the lock lasts as long as the transaction, which holds nothing else that could deadlock or conflict
  oneAtATime: (database, key, work) =>
    database.transaction().execute(async (trx) => {
      await takeTurns(trx, key);
      return work(trx);
    }),
  takeTurns: (trx, key) => takeTurns(trx, key),
  // rows are locked where they are changed: orders taking the same SKUs lock them in one order
  takeSkuStock: (trx, takes) => takeSkuStock(trx, takes, true),
  // counting and recording take turns per holder inside the database, saving a transaction's round trips
  recordOrderId: recordIssueByFunction,
  // the claim, the member's turn and the count cost one round trip, and hold the member's turn no longer
  startOrder: startOrderByFunction,
  writeTogether: writeAsOne,
  // serialization failure and deadlock: the server rolled the transaction back for us; a stale
  // prepared statement: the transaction runs again on another connection
  isRetryable: (error) => ['40001', '40P01'].includes(codeOf(error)) || isStalePlan(error),
  isUnavailable: (error) => {
    const code = codeOf(error);
    return (
      NETWORK.has(code) ||
      code.startsWith('08') ||
      ['57P01', '57P02', '57P03'].includes(code) ||
      /Connection terminated|connection timeout|Client has encountered a connection error/i.test(messageOf(error))
    );
  },
};

// Counts and sums come back as int8 and numeric: read them as the numbers SQLite gives.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

export interface PoolOptions {
  /** connections at most; the default suits one process of a few */
  max?: number;
  /** how long an idle connection stays open */
  idleMs?: number;
}

export function postgresPool(url: string, opts: PoolOptions = {}): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: opts.max ?? 10,
    idleTimeoutMillis: opts.idleMs ?? 10_000,
    connectionTimeoutMillis: 5_000,
    allowExitOnIdle: true,
  });
  // A lost connection is dropped from the pool and replaced on the next query; the query it
  // was serving fails on its own. Unheard, the loss would end the process.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

const pools = new WeakMap<Database, pg.Pool>();

export function postgresDatabase(pool: pg.Pool): Database {
  const writes = new OwnWrites();
  const database = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparingPool(pool) }), plugins: [writes] });
  pools.set(database, pool);
  ownWrites.set(database, writes);
  return database;
}

/** The pool under a PostgreSQL query layer, for what needs a connection of its own (listening). */
export const poolOf = (database: Database): pg.Pool | undefined => pools.get(database);

/** The database name in a connection URL, and the same URL naming another database. */
export function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${encodeURIComponent(name)}`;
  return u.toString();
}

export const databaseName = (url: string): string => decodeURIComponent(new URL(url).pathname.slice(1)) || 'postgres';

export const quoteIdent = (name: string): string => `"${name.replace(/"/g, '""')}"`;

/** Creates the database a URL names when the server does not hold it yet. */
export async function ensureDatabase(url: string): Promise<void> {
  const probe = new pg.Client({ connectionString: url, connectionTimeoutMillis: 5_000 });
  try {
    await probe.connect();
    return;
  } catch (e) {
    if (codeOf(e) !== '3D000') throw e;
  } finally {
    await probe.end().catch(() => {});
  }
  const admin = new pg.Client({ connectionString: withDatabase(url, 'postgres'), connectionTimeoutMillis: 5_000 });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${quoteIdent(databaseName(url))}`);
  } catch (e) {
    // another process created it meanwhile: found, or caught in the act
    if (!['42P04', '23505'].includes(codeOf(e))) throw e;
  } finally {
    await admin.end();
  }
}

/** Runs work while holding the one lock that every process takes before it migrates or seeds. */
export async function withSetupLock<T>(database: Database, work: (conn: Database) => Promise<T>): Promise<T> {
  return database.connection().execute(async (conn) => {
    await sql`SELECT pg_advisory_lock(hashtext('velmora setup'))`.execute(conn);
    try {
      return await work(conn);
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtext('velmora setup'))`.execute(conn);
    }
  });
}
