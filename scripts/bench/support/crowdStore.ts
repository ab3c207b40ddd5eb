import { openDatabase, openPostgres, sqliteStore, type Store } from '../../../server/db/index';
import { withDatabase } from '../../../server/db/engines/postgres';
import { dropDatabase } from '../../../server/testDatabases';

export interface CrowdStore {
  store: Store;
  /** what a backend process needs to find the same database */
  env: Record<string, string>;
  /** closes the store and drops what it made */
  remove(): Promise<void>;
}

/**
 * A fresh seeded database for backend processes to share: the SQLite file of a data folder, or
 * with a PostgreSQL server URL a new database of its own on it.
 */
export async function crowdStore(dataDir: string, serverUrl?: string): Promise<CrowdStore> {
  if (!serverUrl) {
    const store = sqliteStore(await openDatabase(dataDir));
    return { store, env: { DATA_DIR: dataDir }, remove: () => store.close() };
  }
  const name = `velmora_crowd_${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
  const url = withDatabase(serverUrl, name);
  const store = await openPostgres(url, { max: 4 });
  return {
    store,
    env: { DATA_DIR: dataDir, DATABASE_URL: url },
    async remove() {
      await store.close();
      await dropDatabase(serverUrl, name);
    },
  };
}
