import Fastify, { type FastifyInstance } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { moduleFiles, openStore, type Store } from './db/index';
import type { Database } from './db/query';
import { engineOf } from './db/engines/index';
import { ActionRegistry, type ActionModule } from './gateway/registry';
import { registerGateway } from './gateway/routes';
import { sweepUnpaid } from './orders/payWindow';
import { sweepUndecided } from './company/approval';
import { refused } from './gateway/envelope';
import { Refusal } from './gateway/errors';
import { registerImages } from './images';
import { pictureStores } from './pictureStore';
import { readSettings, type ServerSettings } from './settings';
import { requestLogOptions, type LogDestination } from './requestLog';
import { PRUNE_EVERY_MS, pruneStale } from './gateway/staleRows';
import { runTimedJobs } from './timedJobs';
import { forgetReads } from './db/readCache';

const here = fileURLToPath(new URL('.', import.meta.url));
export const BODY_LIMIT = 256 * 1024;

/** What a web-service or stand-in module receives. */
export interface ServiceDeps {
  database: Database;
  settings: ServerSettings;
  registry: ActionRegistry;
}

export interface WebModule {
  register(app: FastifyInstance, deps: ServiceDeps): void;
  /** mounted only while the sandbox payment provider is on */
  sandboxOnly?: boolean;
}

export interface BuildOptions {
  settings?: ServerSettings;
  /** an open store; by default the one the settings name, closed with the app */
  store?: Store;
  /** serve the built app from this folder (default: ./dist when it exists) */
  distDir?: string | null;
  /** the request log, to standard output or to a destination of one's own */
  logger?: boolean | LogDestination;
}

async function importAll<T>(dir: string): Promise<T[]> {
  if (!existsSync(dir)) return [];
  return Promise.all(moduleFiles(dir).map((f) => import(join(dir, f)) as Promise<T>));
}

export type VelmoraApp = FastifyInstance & { database: Database; registry: ActionRegistry };

export async function buildApp(opts: BuildOptions = {}): Promise<VelmoraApp> {
  const settings = opts.settings ?? readSettings();
  const given = opts.store;
  const store = given ?? (await openStore(settings));
  const { database } = store;
  const logger = opts.logger === true ? requestLogOptions() : opts.logger ? requestLogOptions(opts.logger) : false;
  // a forwarded-for header names the caller only when a proxy of ours put it there
  const trustProxy = settings.trustedProxies.length > 0 ? settings.trustedProxies : false;
  const app = Fastify({ logger, bodyLimit: BODY_LIMIT, trustProxy });

  await app.register(cookie);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  // the app never sends compressed bodies: no route needs to look for one
  await app.register(compress, { threshold: 1024, globalDecompression: false });

  // Malformed or oversize input answers with an envelope refusal, never a stack trace.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const code = err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'TOO_LARGE' : (err.statusCode ?? 500) < 500 ? 'BAD_REQUEST' : 'INTERNAL';
    const fault = code === 'INTERNAL' && engineOf(database).isUnavailable(err) ? 'UNAVAILABLE' : code;
    if (code === 'INTERNAL') req.log.error(err);
    const status = { TOO_LARGE: 413, BAD_REQUEST: 400, UNAVAILABLE: 503, INTERNAL: 500 }[fault];
    if (req.url.startsWith('/app/')) return reply.code(200).send(refused(new Refusal(fault)));
    return reply.code(status).send({ message: new Refusal(fault).message });
  });

  const registry = new ActionRegistry();
  for (const mod of await importAll<{ actions: ActionModule }>(join(here, 'actions'))) registry.add(mod.actions);

  registerGateway(app, { database, registry, settings });
  registerImages(app, pictureStores(settings.dataDir), database);
  app.get('/settings.json', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return settings.client;
  });

  const deps: ServiceDeps = { database, settings, registry };
  for (const dir of ['web', 'stands']) {
    for (const mod of await importAll<WebModule>(join(here, dir))) {
      if (!mod.sandboxOnly || settings.sandboxPay) mod.register(app, deps);
    }
  }

  const distDir = opts.distDir === undefined ? join(here, '..', 'dist') : opts.distDir;
  if (distDir && existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      // the built files under assets/ carry their content hash in their names; the rest keep their names
      cacheControl: false,
      setHeaders(res, path) {
        res.setHeader(
          'Cache-Control',
          relative(distDir, path).startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.addHook('onClose', async () => {
    if (!given) await store.close();
  });
  // after the hook that closes the database: closing runs the hooks last to first
  app.addHook('onClose', () => forgetReads(database));
  runTimedJobs(app, database, [
    {
      name: 'unpaid-order-sweep',
      everyMs: settings.orders.sweepEveryMs,
      async run() {
        const n = await sweepUnpaid(database);
        if (n > 0) app.log.info({ cancelled: n }, 'unpaid orders past their payment window cancelled');
      },
    },
    {
      name: 'undecided-approval-sweep',
      everyMs: settings.orders.sweepEveryMs,
      async run() {
        const n = await sweepUndecided(database);
        if (n > 0) app.log.info({ cancelled: n }, 'held orders past their approval window cancelled');
      },
    },
    { name: 'stale-row-pruning', everyMs: PRUNE_EVERY_MS, run: () => pruneStale(database) },
  ]);
  return Object.assign(app as FastifyInstance, { database, registry });
}
