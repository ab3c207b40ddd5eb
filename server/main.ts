/*
 * Starts the server process: settings are read and checked, the store is opened, and the app built
 * on both then listens. A failed check, open or listen prints its reason and exits with code 1.
 * SIGINT or SIGTERM closes the app before the store it uses.
 */
import { buildApp } from './app';
import { openStore, type Store } from './db/index';
import { readSettings, settingsFault } from './settings';
import { databaseFault, dataFolderFault } from './startup';

/**
 * Returning `never` lets the compiler treat `store` as assigned after the catch below.
 */
function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const settings = readSettings();
const fault = settingsFault(settings);
if (fault) stop(`Velmora will not start: ${fault}`);
let store: Store;
try {
  store = await openStore(settings);
} catch (e) {
  stop(settings.databaseUrl ? databaseFault(settings.databaseUrl, e) : dataFolderFault(settings.dataDir, e));
}
const app = await buildApp({ settings, store, logger: process.env.LOG === '1' });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (e) {
  stop(`Velmora cannot listen on ${settings.host}:${settings.port}: ${(e as Error).message}`);
}
console.log(`Velmora is serving on http://localhost:${settings.port}`);

// finish the requests in flight and close the database cleanly
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app
      .close()
      .then(() => store.close())
      .then(() => process.exit(0));
  });
}
