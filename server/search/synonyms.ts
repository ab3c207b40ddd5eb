import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { normalForm } from './normalForm';

/** Puts a word into the group of `canonical`, which heads its own group when it is new. */
export async function addSynonym(database: Database, word: string, canonical: string): Promise<void> {
  if (!normalForm(word) || !normalForm(canonical)) throw new Error('a synonym needs a word and the word it means');
  await inTransaction(database, async (trx) => {
    const known = await trx.selectFrom('search_synonym').select('canonical').where('word', '=', canonical).executeTakeFirst();
    const head = known?.canonical ?? canonical;
    await trx
      .insertInto('search_synonym')
      .values({ word: head, canonical: head })
      .onConflict((oc) => oc.column('word').doNothing())
      .execute();
    await trx
      .insertInto('search_synonym')
      .values({ word, canonical: head })
      .onConflict((oc) => oc.column('word').doUpdateSet({ canonical: head }))
      .execute();
  });
}

/** Takes a word out of its group; removing the head dissolves the group. */
export async function removeSynonym(database: Database, word: string): Promise<boolean> {
  return inTransaction(database, async (trx) => {
    const gone = await trx.deleteFrom('search_synonym').where('word', '=', word).executeTakeFirst();
    await trx.deleteFrom('search_synonym').where('canonical', '=', word).whereRef('word', '<>', 'canonical').execute();
    return Number(gone.numDeletedRows) > 0;
  });
}

/** Every group, one line each: the head, then its other words. */
export async function listSynonyms(database: Database): Promise<string[]> {
  const rows = await database.selectFrom('search_synonym').select(['canonical', 'word']).orderBy('canonical').orderBy('word').execute();
  const groups = new Map<string, string[]>();
  for (const r of rows) {
    const words = groups.get(r.canonical) ?? [];
    if (r.word !== r.canonical) words.push(r.word);
    groups.set(r.canonical, words);
  }
  return [...groups].map(([head, words]) => (words.length ? `${head} = ${words.join(', ')}` : head));
}
