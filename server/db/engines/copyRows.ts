import { sql } from 'kysely';
import type { Db } from '../index';
import type { Database } from '../query';
import type { Tables } from '../tables';
import { quoteIdent } from './postgres';

// PostgreSQL takes at most 65 535 parameters a statement
const MAX_PARAMETERS = 60_000;

interface ForeignKey {
  child: string;
  parent: string;
}

/** The tables of the current schema, each after the tables it refers to. */
async function tablesInOrder(conn: Database): Promise<string[]> {
  const tables = (
    await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`.execute(conn)
  ).rows.map((r) => r.name);
  const keys = (
    await sql<ForeignKey>`SELECT c.conrelid::regclass::text AS child, c.confrelid::regclass::text AS parent
      FROM pg_constraint c WHERE c.contype = 'f' AND c.connamespace = current_schema()::regnamespace`.execute(conn)
  ).rows;
  const done = new Set<string>();
  const order: string[] = [];
  const visit = (t: string) => {
    if (done.has(t)) return;
    done.add(t);
    for (const k of keys) if (k.child === t && k.parent !== t) visit(k.parent);
    order.push(t);
  };
  tables.forEach(visit);
  return order;
}

/**
 * Copies every row of a seeded SQLite database into the same tables of a freshly migrated
 * PostgreSQL one, in place of what they hold, so that both engines start from one seed. Identity columns then continue after the
 * highest copied value.
 */
export async function copyRows(from: Db, conn: Database, skip: ReadonlySet<string>): Promise<number> {
  const present = new Set(from.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]);
  const tables = (await tablesInOrder(conn)).filter((t) => !skip.has(t) && present.has(t));
  // what the migrations wrote is in the seed too
  for (const table of [...tables].reverse()) await conn.deleteFrom(table as keyof Tables).execute();
  let copied = 0;
  for (const table of tables) {
    const rows = from.prepare(`SELECT * FROM ${quoteIdent(table)}`).all() as Record<string, unknown>[];
    if (rows.length === 0) continue;
    const batch = Math.max(1, Math.floor(MAX_PARAMETERS / Object.keys(rows[0]).length));
    for (let i = 0; i < rows.length; i += batch) {
      await conn
        .insertInto(table as keyof Tables)
        .values(rows.slice(i, i + batch) as never)
        .execute();
    }
    copied += rows.length;
  }
  const identities = await sql<{ table_name: string; column_name: string }>`SELECT table_name, column_name
    FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(conn);
  for (const { table_name: t, column_name: c } of identities.rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${t}, ${c}), m) FROM (SELECT max(${sql.ref(c)}) AS m FROM ${sql.table(t)}) x
      WHERE m IS NOT NULL`.execute(conn);
  }
  return copied;
}
