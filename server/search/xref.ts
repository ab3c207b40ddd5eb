import type { Db } from '../db/index';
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
const FIT_ORDER = "CASE fit WHEN 'direct' THEN 0 ELSE 1 END";

/** Cross-references whose number is one of `keys` (normal forms), or, not exact, starts with the first. */
export function fitsOf(db: Db, keys: string[], exact: boolean): XrefRow[] {
  if (keys.length === 0) return [];
  if (exact) {
    return db
      .prepare(
        `SELECT maker, number, goods_id, fit FROM part_xref WHERE number_key IN (SELECT value FROM json_each(?)) ORDER BY ${FIT_ORDER}, maker LIMIT ?`,
      )
      .all(JSON.stringify(keys), PREFIX_LIMIT) as XrefRow[];
  }
  return db
    .prepare(`SELECT maker, number, goods_id, fit FROM part_xref WHERE number_key > ? AND number_key < ? LIMIT ?`)
    .all(keys[0], keys[0] + TOP, PREFIX_LIMIT) as XrefRow[];
}

/** The original numbers a goods replaces, direct replacements first. */
export function replacedBy(db: Db, goodsId: string): Omit<XrefRow, 'goods_id'>[] {
  return db
    .prepare(`SELECT maker, number, fit FROM part_xref WHERE goods_id = ? ORDER BY ${FIT_ORDER}, maker, number`)
    .all(goodsId) as Omit<XrefRow, 'goods_id'>[];
}

/** Adds or updates cross-references; one goods replaces a maker's number once. */
export function storeXrefs(db: Db, rows: XrefRow[]): void {
  const put = db.prepare(
    `INSERT INTO part_xref (maker, number, number_key, goods_id, fit) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (number_key, maker, goods_id) DO UPDATE SET number = excluded.number, fit = excluded.fit`,
  );
  for (const r of rows) put.run(r.maker, r.number, normalForm(r.number), r.goods_id, r.fit);
}
