import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../app';

/** The Android update check: the newest version code and the server's time in seconds, which the app spaces its prompts by. */
export function register(app: FastifyInstance, { settings }: ServiceDeps): void {
  app.get('/home/checkAppUpdate.do', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { version: settings.appVersion, timeStamp: Math.floor(Date.now() / 1000) };
  });
}
