import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { ROOT } from '../../build';
import { freePort, waitForHttp } from './process';

export interface LoadOptions {
  /** length of the measured run */
  seconds: number;
  connections: number;
  /** client threads the connections are shared out over, for a backend faster than one client thread */
  clientThreads?: number;
}

export const DEFAULT_LOAD: LoadOptions = { seconds: 4, connections: 10 };
const MAX_REQUESTS = 500_000;

/**
 * Requests per second that a loopback URL answers, after a short warm-up. Runs are timed
 * rather than counted: a counted run ends only on autocannon's next one-second tick.
 */
export async function requestsPerSecond(url: string, opts: LoadOptions = DEFAULT_LOAD): Promise<number> {
  const run = async (seconds: number) => {
    const result = await autocannon({
      url,
      connections: opts.connections,
      duration: seconds,
      maxOverallRequests: MAX_REQUESTS,
      workers: opts.clientThreads,
    });
    if (result.errors || result.timeouts || result.non2xx) {
      throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx replies`);
    }
    return result.requests.total / seconds;
  };
  await run(1);
  return run(opts.seconds);
}

/** Serves `body` from a bare Fastify route in its own process, so that it gets a core of its own like the reference server. */
export async function withBareServer<T>(body: Buffer, type: string, work: (url: string) => Promise<T>): Promise<T> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'bench', 'support', 'bareServer.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), BODY_B64: body.toString('base64'), BODY_TYPE: type },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    const url = `http://127.0.0.1:${port}/bare`;
    await waitForHttp(url, child);
    return await work(url);
  } finally {
    child.kill('SIGTERM');
  }
}
