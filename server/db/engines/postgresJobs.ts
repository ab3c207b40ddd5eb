import pg from 'pg';
import type { Database } from '../query';
import type { JobLocks } from './index';
import { poolOf } from './postgres';

/**
 * Session advisory locks on a connection of this process's own: the server frees them the
 * moment that connection ends, so a vanished process's jobs pass on at the next round.
 */
export function advisoryLocks(database: Database): JobLocks {
  const options = poolOf(database)?.options;
  const held = new Set<string>();
  let client: pg.Client | undefined;

  const drop = (c: pg.Client) => {
    if (client !== c) return;
    client = undefined;
    held.clear();
    void c.end().catch(() => {});
  };
  async function connection(): Promise<pg.Client> {
    if (client) return client;
    const c = new pg.Client({ connectionString: options?.connectionString, connectionTimeoutMillis: 5_000, keepAlive: true });
    c.on('error', () => drop(c));
    c.on('end', () => drop(c));
    await c.connect();
    client = c;
    return c;
  }

  return {
    async claim(job) {
      const c = await connection();
      try {
        if (held.has(job)) {
          // a connection that died unnoticed holds nothing any more
          await c.query('SELECT 1');
          return true;
        }
        const { rows } = await c.query<{ got: boolean }>('SELECT pg_try_advisory_lock(hashtext($1)) AS got', [`velmora job ${job}`]);
        if (rows[0].got) held.add(job);
        return rows[0].got;
      } catch (e) {
        drop(c);
        throw e;
      }
    },
    async release() {
      const c = client;
      client = undefined;
      held.clear();
      await c?.end().catch(() => {});
    },
  };
}
