import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import { advanceFeed } from '../tracking/feed';

const EVERY_MS = 60_000;

/** Stand-in for the carriers' tracking feed: the demo mall's parcels report their route as time passes. */
export function register(app: FastifyInstance, { database, settings }: ServiceDeps): void {
  if (settings.production) return;
  const run = () =>
    advanceFeed(database).catch((e: unknown) => {
      app.log.error(e);
      return 0;
    });
  const timer = setInterval(run, EVERY_MS).unref();
  app.addHook('onReady', async () => void (await run()));
  app.addHook('onClose', async () => clearInterval(timer));
}
