import type { Db } from '../db/index';
import { oneEdit } from './edits';
import { isPartLike, normalForm, queryTerms } from './normalForm';
import { HIT_COLUMNS, indexPending, matchDocs } from './sqliteIndex';
import { splitTerm, vocabularyOf, type QueryWord } from './vocabulary';
import { fitsOf, type XrefFit } from './xref';

/** A search hit as the search page reads it; goods hits may say why they were found and their price. */
export interface SearchHit {
  obj_level: string;
  obj_id: string;
  key_str: string;
  obj_name: string;
  obj_text: string;
  obl_image: string;
  /** the original maker's number this goods replaces, and how */
  xref_fit?: XrefFit;
  xref_maker?: string;
  xref_number?: string;
  /** found by a model number one edit away from the typed one */
  near_match?: true;
  /** list price, and the member price for a signed-in member, in yuan */
  goods_price?: number;
  sku_price?: number;
}

type Row = SearchHit & { name_key: string; sales: number };

const MAX_GROUPS = 20;
const MAX_GOODS = 50;
/** groups are few: this many are ordered by closeness before the first are kept */
const GROUP_CANDIDATES = 60;
/** prefix matches gathered from the model-number index before they are ordered by sales */
const PREFIX_CANDIDATES = 200;
/** near forms are looked for only when the typed forms find fewer goods than this */
const NEAR_BELOW = 5;
const TOP = '\u{10FFFF}';

const LEVEL_ORDER: Record<string, number> = { '0': 0, '2': 1, '1': 2 };
const bySales = (a: Row, b: Row) => b.sales - a.sales;

const partRows = (db: Db, where: string, params: Record<string, unknown>, limit: number): Row[] =>
  db
    .prepare(`SELECT ${HIT_COLUMNS} FROM search_doc d INDEXED BY search_doc_part WHERE d.obj_level = '4' AND ${where} LIMIT :limit`)
    .all({ ...params, limit }) as Row[];

const exactPart = (db: Db, key: string) => partRows(db, 'd.part_key = :k ORDER BY d.sales DESC', { k: key }, MAX_GOODS);
const partPrefix = (db: Db, key: string) =>
  partRows(db, 'd.part_key > :k AND d.part_key < :hi', { k: key, hi: key + TOP }, PREFIX_CANDIDATES).sort(bySales);

/** The best-selling SKU of each goods that replaces one of the numbers. */
function replacements(db: Db, keys: string[], exact: boolean): Row[] {
  return fitsOf(db, keys, exact).flatMap((fit) => {
    const row = db
      .prepare(`SELECT ${HIT_COLUMNS} FROM search_doc d WHERE d.key_str = ? AND d.obj_level = '4' ORDER BY d.sales DESC LIMIT 1`)
      .get(fit.goods_id) as Row | undefined;
    return row ? [{ ...row, xref_fit: fit.fit, xref_maker: fit.maker, xref_number: fit.number }] : [];
  });
}

/** Goods under a model number one edit away, and goods replacing an original number one edit away. */
function nearParts(db: Db, key: string): Row[] {
  const variants = oneEdit(key);
  if (variants.length === 0) return [];
  const exact = partRows(db, 'd.part_key IN (SELECT value FROM json_each(:v))', { v: JSON.stringify(variants) }, MAX_GOODS);
  return [...exact.sort(bySales), ...replacements(db, variants, true)].map((r) => ({ ...r, near_match: true as const }));
}

function closeness(nameKey: string, q: string): number {
  const name = normalForm(nameKey);
  if (name === q) return 0;
  if (name.startsWith(q)) return 1;
  return name.includes(q) ? 2 : 3;
}

/** The words of a query for the full-text index; short Latin words are left to the model-number paths. */
function textWords(terms: string[], db: Db): QueryWord[] {
  const vocabulary = vocabularyOf(db);
  const words = terms.flatMap((t) => splitTerm(t, vocabulary));
  return words.filter((forms) => forms.some((f) => [...f].length >= 3 || /\p{Script=Han}/u.test(f)));
}

function priced(db: Db, goods: Row[], member: boolean): SearchHit[] {
  const prices = new Map(
    (
      db
        .prepare('SELECT sku_id, sku_price, goods_price FROM sku WHERE sku_id IN (SELECT value FROM json_each(?))')
        .all(JSON.stringify(goods.map((g) => g.obj_id))) as {
        sku_id: string;
        sku_price: number;
        goods_price: number;
      }[]
    ).map((p) => [p.sku_id, p]),
  );
  return goods.map(({ name_key: _n, sales: _s, ...hit }) => {
    const p = prices.get(hit.obj_id);
    if (!p) return hit;
    return { ...hit, goods_price: p.goods_price / 100, ...(member ? { sku_price: p.sku_price / 100 } : {}) };
  });
}

export interface SearchOptions {
  /** a signed-in member sees member prices */
  member?: boolean;
}

/**
 * Brands, categories and product lines, then goods: under the model number as typed, then
 * replacing an original maker's number, then under a longer model number, then by name, and
 * last under a model number one edit away. Each tier comes off an index already in order.
 */
export function searchCatalogue(db: Db, text: unknown, opts: SearchOptions = {}): SearchHit[] {
  const terms = queryTerms(text);
  if (terms.length === 0) return [];
  indexPending(db);
  const key = terms.join('');
  const part = isPartLike(key);
  const words = textWords(terms, db);

  const groups = words.length
    ? matchDocs<Row>(db, words, 'groups', GROUP_CANDIDATES)
        .sort(
          (a, b) =>
            (LEVEL_ORDER[a.obj_level] ?? 3) - (LEVEL_ORDER[b.obj_level] ?? 3) || closeness(a.name_key, key) - closeness(b.name_key, key),
        )
        .slice(0, MAX_GROUPS)
    : [];
  const tiers: Row[][] = part
    ? [exactPart(db, key), replacements(db, [key], true), partPrefix(db, key), replacements(db, [key], false)]
    : [];
  if (words.length) tiers.push(matchDocs<Row>(db, words, 'goods', MAX_GOODS));

  const seen = new Set<string>();
  const goods: Row[] = [];
  const take = (rows: Row[]) => {
    for (const r of rows) if (goods.length < MAX_GOODS && !seen.has(r.obj_id) && seen.add(r.obj_id)) goods.push(r);
  };
  tiers.forEach(take);
  if (part && goods.length < NEAR_BELOW && /\d/.test(key)) take(nearParts(db, key));
  return [...groups.map(({ name_key: _n, sales: _s, ...hit }) => hit), ...priced(db, goods, opts.member === true)];
}
