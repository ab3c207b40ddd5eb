import { sql } from 'kysely';
import type { Database } from '../db/query';
import { normalForm } from './normalForm';

/** "direct": fits in place of the original; "alternative": does the same job, check before ordering. */
export type XrefFit = 'direct' | 'alternative';

export interface XrefRow {
  maker: string;
  number: string;
  goods_id: string;
  fit: XrefFit;
}

const PREFIX_LIMIT = 20;
const TOP = '\u{10FFFF}';
const directFirst = sql`CASE fit WHEN 'direct' THEN 0 ELSE 1 END`;

/** Cross-references whose number is one of `keys` (normal forms), or, not exact, starts with the first. */
export async function fitsOf(database: Database, keys: string[], exact: boolean): Promise<XrefRow[]> {
  if (keys.length === 0) return [];
  const rows = database.selectFrom('part_xref').select(['maker', 'number', 'goods_id', 'fit']).limit(PREFIX_LIMIT);
  const found = exact
    ? await rows.where('number_key', 'in', keys).orderBy(directFirst).orderBy('maker').orderBy('number_key').orderBy('goods_id').execute()
    : // in the order of the cross-reference's own index, on either engine
      await rows
        .where('number_key', '>', keys[0])
        .where('number_key', '<', keys[0] + TOP)
        .orderBy('number_key')
        .orderBy('maker')
        .orderBy('goods_id')
        .execute();
  return found as XrefRow[];
}

/** The original numbers a goods replaces, direct replacements first. */
export async function replacedBy(database: Database, goodsId: string): Promise<Omit<XrefRow, 'goods_id'>[]> {
  const rows = await database
    .selectFrom('part_xref')
    .select(['maker', 'number', 'fit'])
    .where('goods_id', '=', goodsId)
    .orderBy(directFirst)
    .orderBy('maker')
    .orderBy('number')
    .execute();
  return rows as Omit<XrefRow, 'goods_id'>[];
}

/** Rows as stored, with the normal form of their number; of rows naming one key twice the last counts. */
function xrefRecords(rows: readonly XrefRow[]): (XrefRow & { number_key: string })[] {
  const byKey = new Map<string, XrefRow & { number_key: string }>();
  for (const r of rows) {
    const record = { ...r, number_key: normalForm(r.number) };
    byKey.set(JSON.stringify([record.number_key, r.maker, r.goods_id]), record);
  }
  return [...byKey.values()];
}

const STORE_BATCH = 500;

/** Adds or updates cross-references; one goods replaces a maker's number once. */
export async function storeXrefs(database: Database, rows: readonly XrefRow[]): Promise<void> {
  const records = xrefRecords(rows);
  for (let i = 0; i < records.length; i += STORE_BATCH) {
    await database
      .insertInto('part_xref')
      .values(records.slice(i, i + STORE_BATCH))
      .onConflict((oc) =>
        oc
          .columns(['number_key', 'maker', 'goods_id'])
          .doUpdateSet((eb) => ({ number: eb.ref('excluded.number'), fit: eb.ref('excluded.fit') })),
      )
      .execute();
  }
}
