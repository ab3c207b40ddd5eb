import { sql, type RawBuilder } from 'kysely';
import { PAD, padded } from './indexTerms';
import { fewestForms, GROUPS_FROM, HIT_COLUMNS, type HitRow } from './rank';
import type { SearchIndex } from './searchIndex';
import type { Database } from '../db/query';
import { isHan } from './normalForm';
import type { QueryWord } from './vocabulary';

// PostgreSQL's own: a table of terms by rank under a pg_trgm index, asked with LIKE, which the
// index answers for any run of three characters as SQLite's trigram table does.

const columns = sql.raw(HIT_COLUMNS.join(', '));
/**
 * pg_trgm reads only letters and digits: the pad of short words becomes a capital letter, which
 * no term otherwise holds and whose trigrams tie it to the word it pads.
 */
const TRIGRAM_PAD = 'Q';
const ownPad = (text: string) => text.replaceAll(PAD, TRIGRAM_PAD);
const likeText = (form: string) => `%${ownPad(padded(form)).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
// ranks above 2^53 lose their last digits as JS numbers: they travel as text
const rankText = (rank: bigint) => rank.toString();

/** Rows walked in rank order first; if `many` of them match, at most `further` rows next. */
export interface Walks {
  first: number;
  many: number;
  further: number;
}
const WALKS: Walks = { first: 1000, many: 10, further: 20_000 };

/** Groups are few and have an index of their own: any plan reads little. */
const groupsMatching = (every: RawBuilder<unknown>, from: RawBuilder<unknown>, limit: number) =>
  sql`SELECT rowid FROM search_match WHERE ${every} AND rowid >= ${from} ORDER BY rowid DESC LIMIT ${limit}`;

/**
 * A single Han word has few trigrams, and the planner's count of its matches is close enough to
 * pick the better way itself. A model number's many trigrams, like several words, it takes as
 * independent, and may walk the rank order to the end for a few matches.
 */
const oneHanWord = (words: QueryWord[]) => words.length === 1 && words[0].every((f) => [...f].some(isHan));
const oneWord = (every: RawBuilder<unknown>, from: RawBuilder<unknown>, limit: number) =>
  sql`SELECT rowid FROM search_match WHERE ${every} AND rowid < ${from} ORDER BY rowid DESC LIMIT ${limit}`;

/**
 * Goods of several words: the planner takes them to be independent, and words that seldom stand
 * together send it walking the rank order to the end. So the best-ranked rows are walked first;
 * if they held a fair share of matches the walk goes on, as the matches are many, and otherwise
 * the trigram index's lists are intersected for the rest ("rowid + 0" keeps the planner off the
 * rank order there).
 */
const severalWords = (every: RawBuilder<unknown>, from: RawBuilder<unknown>, limit: number, { first, many, further }: Walks) => {
  const below = (edge: RawBuilder<unknown>, rows: number) =>
    sql`SELECT rowid, terms FROM search_match WHERE rowid < ${edge} ORDER BY rowid DESC LIMIT ${rows}`;
  const edge = (offset: number) => sql`(SELECT rowid FROM search_match WHERE rowid < ${from} ORDER BY rowid DESC OFFSET ${offset} LIMIT 1)`;
  return sql`WITH first AS (SELECT rowid FROM (${below(from, first)}) w WHERE ${every} ORDER BY rowid DESC LIMIT ${limit}),
    further AS (
      SELECT rowid FROM (${below(edge(first - 1), further)}) w
      WHERE ${every} AND (SELECT count(*) FROM first) BETWEEN ${many} AND ${limit - 1}
      ORDER BY rowid DESC LIMIT ${limit}),
    walked AS (SELECT rowid FROM first UNION ALL SELECT rowid FROM further)
    SELECT rowid FROM walked
    UNION ALL (
      SELECT rowid FROM search_match WHERE ${every} AND (SELECT count(*) FROM walked) < ${limit}
        AND rowid + 0 < CASE WHEN (SELECT count(*) FROM first) >= ${many} THEN ${edge(first + further - 1)} ELSE ${edge(first - 1)} END
      ORDER BY rowid + 0 DESC LIMIT ${limit})
    ORDER BY rowid DESC LIMIT ${limit}`;
};

/** The index's matches, with the walks given: tests take short ones. */
export async function matchWalking(
  database: Database,
  words: QueryWord[],
  kind: 'groups' | 'goods',
  limit: number,
  walks: Walks,
): Promise<HitRow[]> {
  const every = sql.join(
    words.map(
      (forms) =>
        sql`(${sql.join(
          fewestForms(forms).map((f) => sql`terms LIKE ${likeText(f)}`),
          sql` OR `,
        )})`,
    ),
    sql` AND `,
  );
  const from = sql.lit(rankText(GROUPS_FROM));
  const found =
    await sql<HitRow>`WITH m AS (${kind === 'groups' ? groupsMatching(every, from, limit) : oneHanWord(words) ? oneWord(every, from, limit) : severalWords(every, from, limit, walks)})
    SELECT ${columns} FROM m JOIN search_doc d ON d.rank_key = m.rowid ORDER BY m.rowid DESC`.execute(database);
  return found.rows;
}

export const postgresIndex: SearchIndex = {
  partSource: sql`search_doc AS d`,

  async put(trx, docs) {
    const keys = sql.join(docs.map((d) => sql`(${d.rowid}::bigint, ${d.partKey}::text, ${rankText(d.rank)}::bigint)`));
    await sql`UPDATE search_doc d SET part_key = v.part_key, rank_key = v.rank_key
      FROM (VALUES ${keys}) AS v (rowid, part_key, rank_key) WHERE d.rowid = v.rowid`.execute(trx);
    const rows = sql.join(docs.map((d) => sql`(${rankText(d.rank)}::bigint, ${ownPad(d.terms)})`));
    await sql`INSERT INTO search_match (rowid, terms) VALUES ${rows} ON CONFLICT (rowid) DO UPDATE SET terms = excluded.terms`.execute(trx);
  },

  async clear(trx) {
    await sql`DELETE FROM search_match`.execute(trx);
  },

  // the trigram index takes rows in place: nothing to pack
  compact: async () => {},

  matchDocs: (database, words, kind, limit) => matchWalking(database, words, kind, limit, WALKS),
};
