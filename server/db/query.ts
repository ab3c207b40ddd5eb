import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from './index';
import type { Tables } from './tables';

/** The query layer every module talks to, whichever engine is underneath. */
export type Database = Kysely<Tables>;

const connections = new WeakMap<Database, Db>();

/** The query layer over an open SQLite file; it shares the connection, so both see one transaction state. */
export function sqliteDatabase(db: Db): Database {
  const database = new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
  connections.set(database, db);
  return database;
}

/** The SQLite connection under a query layer, for what must ask it without a round through the layer. */
export const sqliteConnectionOf = (database: Database): Db | undefined => connections.get(database);
