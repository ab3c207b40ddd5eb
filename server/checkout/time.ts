/** A time as SQLite's datetime('now') writes it (UTC), so that texts compare in time order. */
export const sqlTime = (d: Date): string => d.toISOString().slice(0, 19).replace('T', ' ');
