import type { Database } from '../db/query';
import { spelled } from './indexTerms';
import { isHan, normalForm } from './normalForm';

/** The catalogue's own words, each with every form that means the same. */
export interface Vocabulary {
  /** normal form of a word → the normal forms of its group, itself first */
  forms: Map<string, string[]>;
  longest: number;
  /** the words as stored, for suggestions */
  shown: Map<string, string>;
}

const loaded = new WeakMap<Database, { version: number; vocabulary: Vocabulary }>();

async function load(database: Database): Promise<Vocabulary> {
  const names = [
    ...(await database.selectFrom('brand').select(['brand_name_c as word', 'brand_id as grp']).execute()),
    ...(await database.selectFrom('brand').select(['brand_name_e as word', 'brand_id as grp']).execute()),
    ...(await database.selectFrom('category').select(['name as word', 'id as grp']).execute()),
    ...(await database.selectFrom('search_synonym').select(['word', 'canonical as grp']).execute()),
    ...(await database.selectFrom('search_synonym').select(['canonical as word', 'canonical as grp']).execute()),
  ];
  const groups = new Map<string, Set<string>>();
  const shown = new Map<string, string>();
  for (const { word, grp } of names) {
    const form = normalForm(word);
    if (!form) continue;
    if (!groups.has(grp)) groups.set(grp, new Set());
    groups.get(grp)?.add(form);
    if (!shown.has(form)) shown.set(form, word);
  }
  const forms = new Map<string, string[]>();
  const join = (key: string, group: Set<string>) => {
    // a word in two groups (a brand's name that is also a synonym) finds what both find
    forms.set(key, [...new Set([...(forms.get(key) ?? []), ...group])]);
  };
  for (const group of groups.values()) {
    for (const form of group) {
      join(form, new Set([form, ...group]));
      if (![...form].some(isHan)) continue;
      // typed as pinyin, in full or by initials, a word finds what its characters find
      for (const key of [spelled(form, 'pinyin'), spelled(form, 'first')]) {
        if (key.length < 3 || /\p{Script=Han}/u.test(key)) continue;
        join(key, group);
        if (!shown.has(key)) shown.set(key, shown.get(form) ?? form);
      }
    }
  }
  const longest = Math.max(1, ...[...forms.keys()].map((f) => [...f].length));
  return { forms, longest, shown };
}

/** The vocabulary of a database, read again only after a brand, category or synonym changed. */
export async function vocabularyOf(database: Database): Promise<Vocabulary> {
  const { value: version } = await database
    .selectFrom('search_meta')
    .select('value')
    .where('name', '=', 'vocabulary')
    .executeTakeFirstOrThrow();
  const kept = loaded.get(database);
  if (kept && kept.version === version) return kept.vocabulary;
  const vocabulary = await load(database);
  loaded.set(database, { version, vocabulary });
  return vocabulary;
}

/** A word of a query: the text matches when it holds any of the forms. */
export type QueryWord = string[];

/**
 * Splits a term in normal form on the vocabulary: runs of Han characters by the longest word
 * at each place, other runs whole. What no word covers stays as it was typed.
 */
export function splitTerm(term: string, v: Vocabulary): QueryWord[] {
  const words: QueryWord[] = [];
  const runs = term.match(/\p{Script=Han}+|[^\p{Script=Han}]+/gu) ?? [];
  for (const run of runs) {
    if (!isHan(run[0])) {
      words.push(v.forms.get(run) ?? [run]);
      continue;
    }
    const chars = [...run];
    let rest = '';
    for (let i = 0; i < chars.length;) {
      let hit = '';
      for (let n = Math.min(v.longest, chars.length - i); n >= 2 && !hit; n--) {
        const candidate = chars.slice(i, i + n).join('');
        if (v.forms.has(candidate)) hit = candidate;
      }
      if (!hit) {
        rest += chars[i++];
        continue;
      }
      if (rest) words.push([rest]);
      rest = '';
      words.push(v.forms.get(hit) ?? [hit]);
      i += [...hit].length;
    }
    if (rest) words.push(v.forms.get(rest) ?? [rest]);
  }
  return words;
}
