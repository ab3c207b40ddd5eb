import { sql } from 'kysely';
import type { Database } from '../db/query';
import { padded } from './indexTerms';
import { fewestForms, GROUPS_FROM, HIT_COLUMNS, type HitRow, type IndexedDoc } from './rank';
import type { SearchIndex } from './searchIndex';
import type { QueryWord } from './vocabulary';

// SQLite's own: the FTS5 table, its query language and its row numbers, which are the ranks.

const phrase = (form: string) => `"${padded(form).replaceAll('"', '""')}"`;

/** Every word must be there, in any of its forms. */
export const matchExpression = (words: QueryWord[]): string =>
  words.map((forms) => `(${fewestForms(forms).map(phrase).join(' OR ')})`).join(' AND ');

const columns = sql.raw(HIT_COLUMNS.join(', '));

export const sqliteIndex: SearchIndex = {
  // without statistics the planner takes the level's index, which holds every goods document
  partSource: sql`search_doc AS d INDEXED BY search_doc_part`,

  async put(trx, docs) {
    // a VALUES list names its columns column1, column2...
    const keys = sql.join(docs.map((d) => sql`(${d.rowid}, ${d.partKey}, ${d.rank})`));
    await sql`UPDATE search_doc SET part_key = v.column2, rank_key = v.column3 FROM (VALUES ${keys}) AS v WHERE search_doc.rowid = v.column1`.execute(
      trx,
    );
    await sql`INSERT INTO search_match (rowid, terms) VALUES ${sql.join(docs.map((d: IndexedDoc) => sql`(${d.rank}, ${d.terms})`))}`.execute(
      trx,
    );
  },

  async clear(trx) {
    await sql`INSERT INTO search_match (search_match) VALUES ('delete-all')`.execute(trx);
  },

  // documents put in batch by batch leave the index in many segments, each read by every search:
  // merged into one, a search reads a third less
  async compact(trx) {
    await sql`INSERT INTO search_match (search_match) VALUES ('optimize')`.execute(trx);
  },

  async matchDocs(database: Database, words, kind, limit) {
    const range = kind === 'groups' ? sql`rowid >= ${GROUPS_FROM}` : sql`rowid < ${GROUPS_FROM}`;
    const found = await sql<HitRow>`SELECT ${columns} FROM (
        SELECT rowid FROM search_match WHERE search_match MATCH ${matchExpression(words)} AND ${range} ORDER BY rowid DESC LIMIT ${limit}) m
      JOIN search_doc d ON d.rank_key = m.rowid ORDER BY m.rowid DESC`.execute(database);
    return found.rows;
  },
};
