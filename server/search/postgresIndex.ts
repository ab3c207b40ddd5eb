import { sql } from 'kysely';
import { padded } from './indexTerms';
import { fewestForms, GROUPS_FROM, HIT_COLUMNS, type HitRow } from './rank';
import type { SearchIndex } from './searchIndex';

// PostgreSQL's own: a table of terms by rank under a pg_trgm index, asked with LIKE, which the
// index answers for any run of three characters as SQLite's trigram table does.

const columns = sql.raw(HIT_COLUMNS.join(', '));
const likeText = (form: string) => `%${padded(form).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
// ranks above 2^53 lose their last digits as JS numbers: they travel as text
const rankText = (rank: bigint) => rank.toString();

export const postgresIndex: SearchIndex = {
  partSource: sql`search_doc AS d`,

  async put(trx, docs) {
    const keys = sql.join(docs.map((d) => sql`(${d.rowid}::bigint, ${d.partKey}::text, ${rankText(d.rank)}::bigint)`));
    await sql`UPDATE search_doc d SET part_key = v.part_key, rank_key = v.rank_key
      FROM (VALUES ${keys}) AS v (rowid, part_key, rank_key) WHERE d.rowid = v.rowid`.execute(trx);
    const rows = sql.join(docs.map((d) => sql`(${rankText(d.rank)}::bigint, ${d.terms})`));
    await sql`INSERT INTO search_match (rowid, terms) VALUES ${rows} ON CONFLICT (rowid) DO UPDATE SET terms = excluded.terms`.execute(trx);
  },

  async clear(trx) {
    await sql`DELETE FROM search_match`.execute(trx);
  },

  // the trigram index takes rows in place: nothing to pack
  compact: async () => {},

  async matchDocs(database, words, kind, limit) {
    const from = sql`${rankText(GROUPS_FROM)}::bigint`;
    const range = kind === 'groups' ? sql`rowid >= ${from}` : sql`rowid < ${from}`;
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
    const found = await sql<HitRow>`SELECT ${columns} FROM (
        SELECT rowid FROM search_match WHERE ${every} AND ${range} ORDER BY rowid DESC LIMIT ${limit}) m
      JOIN search_doc d ON d.rank_key = m.rowid ORDER BY m.rowid DESC`.execute(database);
    return found.rows;
  },
};
