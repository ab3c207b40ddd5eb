import { sqliteConnectionOf, type Database } from '../query';
import type { ChangeWatch } from './index';

/**
 * How long a commit made by another process may go unseen. Asking SQLite for its data version
 * costs about as much as a small query, so it is asked at most this often; this connection's
 * own writes are seen at once.
 */
export const OTHER_WRITERS_MS = 200;

/** This connection's change count, and the file's data version for every other connection's commits. */
export function sqliteChanges(database: Database): ChangeWatch {
  const connection = sqliteConnectionOf(database);
  if (!connection) throw new Error('a SQLite query layer opened without sqliteDatabase');
  // asked of the connection itself: every cached read asks, and a round through the query layer
  // would cost more than the read it saves
  const changes = connection.prepare('SELECT total_changes()').pluck();
  let own = -1;
  let other = -1;
  let checkedAt = -Infinity;
  let version = 0;
  return {
    version() {
      const n = changes.get() as number;
      if (n !== own) {
        own = n;
        version++;
      }
      const now = Date.now();
      if (now - checkedAt >= OTHER_WRITERS_MS) {
        checkedAt = now;
        const data = connection.pragma('data_version', { simple: true }) as number;
        if (data !== other) {
          other = data;
          version++;
        }
      }
      return version;
    },
    stop: async () => {},
  };
}
