import { spelled } from './indexTerms';
import { isHan } from './normalForm';

/** A document as the search hands it on: its hit fields, and what orders it. */
export interface HitRow {
  obj_level: string;
  obj_id: string;
  key_str: string;
  obj_name: string;
  obj_text: string;
  obl_image: string;
  name_key: string;
  sales: number;
}

export const HIT_COLUMNS = [
  'd.obj_level',
  'd.obj_id',
  'd.key_str',
  'd.obj_name',
  'd.obj_text',
  'd.obl_image',
  'd.name_key',
  'd.sales',
] as const;

const GROUP_BIT = 1n << 62n;
const SALES_MAX = (1n << 30n) - 1n;
/** The first rank of brands, categories and product lines: above every goods. */
export const GROUPS_FROM = GROUP_BIT;

/**
 * A document's rank: groups above goods, then by sales, then the document's own row, so that
 * walking the index downwards gives the best-selling matches first.
 */
export const rankKey = (rowid: number, level: string, sales: number): bigint =>
  (level === '4' ? 0n : GROUP_BIT) | ((BigInt(Math.max(0, Math.min(Number(SALES_MAX), sales))) & SALES_MAX) << 32n) | BigInt(rowid);

/** A document waiting to be indexed, with what its rank and terms are made of. */
export interface PendingDoc {
  rowid: number;
  obj_level: string;
  body: string;
  serial_key: string;
  sales: number;
}

/**
 * The fewest forms that find what the group finds: a form holding another finds nothing more,
 * and the pinyin of a Han word (a brand's Latin name, mostly) stands beside it in the same
 * documents, where the Han word is the shorter list to read. Each alternative makes the index
 * read one more list.
 */
export function fewestForms(forms: readonly string[]): string[] {
  const spellings = new Set(forms.filter((f) => [...f].some(isHan)).map((f) => spelled(f, 'pinyin')));
  const kept = forms.filter((f) => !spellings.has(f));
  return kept.filter((f) => !kept.some((g) => g !== f && f.includes(g)));
}

/** A document as the index takes it. */
export interface IndexedDoc {
  rowid: number;
  partKey: string;
  rank: bigint;
  terms: string;
}

/** Documents written in batches of this many rows: few statements, well under either engine's parameter limit. */
export const INDEX_BATCH = 500;
