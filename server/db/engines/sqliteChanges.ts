import { sql } from 'kysely';
import type { Database } from '../query';
import type { ChangeWatch } from './index';

/**
 * How long a commit made by another process may go unseen. Asking SQLite for its data version
 * costs about as much as a small query, so it is asked at most this often; this connection's
 * own writes are seen at once.
 */
export const OTHER_WRITERS_MS = 200;

/** This connection's change count, and the file's data version for every other connection's commits. */
export function sqliteChanges(database: Database): ChangeWatch {
  let own = -1;
  let other = -1;
  let checkedAt = -Infinity;
  let version = 0;
  return {
    async version() {
      const { rows } = await sql<{ n: number }>`SELECT total_changes() AS n`.execute(database);
      if (rows[0].n !== own) {
        own = rows[0].n;
        version++;
      }
      const now = Date.now();
      if (now - checkedAt >= OTHER_WRITERS_MS) {
        checkedAt = now;
        const data = await sql<{ data_version: number }>`PRAGMA data_version`.execute(database);
        if (data.rows[0].data_version !== other) {
          other = data.rows[0].data_version;
          version++;
        }
      }
      return version;
    },
    stop: async () => {},
  };
}
