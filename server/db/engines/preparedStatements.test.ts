import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../index';
import type { Database } from '../query';
import { inTransaction } from '../transaction';
import { freshStore } from '../../testing';
import { DEMO_MEMBER } from '../seed/0200-members';

describe.runIf(process.env.TEST_DATABASE_URL)('statements prepared on each PostgreSQL connection', () => {
  let store: Store;
  beforeEach(async () => {
    store = await freshStore();
  });
  afterEach(() => store.close());

  it('prepares a statement once on a connection and answers each run with its own values', () =>
    store.database.connection().execute(async (conn) => {
      const read = (id: string) => conn.selectFrom('member').select('org_id').where('org_id', '=', id).execute();
      expect(await read(DEMO_MEMBER.org_id)).toEqual([{ org_id: DEMO_MEMBER.org_id }]);
      expect(await read('NOBODY')).toEqual([]);
      const prepared = await sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`.execute(conn);
      expect(prepared.rows.filter((r) => r.statement.includes('from "member"'))).toHaveLength(1);
    }));

  it('answers after a migration changed the columns a prepared statement reads, alone or in a transaction', async () => {
    const { database } = store;
    await sql`CREATE TABLE prep_probe (id integer PRIMARY KEY, a text)`.execute(database);
    await sql`INSERT INTO prep_probe VALUES (1, 'one')`.execute(database);
    const read = (on: Database) => sql<Record<string, unknown>>`SELECT * FROM prep_probe WHERE id = ${1}`.execute(on).then((r) => r.rows);
    // a connection prepares the read, then sees the table change, as a running process does when another one migrates
    const migrate = (column: string) =>
      database.connection().execute(async (conn) => {
        await read(conn);
        await sql`ALTER TABLE prep_probe ADD COLUMN ${sql.ref(column)} text DEFAULT 'new'`.execute(conn);
      });

    await migrate('b');
    expect(await read(database)).toEqual([{ id: 1, a: 'one', b: 'new' }]);
    await migrate('c');
    expect(await inTransaction(database, read)).toEqual([{ id: 1, a: 'one', b: 'new', c: 'new' }]);
  });
});
