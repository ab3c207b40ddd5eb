import { buildApp } from './app';
import { openDatabase, type Db } from './db/index';
import { readSettings, settingsFault } from './settings';
import { dataFolderFault } from './startup';

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

const settings = readSettings();
const fault = settingsFault(settings);
if (fault) stop(`Velmora will not start: ${fault}`);
let db: Db;
try {
  db = await openDatabase(settings.dataDir);
} catch (e) {
  stop(dataFolderFault(settings.dataDir, e));
}
const app = await buildApp({ settings, db, logger: process.env.LOG === '1' });
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (e) {
  stop(`Velmora cannot listen on ${settings.host}:${settings.port}: ${(e as Error).message}`);
}
console.log(`Velmora is serving on http://localhost:${settings.port}`);

// finish the requests in flight and close the database cleanly
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
