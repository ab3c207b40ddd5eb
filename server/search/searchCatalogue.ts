import type { Database } from '../db/query';
import { oneEdit } from './edits';
import { indexPending } from './indexing';
import { isPartLike, normalForm, queryTerms } from './normalForm';
import { partDocs } from './partDocs';
import { HIT_COLUMNS, type HitRow } from './rank';
import { searchIndexOf } from './searchIndex';
import { splitTerm, vocabularyOf, type QueryWord } from './vocabulary';
import { fitsOf, type XrefFit } from './xref';
import { contractPrices, memberPrice } from '../company/contractPrices';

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
  price_kind?: 'contract';
}

type Row = HitRow & Omit<SearchHit, keyof HitRow>;

const MAX_GROUPS = 20;
const MAX_GOODS = 50;
/** groups are few: this many are ordered by closeness before the first are kept */
const GROUP_CANDIDATES = 60;
/** prefix matches gathered from the model-number index before they are ordered by sales */
const PREFIX_CANDIDATES = 200;
/** near forms are looked for only when the typed forms find fewer goods than this */
const NEAR_BELOW = 5;
const LEVEL_ORDER: Record<string, number> = { '0': 0, '2': 1, '1': 2 };

const bySales = (a: Row, b: Row) => b.sales - a.sales;

const exactPart = (database: Database, key: string): Promise<Row[]> => partDocs(database, { key }, MAX_GOODS);

const partPrefix = async (database: Database, key: string): Promise<Row[]> =>
  (await partDocs(database, { longer: key }, PREFIX_CANDIDATES)).sort(bySales);

/** The best-selling SKU of each goods that replaces one of the numbers. */
async function replacements(database: Database, keys: string[], exact: boolean): Promise<Row[]> {
  const rows: Row[] = [];
  for (const fit of await fitsOf(database, keys, exact)) {
    const row = await database
      .selectFrom('search_doc as d')
      .select(HIT_COLUMNS)
      .where('d.obj_level', '=', '4')
      .where('d.key_str', '=', fit.goods_id)
      .orderBy('d.sales', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (row) rows.push({ ...row, xref_fit: fit.fit, xref_maker: fit.maker, xref_number: fit.number });
  }
  return rows;
}

/** Goods under a model number one edit away, and goods replacing an original number one edit away. */
async function nearParts(database: Database, key: string): Promise<Row[]> {
  const variants = oneEdit(key);
  if (variants.length === 0) return [];
  const exact = await partDocs(database, { anyOf: variants }, MAX_GOODS);
  return [...exact.sort(bySales), ...(await replacements(database, variants, true))].map((r) => ({ ...r, near_match: true as const }));
}

function closeness(nameKey: string, q: string): number {
  const name = normalForm(nameKey);
  if (name === q) return 0;
  if (name.startsWith(q)) return 1;
  return name.includes(q) ? 2 : 3;
}

/** The words of a query for the full-text index; short Latin words are left to the model-number paths. */
async function textWords(terms: string[], database: Database): Promise<QueryWord[]> {
  const vocabulary = await vocabularyOf(database);
  const words = terms.flatMap((t) => splitTerm(t, vocabulary));
  return words.filter((forms) => forms.some((f) => [...f].length >= 3 || /\p{Script=Han}/u.test(f)));
}

async function priced(database: Database, goods: Row[], member: string | undefined): Promise<SearchHit[]> {
  const skus = goods.map((g) => g.obj_id);
  const found = skus.length
    ? await database.selectFrom('sku').select(['sku_id', 'sku_price', 'goods_price']).where('sku_id', 'in', skus).execute()
    : [];
  const prices = new Map(found.map((p) => [p.sku_id, p]));
  const contract = await contractPrices(database, member, skus);
  return goods.map(({ name_key: _n, sales: _s, ...hit }) => {
    const p = prices.get(hit.obj_id);
    if (!p) return hit;
    return { ...hit, goods_price: p.goods_price / 100, ...(member === undefined ? {} : memberPrice(p.sku_price, contract.get(p.sku_id))) };
  });
}

export interface SearchOptions {
  /** the signed-in member, who sees member prices, or its company's contract prices */
  member?: string;
}

/**
 * Brands, categories and product lines, then goods: under the model number as typed, then
 * replacing an original maker's number, then under a longer model number, then by name, and
 * last under a model number one edit away. Each tier comes off an index already in order.
 */
export async function searchCatalogue(database: Database, text: unknown, opts: SearchOptions = {}): Promise<SearchHit[]> {
  const terms = queryTerms(text);
  if (terms.length === 0) return [];
  await indexPending(database);
  const index = searchIndexOf(database);
  const key = terms.join('');
  const part = isPartLike(key);
  const words = await textWords(terms, database);
  const groups = words.length
    ? (await index.matchDocs(database, words, 'groups', GROUP_CANDIDATES))
        .sort(
          (a, b) =>
            (LEVEL_ORDER[a.obj_level] ?? 3) - (LEVEL_ORDER[b.obj_level] ?? 3) || closeness(a.name_key, key) - closeness(b.name_key, key),
        )
        .slice(0, MAX_GROUPS)
    : [];
  const tiers: Row[][] = part
    ? [
        await exactPart(database, key),
        await replacements(database, [key], true),
        await partPrefix(database, key),
        await replacements(database, [key], false),
      ]
    : [];
  if (words.length) tiers.push(await index.matchDocs(database, words, 'goods', MAX_GOODS));
  const seen = new Set<string>();
  const goods: Row[] = [];
  const take = (rows: Row[]) => {
    for (const r of rows) if (goods.length < MAX_GOODS && !seen.has(r.obj_id) && seen.add(r.obj_id)) goods.push(r);
  };
  tiers.forEach(take);
  if (part && goods.length < NEAR_BELOW && /\d/.test(key)) take(await nearParts(database, key));
  return [...groups.map(({ name_key: _n, sales: _s, ...hit }) => hit), ...(await priced(database, goods, opts.member))];
}
