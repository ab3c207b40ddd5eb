import cluster, { type Worker } from 'node:cluster';

/** more processes than this on one machine only queue for the database */
export const MOST_WORKERS = 64;
/** a worker that keeps dying this often is not worth restarting: the operator must look */
const RESTARTS = { most: 5, withinMs: 60_000 };
/** how long the workers may take to finish their requests once told to stop */
const STOP_GRACE_MS = 10_000;

/** How many backend processes WORKERS asks for, or why it cannot be used. */
export function workerCount(env: NodeJS.ProcessEnv): number | string {
  const text = (env.WORKERS ?? '').trim();
  if (text === '') return 1;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MOST_WORKERS) return `WORKERS must be a whole number from 1 to ${MOST_WORKERS}, not "${text}"`;
  return n;
}

/**
 * Runs `count` copies of the server script `exec` on one shared port. The first one alone
 * creates, migrates and seeds a new database; the others start once it listens. A worker that
 * dies while serving is replaced; one that cannot start ends the whole server with its exit
 * code, since the others would fail the same way (it has printed why).
 */
export function runWorkers(count: number, exec: string): void {
  cluster.setupPrimary({ exec });
  const listened = new WeakSet<Worker>();
  const restarts: number[] = [];
  let started = false;
  let stopping = false;

  const stopAll = (code: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    if (workers.length === 0) process.exit(code);
    for (const w of workers) w.process.kill('SIGTERM');
    setTimeout(() => process.exit(code), STOP_GRACE_MS).unref();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(code);
    });
  };

  cluster.on('listening', (worker) => {
    listened.add(worker);
    if (started) return;
    started = true;
    for (let i = 1; i < count; i++) cluster.fork();
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    if (!listened.has(worker)) {
      stopAll(code || 1);
      return;
    }
    const now = Date.now();
    restarts.push(now);
    while (restarts[0] < now - RESTARTS.withinMs) restarts.shift();
    if (restarts.length > RESTARTS.most) {
      console.error(`Velmora stops: backend processes died ${restarts.length} times within a minute`);
      stopAll(1);
      return;
    }
    console.error(`Velmora backend process ${worker.process.pid} ended (${signal ?? `exit ${code}`}); starting another`);
    cluster.fork();
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopAll(0));
  cluster.fork();
}
