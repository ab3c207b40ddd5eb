import type { Database } from './query';
import { engineOf, type ChangeWatch } from './engines/index';

/** replies kept per database; a flood of distinct keys empties it rather than growing it */
export const READ_CACHE_SIZE = 500;

interface Cache {
  watch: ChangeWatch;
  version: number | undefined;
  entries: Map<string, unknown>;
}
const caches = new WeakMap<Database, Cache>();
const shared = new WeakSet<object>();

/** Any change to the database, by this process or another, throws every kept reply away. */
async function cacheOf(database: Database): Promise<Cache> {
  let cache = caches.get(database);
  if (!cache) {
    cache = { watch: engineOf(database).watchChanges(database), version: undefined, entries: new Map() };
    caches.set(database, cache);
  }
  const version = await cache.watch.version();
  if (version !== cache.version) {
    cache.version = version;
    cache.entries = new Map();
  }
  return cache;
}

/**
 * A read that is answered from memory until the database changes. The reply is shared: callers
 * must not change it. A reply that arrives after the cache was emptied may predate that write,
 * so it is handed out but not kept.
 */
export async function cachedRead<T>(database: Database, key: string, read: () => Promise<T>): Promise<T> {
  const cache = await cacheOf(database);
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const entries = cache.entries;
  const value = await read();
  if (cache.entries !== entries) return value;
  if (entries.size >= READ_CACHE_SIZE) entries.clear();
  entries.set(key, value);
  if (typeof value === 'object' && value !== null) shared.add(value);
  return value;
}

/** Stops noticing the changes of a database that is about to close. */
export async function forgetReads(database: Database): Promise<void> {
  const cache = caches.get(database);
  caches.delete(database);
  await cache?.watch.stop();
}

/** Whether a value is a reply kept by `cachedRead`, which nobody changes: what is derived from it can be kept with it. */
export const isSharedRead = (value: unknown): value is object => typeof value === 'object' && value !== null && shared.has(value);
