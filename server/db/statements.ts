import type Database from 'better-sqlite3';

type Statement = Database.Statement<unknown[]>;

/** room for every fixed query of the app; text built per call pushes the oldest out */
export const STATEMENT_CACHE_SIZE = 1000;

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text instead of compiling it on
 * every request. A statement comes back in its default modes; one that is mid-iteration is not
 * shared, and one that gets parameters bound for good leaves the cache.
 */
export function cacheStatements(db: Database.Database, size = STATEMENT_CACHE_SIZE): void {
  const compile = db.prepare.bind(db) as (sql: string) => Statement;
  const cache = new Map<string, Statement>();

  const fresh = (sql: string): Statement => {
    const stmt = compile(sql);
    const bind = stmt.bind.bind(stmt);
    stmt.bind = (...params: unknown[]) => {
      if (cache.get(sql) === stmt) cache.delete(sql);
      return bind(...params);
    };
    return stmt;
  };

  db.prepare = ((sql: string) => {
    const hit = cache.get(sql);
    if (hit?.busy) return compile(sql);
    if (hit) {
      // the latest use goes to the back, so the least used goes first
      cache.delete(sql);
      cache.set(sql, hit);
      if (hit.reader) hit.raw(false).pluck(false).expand(false);
      return hit.safeIntegers(false);
    }
    const stmt = fresh(sql);
    cache.set(sql, stmt);
    if (cache.size > size) cache.delete(cache.keys().next().value as string);
    return stmt;
  }) as typeof db.prepare;
}
