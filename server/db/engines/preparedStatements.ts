import type pg from 'pg';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import { codeOf, messageOf } from './errorParts';

/** distinct statements a process prepares at most, and so each of its connections; later ones are planned on every run */
const MAX_PREPARED = 256;

const names = new Map<string, string>();

/** The name a statement's text is prepared under in this process, or none once the process has its fill. */
function nameOf(text: string): string | undefined {
  let name = names.get(text);
  if (name === undefined && names.size < MAX_PREPARED) {
    name = `velmora_${names.size + 1}`;
    names.set(text, name);
  }
  return name;
}

/** A statement prepared before a migration changed the columns it answers with. */
export const isStalePlan = (error: unknown): boolean =>
  codeOf(error) === '0A000' && /cached plan must not change result type/.test(messageOf(error));

const BEGINS = /^(begin|start transaction)\b/i;
const ENDS = /^(commit|rollback)$/i;

function preparingClient(client: pg.PoolClient): PostgresPoolClient {
  let inTransaction = false;
  let stale = false;
  const query = async (text: string, values: readonly unknown[]) => {
    // statements without parameters (transaction control, migrations) may hold several commands: sent as they are
    if (values.length === 0) {
      if (BEGINS.test(text)) inTransaction = true;
      else if (ENDS.test(text)) inTransaction = false;
      return client.query(text);
    }
    const name = nameOf(text);
    if (name === undefined) return client.query(text, [...values]);
    try {
      return await client.query({ name, text, values: [...values] });
    } catch (error) {
      if (!isStalePlan(error)) throw error;
      // this connection's statements predate the migration: it is closed when released, and a
      // transaction is run again on another one; a lone statement is simply sent again unprepared
      stale = true;
      if (inTransaction) throw error;
      return client.query(text, [...values]);
    }
  };
  return {
    // the cursor form is only for streaming, which the dialect refuses without a cursor class
    query: query as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy || stale),
  };
}

/**
 * The pool as the query layer sees it: a statement with parameters is prepared once on each
 * connection and then only bound and run, so that the server parses and plans it once. For an
 * order's many short statements, planning was most of the server's work.
 */
export function preparingPool(pool: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let preparing = clients.get(client);
      if (!preparing) {
        preparing = preparingClient(client);
        clients.set(client, preparing);
      }
      return preparing;
    },
    end: () => pool.end(),
  };
}
