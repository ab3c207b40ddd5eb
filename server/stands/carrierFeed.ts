import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';
import { runTimedJobs } from '../timedJobs';
import { advanceFeed } from '../tracking/feed';

const EVERY_MS = 60_000;

/** Stand-in for the carriers' tracking feed: the demo mall's parcels report their route as time passes. */
export function register(app: FastifyInstance, { database, settings }: ServiceDeps): void {
  if (settings.production) return;
  runTimedJobs(app, database, [{ name: 'carrier-feed', everyMs: EVERY_MS, run: () => advanceFeed(database) }]);
}
