import { sql, type RawBuilder } from 'kysely';
import { PAD, padded } from './indexTerms';
import { fewestForms, GROUPS_FROM, HIT_COLUMNS, type HitRow } from './rank';
import type { SearchIndex } from './searchIndex';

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

/**
 * Index rows read in rank order before the trigram index is asked instead. Words that many
 * documents hold fill a page within these; rarer ones, or words that seldom stand together,
 * are found faster by intersecting the index's lists, which the planner cannot tell apart
 * from the first kind.
 */
const WALKED = 1000;

/** Groups are few and have an index of their own: any plan reads little. */
const groupsMatching = (every: RawBuilder<unknown>, from: RawBuilder<unknown>, limit: number) =>
  sql`SELECT rowid FROM search_match WHERE ${every} AND rowid >= ${from} ORDER BY rowid DESC LIMIT ${limit}`;

/**
 * Goods: the best-ranked rows walked first; only if they hold too few matches is the trigram
 * index asked for the rest ("rowid + 0" keeps the planner off the rank order there, which it
 * would otherwise walk to the end).
 */
const goodsMatching = (every: RawBuilder<unknown>, from: RawBuilder<unknown>, limit: number) => sql`WITH early AS (
    SELECT rowid FROM (SELECT rowid, terms FROM search_match WHERE rowid < ${from} ORDER BY rowid DESC LIMIT ${WALKED}) w
    WHERE ${every} ORDER BY rowid DESC LIMIT ${limit}),
  edge AS (SELECT rowid FROM search_match WHERE rowid < ${from} ORDER BY rowid DESC OFFSET ${WALKED - 1} LIMIT 1)
  SELECT rowid FROM early
  UNION ALL (
    SELECT rowid FROM search_match WHERE ${every} AND rowid + 0 < (SELECT rowid FROM edge) AND (SELECT count(*) FROM early) < ${limit}
    ORDER BY rowid + 0 DESC LIMIT ${limit})
  ORDER BY rowid DESC LIMIT ${limit}`;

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

  async matchDocs(database, words, kind, limit) {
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
      await sql<HitRow>`WITH m AS (${kind === 'groups' ? groupsMatching(every, from, limit) : goodsMatching(every, from, limit)})
      SELECT ${columns} FROM m JOIN search_doc d ON d.rank_key = m.rowid ORDER BY m.rowid DESC`.execute(database);
    return found.rows;
  },
};
