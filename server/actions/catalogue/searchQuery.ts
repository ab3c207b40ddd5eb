import type { Db } from '../../db/index';

/** A search hit as the search page reads it. */
export interface SearchHit {
  obj_level: string;
  obj_id: string;
  key_str: string;
  obj_name: string;
  obj_text: string;
  obl_image: string;
}

/** The search box holds 20 characters; anything much longer is not a search. */
const MAX_QUERY = 64;
const MAX_GROUPS = 20;
const MAX_GOODS = 50;
/** Trigrams need three characters; shorter terms go their own way. */
const TRIGRAM = 3;
const TOP = '\u{10FFFF}';

const HIT = 'd.obj_level, d.obj_id, d.key_str, d.obj_name, d.obj_text, d.obl_image';
// brands, then product lines, then categories, then goods; within a kind the closest name first
const LEVEL_ORDER = "CASE d.obj_level WHEN '0' THEN 0 WHEN '2' THEN 1 WHEN '1' THEN 2 ELSE 3 END";
const CLOSENESS = `CASE WHEN d.name_key = :q OR d.serial_key = :q THEN 0
  WHEN substr(d.name_key, 1, length(:q)) = :q OR substr(d.serial_key, 1, length(:q)) = :q THEN 1
  WHEN instr(d.name_key, :q) > 0 OR instr(d.serial_key, :q) > 0 THEN 2 ELSE 3 END`;

const chars = (s: string) => [...s].length;
/** A term as one FTS5 phrase, so quotes, NEAR, AND, * and the like are only text. */
const phrase = (term: string) => `"${term.replaceAll('"', '""')}"`;

/** The terms of a query, lower-cased, trimmed to a sane length, each once. */
export function searchTerms(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  const terms = text.toLowerCase().slice(0, MAX_QUERY).split(/\s+/).filter(Boolean);
  return [...new Set(terms)];
}

type Params = Record<string, string | number>;

function filters(terms: string[], params: Params): string {
  return terms
    .map((t, i) => {
      params[`f${i}`] = t;
      return ` AND instr(lower(d.body), :f${i}) > 0`;
    })
    .join('');
}

function fullText(db: Db, long: string[], short: string[]): SearchHit[] {
  const params: Params = { m: long.map(phrase).join(' '), q: long[0], limit: MAX_GROUPS + MAX_GOODS };
  const sql = `SELECT ${HIT} FROM search_fts JOIN search_doc d ON d.rowid = search_fts.rowid
    WHERE search_fts MATCH :m${filters(short, params)}
    ORDER BY ${LEVEL_ORDER}, ${CLOSENESS}, bm25(search_fts), d.sales DESC LIMIT :limit`;
  return db.prepare(sql).all(params) as SearchHit[];
}

/**
 * One or two characters: the few brand, category and product names are matched by
 * substring; goods by name or model prefix on their indexes, and by the product lines
 * that matched or whose section matched. The goods indexes are named: without statistics
 * the planner would walk every SKU through the level index instead.
 */
function shortText(db: Db, q: string, rest: string[]): SearchHit[] {
  const params: Params = { q, hi: q + TOP, limit: MAX_GROUPS };
  const restFilter = filters(rest, params);
  const named = db
    .prepare(
      `SELECT ${HIT} FROM search_doc d WHERE d.obj_level IN ('0', '1', '2') AND instr(lower(d.body), :q) > 0
       ORDER BY ${LEVEL_ORDER}, ${CLOSENESS} LIMIT :limit`,
    )
    .all({ q, limit: MAX_GROUPS }) as SearchHit[];
  const groups = named.filter((h) => rest.every((t) => h.obj_name.toLowerCase().includes(t)));
  const products = db
    .prepare('SELECT id FROM category WHERE level = 3 AND (id IN (SELECT value FROM json_each(:m)) OR pid IN (SELECT value FROM json_each(:m)))')
    .pluck()
    .all({ m: JSON.stringify(named.filter((h) => h.obj_level !== '0').map((h) => h.obj_id)) }) as string[];
  const goodsParams: Params = { ...params, limit: MAX_GOODS };
  // each index walk stops at the limit; a UNION would first gather every prefix match
  const prefixOf = (column: string, index: string) =>
    db
      .prepare(`SELECT ${HIT} FROM search_doc d INDEXED BY ${index} WHERE d.obj_level = '4' AND d.${column} >= :q AND d.${column} < :hi${restFilter} LIMIT :limit`)
      .all(goodsParams) as SearchHit[];
  const byPrefix = [...prefixOf('name_key', 'search_doc_name'), ...prefixOf('serial_key', 'search_doc_serial')];
  const ofProducts = products.length
    ? (db
        .prepare(
          `SELECT ${HIT} FROM search_doc d INDEXED BY search_doc_product WHERE d.obj_level = '4' AND d.product_id IN (SELECT value FROM json_each(:p))${restFilter}
           ORDER BY d.sales DESC LIMIT :limit`,
        )
        .all({ ...goodsParams, p: JSON.stringify(products) }) as SearchHit[])
    : [];
  const seen = new Set<string>();
  const goods = [...byPrefix, ...ofProducts].filter((h) => !seen.has(h.obj_id) && seen.add(h.obj_id)).slice(0, MAX_GOODS);
  return [...groups, ...goods];
}

/** Brands, categories, product lines and goods whose text holds every term of the query. */
export function searchCatalogue(db: Db, text: unknown): SearchHit[] {
  const terms = searchTerms(text);
  if (terms.length === 0) return [];
  const long = terms.filter((t) => chars(t) >= TRIGRAM);
  const short = terms.filter((t) => chars(t) < TRIGRAM);
  if (long.length) return fullText(db, long, short);
  const [first, ...rest] = [...short].sort((a, b) => chars(b) - chars(a));
  return shortText(db, first, rest);
}
