import { sql, type RawBuilder } from 'kysely';
import type { Database } from '../db/query';
import { HIT_COLUMNS, type HitRow } from './rank';
import { searchIndexOf } from './searchIndex';

const TOP = '\u{10FFFF}';
const columns = sql.raw(HIT_COLUMNS.join(', '));

/** How goods documents are picked by model-number key. */
export type PartMatch =
  /** under the key, the best-selling first */
  | { key: string }
  /** under any of the keys */
  | { anyOf: string[] }
  /** under a key starting with the given one and longer, in key order */
  | { longer: string }
  /** under a key starting with the given one, itself included */
  | { from: string };

function condition(match: PartMatch): RawBuilder<unknown> {
  if ('key' in match) return sql`d.part_key = ${match.key}`;
  if ('anyOf' in match) return sql`d.part_key IN (${sql.join(match.anyOf)})`;
  if ('longer' in match) return sql`d.part_key > ${match.longer} AND d.part_key < ${match.longer + TOP}`;
  return sql`d.part_key >= ${match.from} AND d.part_key < ${match.from + TOP}`;
}

/** Goods documents read off the model-number index, in its order: so both engines cut a long list at the same place. */
export async function partDocs(database: Database, match: PartMatch, limit: number): Promise<HitRow[]> {
  if ('anyOf' in match && match.anyOf.length === 0) return [];
  const found = await sql<HitRow>`SELECT ${columns} FROM ${searchIndexOf(database).partSource}
    WHERE d.obj_level = '4' AND ${condition(match)} ORDER BY d.part_key, d.sales DESC, d.rowid LIMIT ${limit}`.execute(database);
  return found.rows;
}
