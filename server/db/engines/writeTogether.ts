import { sql, type Compilable, type OperationNodeSource } from 'kysely';
import type { Database } from '../query';

/** A write built with the query layer and not yet run. */
export type Write = Compilable & OperationNodeSource & { execute(): Promise<unknown> };
/** One whose returned rows are wanted. */
export type ReturningWrite<O> = Compilable & OperationNodeSource & { execute(): Promise<O[]> };

/** Runs the writes one after another; the rows the last returned. */
export async function writeInTurn<O>(first: readonly Write[], last: ReturningWrite<O>): Promise<O[]> {
  for (const w of first) await w.execute();
  return last.execute();
}

/**
 * Sends the writes as one statement, the first as its WITH parts, which the database runs to the
 * end whatever the last reads; the rows the last returned. The parts see the database as it was
 * before the statement, so none may depend on what another writes.
 */
export async function writeAsOne<O>(trx: Database, first: readonly Write[], last: ReturningWrite<O>): Promise<O[]> {
  if (first.length === 0) return last.execute();
  const parts = first.map((w, i) => sql`${sql.id(`write${i}`)} AS (${w})`);
  return (await sql<O>`WITH ${sql.join(parts)} ${last}`.execute(trx)).rows;
}
