import { PostgresAdapter, type RawBuilder } from 'kysely';
import type { Database } from '../db/query';
import { postgresIndex } from './postgresIndex';
import type { HitRow, IndexedDoc } from './rank';
import { sqliteIndex } from './sqliteIndex';
import type { QueryWord } from './vocabulary';

/**
 * The full-text index of the search documents: on SQLite a table of its own full-text engine,
 * on PostgreSQL a trigram index. Both number a document by its rank, so both hand out the
 * best matches first and find the same documents.
 */
export interface SearchIndex {
  /** Gives documents their model-number key and rank, and puts their terms in the index under that rank. */
  put(trx: Database, docs: readonly IndexedDoc[]): Promise<void>;
  /** Empties the index, for a rebuild. */
  clear(trx: Database): Promise<void>;
  /** Packs the index after many documents went in at once, so that searches read less of it. */
  compact(trx: Database): Promise<void>;
  /** The search documents as "d", read by their model-number key: the engine's planner may need telling. */
  partSource: RawBuilder<unknown>;
  /** Documents holding every word in any of its forms, best first: brands, categories and product lines, or goods. */
  matchDocs(database: Database, words: QueryWord[], kind: 'groups' | 'goods', limit: number): Promise<HitRow[]>;
}

export const searchIndexOf = (database: Database): SearchIndex =>
  database.getExecutor().adapter instanceof PostgresAdapter ? postgresIndex : sqliteIndex;
