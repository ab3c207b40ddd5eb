import type { Db } from '../db/index';
import { indexTerms, padded, spelled } from './indexTerms';
import { isHan, normalForm } from './normalForm';
import type { QueryWord } from './vocabulary';

// Everything here is SQLite's own: the FTS5 table, its query language and its row numbers.

const GROUP_BIT = 1n << 62n;
const SALES_MAX = (1n << 30n) - 1n;
/** The first row number of brands, categories and product lines: above every goods. */
export const GROUPS_FROM = GROUP_BIT;

/**
 * The full-text row of a document: groups above goods, then by sales, then the document's
 * own row, so that walking the index downwards gives the best-selling matches first.
 */
const rankKey = (rowid: number, level: string, sales: number): bigint =>
  (level === '4' ? 0n : GROUP_BIT) | ((BigInt(Math.max(0, Math.min(Number(SALES_MAX), sales))) & SALES_MAX) << 32n) | BigInt(rowid);

interface DocRow {
  rowid: number;
  obj_level: string;
  body: string;
  serial_key: string;
  sales: number;
}

function indexDocs(db: Db, rows: DocRow[]): void {
  const setKeys = db.prepare('UPDATE search_doc SET part_key = ?, rank_key = ? WHERE rowid = ?');
  const add = db.prepare('INSERT INTO search_match(rowid, terms) VALUES (?, ?)');
  const keyed = rows.map((r) => ({ r, key: rankKey(r.rowid, r.obj_level, r.sales) }));
  // the full-text index takes rows in their own order several times faster
  keyed.sort((a, b) => (a.key < b.key ? -1 : 1));
  for (const { r, key } of keyed) {
    setKeys.run(normalForm(r.serial_key), key, r.rowid);
    add.run(key, indexTerms(r.body));
  }
}

const DOC = 'd.rowid, d.obj_level, d.body, d.serial_key, d.sales';

/**
 * Indexes the documents the catalogue's triggers wrote since the last time. Several servers
 * may share the database: the first to take the write lock does the work.
 */
export function indexPending(db: Db): number {
  if (!db.prepare('SELECT 1 FROM search_pending LIMIT 1').get()) return 0;
  return db
    .transaction(() => {
      const rows = db.prepare(`SELECT ${DOC} FROM search_pending p JOIN search_doc d ON d.rowid = p.doc`).all() as DocRow[];
      indexDocs(db, rows);
      db.prepare('DELETE FROM search_pending').run();
      return rows.length;
    })
    .immediate();
}

/** Builds the whole full-text index anew; returns the documents indexed. */
export function rebuildIndex(db: Db): number {
  return db
    .transaction(() => {
      db.prepare("INSERT INTO search_match(search_match) VALUES ('delete-all')").run();
      db.prepare('UPDATE search_doc SET rank_key = NULL').run();
      const rows = db.prepare(`SELECT ${DOC} FROM search_doc d`).all() as DocRow[];
      indexDocs(db, rows);
      db.prepare('DELETE FROM search_pending').run();
      return rows.length;
    })
    .immediate();
}

const phrase = (form: string) => `"${padded(form).replaceAll('"', '""')}"`;

/**
 * The fewest forms that find what the group finds: a form holding another finds nothing more,
 * and the pinyin of a Han word (a brand's Latin name, mostly) stands beside it in the same
 * documents, where the Han word is the shorter list to read. Each alternative in an OR makes
 * the index read one more list.
 */
export function fewestForms(forms: readonly string[]): string[] {
  const spellings = new Set(forms.filter((f) => [...f].some(isHan)).map((f) => spelled(f, 'pinyin')));
  const kept = forms.filter((f) => !spellings.has(f));
  return kept.filter((f) => !kept.some((g) => g !== f && f.includes(g)));
}

/** Every word must be there, in any of its forms. */
export const matchExpression = (words: QueryWord[]): string =>
  words.map((forms) => `(${fewestForms(forms).map(phrase).join(' OR ')})`).join(' AND ');

export const HIT_COLUMNS = 'd.obj_level, d.obj_id, d.key_str, d.obj_name, d.obj_text, d.obl_image, d.name_key, d.sales';

/** Documents holding every word, best first: brands, categories and product lines, or goods. */
export function matchDocs<T>(db: Db, words: QueryWord[], kind: 'groups' | 'goods', limit: number): T[] {
  const range = kind === 'groups' ? 'rowid >= :from' : 'rowid < :from';
  return db
    .prepare(
      `SELECT ${HIT_COLUMNS} FROM (SELECT rowid FROM search_match WHERE search_match MATCH :m AND ${range} ORDER BY rowid DESC LIMIT :limit) m
       JOIN search_doc d ON d.rank_key = m.rowid ORDER BY m.rowid DESC`,
    )
    .all({ m: matchExpression(words), from: GROUPS_FROM, limit }) as T[];
}
