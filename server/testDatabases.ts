import pg from 'pg';
import { openPostgres, type Store } from './db/index';
import { quoteIdent, withDatabase } from './db/engines/postgres';

// Server tests on PostgreSQL: the schema and seed are built once per run into a template
// database, and every fresh app gets a copy of it that is dropped when the app closes.

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export const dropDatabase = (url: string, name: string) =>
  onServer(url, (c) => c.query(`DROP DATABASE IF EXISTS ${quoteIdent(name)} WITH (FORCE)`));

/** Builds the migrated, seeded template database; returns its name. */
export async function buildTemplate(url: string): Promise<string> {
  const name = `velmora_template_${process.pid}`;
  await dropDatabase(url, name);
  const store = await openPostgres(withDatabase(url, name), { max: 2 });
  await store.close();
  return name;
}

/** Drops the template and whatever copies of it the tests left behind. */
export async function dropTemplate(url: string, template: string): Promise<void> {
  await onServer(url, async (c) => {
    const left = await c.query<{ datname: string }>('SELECT datname FROM pg_database WHERE starts_with(datname, $1)', [`${template}_`]);
    for (const { datname } of left.rows) await c.query(`DROP DATABASE IF EXISTS ${quoteIdent(datname)} WITH (FORCE)`);
  });
  await dropDatabase(url, template);
}

let clones = 0;

/** A store on a fresh copy of the template, and the way to be rid of it. */
export async function cloneTemplate(url: string, template: string): Promise<{ store: Store; drop: () => Promise<void> }> {
  const name = `${template}_${process.pid}_${++clones}`;
  await onServer(url, (c) => c.query(`CREATE DATABASE ${quoteIdent(name)} TEMPLATE ${quoteIdent(template)}`));
  const store = await openPostgres(withDatabase(url, name), { max: 4, idleMs: 1_000 });
  return {
    store,
    drop: async () => {
      await store.close();
      await dropDatabase(url, name);
    },
  };
}
