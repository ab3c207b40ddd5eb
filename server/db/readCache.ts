import type { Database } from './query';
import { engineOf, type ChangeWatch } from './engines/index';
import { rootOf } from './transaction';

/** replies kept per database; a flood of distinct keys empties it rather than growing it */
export const READ_CACHE_SIZE = 500;

interface Cache {
  watch: ChangeWatch;
  version: number | undefined;
  entries: Map<string, unknown>;
}
const caches = new WeakMap<Database, Cache>();
const shared = new WeakSet<object>();

function cacheOf(database: Database): Cache {
  let cache = caches.get(database);
  if (!cache) {
    cache = { watch: engineOf(database).watchChanges(database), version: undefined, entries: new Map() };
    caches.set(database, cache);
  }
  return cache;
}

/** Any change to the database, by this process or another, throws every kept reply away. */
function settle(cache: Cache, version: number): Map<string, unknown> {
  if (version !== cache.version) {
    cache.version = version;
    cache.entries = new Map();
  }
  return cache.entries;
}

async function readAndKeep<T>(cache: Cache, entries: Map<string, unknown>, key: string, read: () => Promise<T>): Promise<T> {
  const value = await read();
  if (cache.entries !== entries) return value;
  if (entries.size >= READ_CACHE_SIZE) entries.clear();
  entries.set(key, value);
  if (typeof value === 'object' && value !== null) shared.add(value);
  return value;
}

/**
 * A read that is answered from memory until the database changes. The reply is shared: callers
 * must not change it. A reply that arrives after the cache was emptied may predate that write,
 * so it is handed out but not kept. Where the engine knows its version at once, a kept reply
 * comes back as it is, not as a promise: the gateway then answers without a turn of the event loop.
 */
export function cachedRead<T>(database: Database, key: string, read: () => Promise<T>): T | Promise<T> {
  const cache = cacheOf(database);
  const version = cache.watch.version();
  if (typeof version !== 'number') return version.then((v) => lookUp(cache, settle(cache, v), key, read));
  return lookUp(cache, settle(cache, version), key, read);
}

// the server runs its sources as they are, where a function made per request costs a naming
// step: the hot path makes none
function lookUp<T>(cache: Cache, entries: Map<string, unknown>, key: string, read: () => Promise<T>): T | Promise<T> {
  return entries.has(key) ? (entries.get(key) as T) : readAndKeep(cache, entries, key, read);
}

/**
 * The same for a read that may run inside a transaction: there it is read through the
 * transaction (on SQLite the layer's one connection is the transaction's) and kept by the layer
 * the transaction was begun on; in a transaction begun elsewhere it is only read.
 */
export function cachedReadIn<T>(database: Database, key: string, read: () => Promise<T>): Promise<T> {
  const root = database.isTransaction ? rootOf(database) : database;
  return root ? Promise.resolve(cachedRead(root, key, read)) : read();
}

/** Stops noticing the changes of a database that is about to close. */
export async function forgetReads(database: Database): Promise<void> {
  const cache = caches.get(database);
  caches.delete(database);
  await cache?.watch.stop();
}

/** Whether a value is a reply kept by `cachedRead`, which nobody changes: what is derived from it can be kept with it. */
export const isSharedRead = (value: unknown): value is object => typeof value === 'object' && value !== null && shared.has(value);
