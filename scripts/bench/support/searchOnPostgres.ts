// Run under scripts/with-postgres.sh by the search-engines bench: copies a SQLite bench database
// into the PostgreSQL of DATABASE_URL, asks both engines the same searches, prints the figures as JSON.
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { migratePostgres } from '../../../server/db/index';
import { copyRows } from '../../../server/db/engines/copyRows';
import { postgresDatabase, postgresPool } from '../../../server/db/engines/postgres';
import { sqliteDatabase, type Database as QueryLayer } from '../../../server/db/query';
import { indexPending } from '../../../server/search/indexing';
import { searchCatalogue } from '../../../server/search/searchCatalogue';
import { mixedQueries, targetedQueries } from './searchQueries';

const PER_FORM = 40;

export interface EngineFigures {
  copyMs: number;
  indexMs: number;
  queries: number;
  sqliteMs: number[];
  postgresMs: number[];
  /** queries whose first ten goods are the same, in the same order, on both engines */
  sameGoods: number;
  /** the same goods, whatever their order (equal sales may stand in either order) */
  sameGoodsAnyOrder: number;
}

/**
 * Gives each search document on PostgreSQL the number it has on SQLite. The triggers number
 * them in the order the copy brings the catalogue, and goods that sell equally rank by that
 * number: without this, the engines would differ on the order of equal sellers only because
 * their documents were written in another order.
 */
async function sameDocumentNumbers(sqlite: Database.Database, trx: QueryLayer): Promise<void> {
  const docs = sqlite.prepare('SELECT obj_level, obj_id, rowid FROM search_doc').all() as {
    obj_level: string;
    obj_id: string;
    rowid: number;
  }[];
  await sql`UPDATE search_doc d SET rowid = -m.rowid
    FROM unnest(${docs.map((d) => d.obj_level)}::text[], ${docs.map((d) => d.obj_id)}::text[], ${docs.map((d) => d.rowid)}::bigint[])
      AS m (obj_level, obj_id, rowid)
    WHERE d.obj_level = m.obj_level AND d.obj_id = m.obj_id`.execute(trx);
  await sql`UPDATE search_doc SET rowid = -rowid WHERE rowid < 0`.execute(trx);
  await sql`DELETE FROM search_pending`.execute(trx);
  await sql`INSERT INTO search_pending (doc) SELECT rowid FROM search_doc`.execute(trx);
  await sql`SELECT setval(pg_get_serial_sequence('search_doc', 'rowid'), (SELECT max(rowid) FROM search_doc))`.execute(trx);
}

async function timesOf(database: QueryLayer, queries: string[]): Promise<{ ms: number[]; goods: string[] }> {
  for (const q of queries) await searchCatalogue(database, q);
  const ms: number[] = [];
  const goods: string[] = [];
  for (const q of queries) {
    const t = performance.now();
    const hits = await searchCatalogue(database, q);
    ms.push(performance.now() - t);
    goods.push(
      hits
        .filter((h) => h.obj_level === '4')
        .slice(0, 10)
        .map((h) => h.obj_id)
        .join(),
    );
  }
  return { ms, goods };
}

async function main(file: string, url: string): Promise<EngineFigures> {
  const sqlite = new Database(file, { readonly: true });
  const pool = postgresPool(url, { max: 2 });
  const postgres = postgresDatabase(pool);
  try {
    let t = performance.now();
    await migratePostgres(postgres);
    // the search's triggers write its documents as the catalogue's rows arrive; its index is each engine's own
    await postgres
      .transaction()
      .execute((trx) => copyRows(sqlite, trx, new Set(['_migrations', 'search_doc', 'search_pending', 'search_match'])));
    const copyMs = performance.now() - t;
    await postgres.transaction().execute((trx) => sameDocumentNumbers(sqlite, trx));
    // the renumbering's dead rows would slow the indexing, which on a real load never sees them
    await sql`VACUUM search_doc`.execute(postgres);
    t = performance.now();
    await indexPending(postgres);
    const indexMs = performance.now() - t;
    // what autovacuum does soon after a load this size: dead rows of the rewritten documents gone, the planner's statistics
    await sql`VACUUM ANALYZE`.execute(postgres);
    const queries = mixedQueries(sqlite, targetedQueries(sqlite, PER_FORM));
    const onSqlite = await timesOf(sqliteDatabase(sqlite), queries);
    const onPostgres = await timesOf(postgres, queries);
    return {
      copyMs,
      indexMs,
      queries: queries.length,
      sqliteMs: onSqlite.ms,
      postgresMs: onPostgres.ms,
      sameGoods: onSqlite.goods.filter((g, i) => g === onPostgres.goods[i]).length,
      sameGoodsAnyOrder: onSqlite.goods.filter((g, i) => g.split(',').sort().join() === onPostgres.goods[i].split(',').sort().join())
        .length,
    };
  } finally {
    sqlite.close();
    await postgres.destroy();
  }
}

const [file] = process.argv.slice(2);
const url = process.env.DATABASE_URL;
if (!file || !url) {
  console.error('usage: scripts/with-postgres.sh tsx scripts/bench/support/searchOnPostgres.ts <velmora.db>');
  process.exit(2);
}
console.log(JSON.stringify(await main(file, url)));
