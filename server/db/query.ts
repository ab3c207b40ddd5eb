import { Kysely, SqliteDialect } from 'kysely';
import type { Db } from './index';
import type { Tables } from './tables';

/** The query layer every module talks to, whichever engine is underneath. */
export type Database = Kysely<Tables>;

/** The query layer over an open SQLite file; it shares the connection, so both see one transaction state. */
export const sqliteDatabase = (db: Db): Database => new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) });
