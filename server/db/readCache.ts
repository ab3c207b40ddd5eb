import type { Db } from './index';

/** replies kept per database; a flood of distinct keys empties it rather than growing it */
export const READ_CACHE_SIZE = 500;

interface Cache {
  version: string;
  entries: Map<string, unknown>;
}
const caches = new WeakMap<Db, Cache>();

/**
 * Any write since: this connection's change count moves; another process's commit (the back
 * office) moves the data version. Either one throws every kept reply away.
 */
const versionOf = (db: Db) =>
  `${db.prepare('PRAGMA data_version').pluck().get() as number}:${db.prepare('SELECT total_changes()').pluck().get() as number}`;

/** A read that is answered from memory until the database changes. The reply is shared: callers must not change it. */
export function cachedRead<T>(db: Db, key: string, read: () => T): T {
  const version = versionOf(db);
  let cache = caches.get(db);
  if (!cache || cache.version !== version) {
    cache = { version, entries: new Map() };
    caches.set(db, cache);
  }
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const value = read();
  if (cache.entries.size >= READ_CACHE_SIZE) cache.entries.clear();
  cache.entries.set(key, value);
  return value;
}
