import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const app = await buildApp({ settings, logger: process.env.LOG === '1' });
await app.listen({ port: settings.port, host: settings.host });
console.log(`Velmora is serving on http://localhost:${settings.port}`);

// finish the requests in flight and close the database cleanly
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
