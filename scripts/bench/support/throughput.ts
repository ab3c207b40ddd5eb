import { spawn } from 'node:child_process';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { ROOT } from '../../build';
import { freePort, waitForHttp } from './process';

export interface LoadOptions {
  /** requests in the measured run */
  amount: number;
  connections: number;
  /** the run is cut short after this long */
  maxMs: number;
}

export const DEFAULT_LOAD: LoadOptions = { amount: 30_000, connections: 10, maxMs: 15_000 };

/** Requests per second that a loopback URL answers, after a short warm-up. */
export async function requestsPerSecond(url: string, opts: LoadOptions = DEFAULT_LOAD): Promise<number> {
  const run = async (amount: number) => {
    const instance = autocannon({ url, connections: opts.connections, amount });
    const guard = setTimeout(() => instance.stop(), opts.maxMs);
    const t = performance.now();
    const result = await instance;
    const seconds = (performance.now() - t) / 1000;
    clearTimeout(guard);
    if (result.errors || result.timeouts || result.non2xx) {
      throw new Error(`${url}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.non2xx} non-2xx replies`);
    }
    return result.requests.total / seconds;
  };
  await run(Math.ceil(opts.amount / 10));
  return run(opts.amount);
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
