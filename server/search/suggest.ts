import type { Db } from '../db/index';
import { oneEdit, withinOneEdit } from './edits';
import { isHan, isPartLike, normalForm, queryTerms } from './normalForm';
import { indexPending } from './sqliteIndex';
import { splitTerm, vocabularyOf, type Vocabulary } from './vocabulary';

/** A form the index knows: "word" of the vocabulary, "part" our model number, "xref" an original maker's number. */
export interface Suggestion {
  text: string;
  kind: 'word' | 'part' | 'xref';
}

const MAX_SUGGESTIONS = 8;
const TOP = '\u{10FFFF}';

/** Our model numbers, as stored, starting with one of the keys; the best-selling first. */
function partsFrom(db: Db, keys: string[], limit: number): Suggestion[] {
  const st = db.prepare(
    `SELECT DISTINCT g.goods_serial FROM (SELECT key_str FROM search_doc INDEXED BY search_doc_part WHERE obj_level = '4' AND part_key >= :k AND part_key < :hi LIMIT 50) d
     JOIN goods g ON g.goods_id = d.key_str LIMIT :limit`,
  );
  return keys.flatMap((k) => st.pluck().all({ k, hi: k + TOP, limit }) as string[]).map((text) => ({ text, kind: 'part' as const }));
}

function xrefsFrom(db: Db, keys: string[], exact: boolean, limit: number): Suggestion[] {
  const rows = exact
    ? db
        .prepare('SELECT DISTINCT number FROM part_xref WHERE number_key IN (SELECT value FROM json_each(?)) LIMIT ?')
        .pluck()
        .all(JSON.stringify(keys), limit)
    : db
        .prepare('SELECT DISTINCT number FROM part_xref WHERE number_key >= ? AND number_key < ? LIMIT ?')
        .pluck()
        .all(keys[0], keys[0] + TOP, limit);
  return (rows as string[]).map((text) => ({ text, kind: 'xref' as const }));
}

function wordsWhere(v: Vocabulary, test: (form: string) => boolean): Suggestion[] {
  return [...v.shown].filter(([form]) => test(form)).map(([, text]) => ({ text, kind: 'word' as const }));
}

/** What the buyer may be typing: words, model numbers and original numbers that start so. */
function completions(db: Db, key: string): Suggestion[] {
  const v = vocabularyOf(db);
  const words = wordsWhere(v, (f) => f.startsWith(key) && f !== key);
  return isPartLike(key) ? [...partsFrom(db, [key], MAX_SUGGESTIONS), ...xrefsFrom(db, [key], false, MAX_SUGGESTIONS), ...words] : words;
}

/**
 * The nearest forms the index knows for a query that found nothing: model numbers one edit
 * away, or under the longest start of the typed one that exists; words one edit away from
 * an unknown run of Han characters; and each known word of the query alone.
 */
function nearest(db: Db, terms: string[], key: string): Suggestion[] {
  const v = vocabularyOf(db);
  if (isPartLike(key)) {
    const variants = oneEdit(key);
    const near = [
      ...partsFrom(
        db,
        variants.filter((x) => x.length >= key.length),
        1,
      ),
      ...xrefsFrom(db, variants, true, MAX_SUGGESTIONS),
    ];
    if (near.length) return near;
    for (let n = key.length - 1; n >= 2; n--) {
      const shorter = partsFrom(db, [key.slice(0, n)], MAX_SUGGESTIONS);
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
export function suggest(db: Db, text: unknown): Suggestion[] {
  const terms = queryTerms(text);
  if (terms.length === 0) return [];
  indexPending(db);
  const key = normalForm(terms.join(''));
  const found = completions(db, key);
  const list = found.length ? found : nearest(db, terms, key);
  const seen = new Set<string>();
  return list.filter((s) => !seen.has(s.text) && seen.add(s.text)).slice(0, MAX_SUGGESTIONS);
}
