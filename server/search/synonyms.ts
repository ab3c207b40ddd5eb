import type { Db } from '../db/index';
import { normalForm } from './normalForm';

/** Puts a word into the group of `canonical`, which heads its own group when it is new. */
export function addSynonym(db: Db, word: string, canonical: string): void {
  if (!normalForm(word) || !normalForm(canonical)) throw new Error('a synonym needs a word and the word it means');
  db.transaction(() => {
    const head =
      (db.prepare('SELECT canonical FROM search_synonym WHERE word = ?').pluck().get(canonical) as string | undefined) ?? canonical;
    db.prepare('INSERT OR IGNORE INTO search_synonym (word, canonical) VALUES (?, ?)').run(head, head);
    db.prepare(
      'INSERT INTO search_synonym (word, canonical) VALUES (?, ?) ON CONFLICT (word) DO UPDATE SET canonical = excluded.canonical',
    ).run(word, head);
  })();
}

/** Takes a word out of its group; removing the head dissolves the group. */
export function removeSynonym(db: Db, word: string): boolean {
  return db.transaction(() => {
    const gone = db.prepare('DELETE FROM search_synonym WHERE word = ?').run(word).changes > 0;
    db.prepare('DELETE FROM search_synonym WHERE canonical = ? AND word <> canonical').run(word);
    return gone;
  })();
}

/** Every group, one line each: the head, then its other words. */
export function listSynonyms(db: Db): string[] {
  const rows = db.prepare('SELECT canonical, word FROM search_synonym ORDER BY canonical, word = canonical DESC, word').all() as {
    canonical: string;
    word: string;
  }[];
  const groups = new Map<string, string[]>();
  for (const r of rows) groups.set(r.canonical, [...(groups.get(r.canonical) ?? []), ...(r.word === r.canonical ? [] : [r.word])]);
  return [...groups].map(([head, words]) => (words.length ? `${head} = ${words.join(', ')}` : head));
}
