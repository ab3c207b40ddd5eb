import type Database from 'better-sqlite3';
import type { Db } from './index';

/** replies kept per database; a flood of distinct keys empties it rather than growing it */
export const READ_CACHE_SIZE = 500;

/**
 * How long a commit made by another process (the back office) may go unseen. Asking SQLite
 * for its data version costs about as much as a small query, so it is asked at most this
 * often; this connection's own writes are seen at once.
 */
export const OTHER_WRITERS_MS = 200;

interface Cache {
  /** compiled once per connection: they run on every cached read */
  changes: Database.Statement<[], number>;
  dataVersion: Database.Statement<[], number>;
  ownChanges: number;
  otherVersion: number;
  checkedAt: number;
  entries: Map<string, unknown>;
}
const caches = new WeakMap<Db, Cache>();
const shared = new WeakSet<object>();

/** Any write since (this connection's change count or another process's data version moving) throws every kept reply away. */
function cacheOf(db: Db): Cache {
  const now = Date.now();
  let cache = caches.get(db);
  if (!cache) {
    const changes = db.prepare<[], number>('SELECT total_changes()').pluck();
    const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
    cache = {
      changes,
      dataVersion,
      ownChanges: changes.get() as number,
      otherVersion: dataVersion.get() as number,
      checkedAt: now,
      entries: new Map(),
    };
    caches.set(db, cache);
    return cache;
  }
  let changed = false;
  const own = cache.changes.get() as number;
  if (own !== cache.ownChanges) {
    cache.ownChanges = own;
    changed = true;
  }
  if (now - cache.checkedAt >= OTHER_WRITERS_MS) {
    cache.checkedAt = now;
    const other = cache.dataVersion.get() as number;
    if (other !== cache.otherVersion) {
      cache.otherVersion = other;
      changed = true;
    }
  }
  if (changed) cache.entries = new Map();
  return cache;
}

/**
 * A read that is answered from memory until the database changes. The reply is shared: callers
 * must not change it. A reply that arrives after the cache was emptied may predate that write,
 * so it is handed out but not kept.
 */
export async function cachedRead<T>(db: Db, key: string, read: () => Promise<T>): Promise<T> {
  const cache = cacheOf(db);
  if (cache.entries.has(key)) return cache.entries.get(key) as T;
  const entries = cache.entries;
  const value = await read();
  if (cache.entries !== entries) return value;
  if (entries.size >= READ_CACHE_SIZE) entries.clear();
  entries.set(key, value);
  if (typeof value === 'object' && value !== null) shared.add(value);
  return value;
}

/** Whether a value is a reply kept by `cachedRead`, which nobody changes: what is derived from it can be kept with it. */
export const isSharedRead = (value: unknown): value is object => typeof value === 'object' && value !== null && shared.has(value);
