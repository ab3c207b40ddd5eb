/*
 * Starts the backend as a child process on a free loopback port and hands back a handle once it is
 * ready. Readiness takes two steps in order: first an HTTP answer, then a count of start-up
 * messages on the child's piped output reaching `workers`. The handle's methods all act on that
 * one child.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from '../../build';
import { freePort, treeCpuMs, waitForHttp } from './process';

export interface Servers {
  origin: string;
  /** processor time the backend processes have spent so far, the primary's and every worker's */
  cpuMs(): number;
  stop(): Promise<void>;
}

/** The backend as `WORKERS=n npm start` runs it, on loopback, once every worker listens. */
export async function startServers(workers: number, env: Record<string, string>): Promise<Servers> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'serve.ts')], {
    cwd: ROOT,
    env: { ...process.env, LOG: '0', ...env, WORKERS: String(workers), PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let listening = 0;
  // A chunk holding the phrase twice splits into three parts and so adds 2.
  child.stdout.on('data', (d: Buffer) => (listening += d.toString().split('Velmora is serving').length - 1));
  // Registered right after the spawn, so that stop() still resolves when the child has exited
  // before it is called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${origin}/settings.json`, child);
    for (const end = Date.now() + 60_000; listening < workers;) {
      if (Date.now() > end || child.exitCode !== null) throw new Error(`only ${listening} of ${workers} backend processes started`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } catch (e) {
    child.kill('SIGTERM');
    throw e;
  }
  return {
    origin,
    cpuMs: () => (child.pid === undefined ? 0 : treeCpuMs(child.pid)),
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
