import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { indexTerms } from './indexTerms';
import { normalForm } from './normalForm';
import { INDEX_BATCH, rankKey, type IndexedDoc } from './rank';
import { searchIndexOf, type SearchIndex } from './searchIndex';

/** documents indexed at once from which the index is packed afterwards: a catalogue load or a rebuild, not a day's edits */
const COMPACT_FROM = 10 * INDEX_BATCH;

const DOC_FIELDS = ['rowid', 'obj_level', 'body', 'serial_key', 'sales'] as const;

async function putAll(
  index: SearchIndex,
  trx: Database,
  docs: { rowid: number; obj_level: string; body: string; serial_key: string; sales: number }[],
) {
  const indexed: IndexedDoc[] = docs.map((d) => ({
    rowid: d.rowid,
    partKey: normalForm(d.serial_key),
    rank: rankKey(d.rowid, d.obj_level, d.sales),
    terms: indexTerms(d.body),
  }));
  // the full-text index takes rows in their own order several times faster
  indexed.sort((a, b) => (a.rank < b.rank ? -1 : 1));
  for (let i = 0; i < indexed.length; i += INDEX_BATCH) await index.put(trx, indexed.slice(i, i + INDEX_BATCH));
  if (indexed.length >= COMPACT_FROM) await index.compact(trx);
  return indexed.length;
}

/**
 * Indexes the documents the catalogue's triggers wrote since the last time. Several servers
 * may share the database: taking the waiting documents is the first write, so each is indexed
 * by one of them.
 */
export async function indexPending(database: Database): Promise<number> {
  if (!(await database.selectFrom('search_pending').select('doc').limit(1).executeTakeFirst())) return 0;
  return inTransaction(database, async (trx) => {
    const taken = (await trx.deleteFrom('search_pending').returning('doc').execute()).map((r) => r.doc);
    const docs = [];
    for (let i = 0; i < taken.length; i += INDEX_BATCH) {
      docs.push(
        ...(await trx
          .selectFrom('search_doc')
          .select(DOC_FIELDS)
          .where('rowid', 'in', taken.slice(i, i + INDEX_BATCH))
          .execute()),
      );
    }
    return putAll(searchIndexOf(trx), trx, docs);
  });
}

/** Builds the whole full-text index anew; returns the documents indexed. */
export async function rebuildIndex(database: Database): Promise<number> {
  return inTransaction(database, async (trx) => {
    const index = searchIndexOf(trx);
    await index.clear(trx);
    await trx.updateTable('search_doc').set({ rank_key: null }).execute();
    await trx.deleteFrom('search_pending').execute();
    return putAll(index, trx, await trx.selectFrom('search_doc').select(DOC_FIELDS).execute());
  });
}
