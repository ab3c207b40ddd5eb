import type { Database } from '../db/query';
import { oneEdit, withinOneEdit } from './edits';
import { indexPending } from './indexing';
import { isHan, isPartLike, normalForm, queryTerms } from './normalForm';
import { partDocs } from './partDocs';
import { splitTerm, vocabularyOf, type Vocabulary } from './vocabulary';

/** A form the index knows: "word" of the vocabulary, "part" our model number, "xref" an original maker's number. */
export interface Suggestion {
  text: string;
  kind: 'word' | 'part' | 'xref';
}

const MAX_SUGGESTIONS = 8;
/** documents a model-number start reads before their goods are named */
const PART_CANDIDATES = 50;
const TOP = '\u{10FFFF}';

/** Our model numbers, as stored, starting with one of the keys; the best-selling first. */
async function partsFrom(database: Database, keys: string[], limit: number): Promise<Suggestion[]> {
  const found: Suggestion[] = [];
  for (const k of keys) {
    const docs = await partDocs(database, { from: k }, PART_CANDIDATES);
    if (docs.length === 0) continue;
    const goods = await database
      .selectFrom('goods')
      .select(['goods_id', 'goods_serial'])
      .where(
        'goods_id',
        'in',
        docs.map((d) => d.key_str),
      )
      .execute();
    const serialOf = new Map(goods.map((g) => [g.goods_id, g.goods_serial]));
    const serials = [...new Set(docs.map((d) => serialOf.get(d.key_str) ?? ''))].filter(Boolean).slice(0, limit);
    found.push(...serials.map((text) => ({ text, kind: 'part' as const })));
  }
  return found;
}

async function xrefsFrom(database: Database, keys: string[], exact: boolean, limit: number): Promise<Suggestion[]> {
  if (keys.length === 0) return [];
  const numbers = database.selectFrom('part_xref').select('number').distinct().limit(limit);
  const rows = exact
    ? await numbers.where('number_key', 'in', keys).execute()
    : await numbers
        .where('number_key', '>=', keys[0])
        .where('number_key', '<', keys[0] + TOP)
        .execute();
  return rows.map((r) => ({ text: r.number, kind: 'xref' as const }));
}

function wordsWhere(v: Vocabulary, test: (form: string) => boolean): Suggestion[] {
  return [...v.shown].filter(([form]) => test(form)).map(([, text]) => ({ text, kind: 'word' as const }));
}

/** What the buyer may be typing: words, model numbers and original numbers that start so. */
async function completions(database: Database, key: string): Promise<Suggestion[]> {
  const v = await vocabularyOf(database);
  const words = wordsWhere(v, (f) => f.startsWith(key) && f !== key);
  if (!isPartLike(key)) return words;
  return [...(await partsFrom(database, [key], MAX_SUGGESTIONS)), ...(await xrefsFrom(database, [key], false, MAX_SUGGESTIONS)), ...words];
}

/**
 * The nearest forms the index knows for a query that found nothing: model numbers one edit
 * away, or under the longest start of the typed one that exists; words one edit away from
 * an unknown run of Han characters; and each known word of the query alone.
 */
async function nearest(database: Database, terms: string[], key: string): Promise<Suggestion[]> {
  const v = await vocabularyOf(database);
  if (isPartLike(key)) {
    const variants = oneEdit(key);
    const near = [
      ...(await partsFrom(
        database,
        variants.filter((x) => x.length >= key.length),
        1,
      )),
      ...(await xrefsFrom(database, variants, true, MAX_SUGGESTIONS)),
    ];
    if (near.length) return near;
    for (let n = key.length - 1; n >= 2; n--) {
      const shorter = await partsFrom(database, [key.slice(0, n)], MAX_SUGGESTIONS);
      if (shorter.length) return shorter;
    }
    return [];
  }
  const words = terms.flatMap((t) => splitTerm(t, v));
  const known =
    words.length > 1
      ? words.filter((forms) => v.shown.has(forms[0])).map((forms) => ({ text: v.shown.get(forms[0]) ?? forms[0], kind: 'word' as const }))
      : [];
  const unknown = words.filter((forms) => !v.shown.has(forms[0]) && [...forms[0]].some(isHan));
  const close = unknown.flatMap((forms) => wordsWhere(v, (f) => withinOneEdit(f, forms[0])));
  return [...close, ...known];
}

/** Suggestions for what is typed so far, or for a query that found nothing, its nearest known forms. */
export async function suggest(database: Database, text: unknown): Promise<Suggestion[]> {
  const terms = queryTerms(text);
  if (terms.length === 0) return [];
  await indexPending(database);
  const key = normalForm(terms.join(''));
  const found = await completions(database, key);
  const list = found.length ? found : await nearest(database, terms, key);
  const seen = new Set<string>();
  return list.filter((s) => !seen.has(s.text) && seen.add(s.text)).slice(0, MAX_SUGGESTIONS);
}
