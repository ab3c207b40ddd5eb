// The members of a crowd spread over several client processes, so that one process's event loop
// does not bound how fast the backend can be asked.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { orderAway, type Crowd, type MemberTale } from './crowd';
import type { Servers } from './servers';

export type OrderTale = MemberTale & { latencies: number[] };

interface Job {
  origin: string;
  crowd: Pick<Crowd, 'members' | 'scarce'>;
  indices: number[];
  warmup: number;
  count: number;
}

type FromClient = { ready: true } | { warm: OrderTale[] } | { timed: OrderTale[] };

/** How long a client process may take for its share before it is stopped. */
const CLIENT_LIMIT_MS = 5 * 60_000;

/** A client process, and the next message it sends. */
function client() {
  const child = fork(fileURLToPath(import.meta.url), { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const limit = setTimeout(() => child.kill('SIGKILL'), CLIENT_LIMIT_MS);
  child.once('exit', () => clearTimeout(limit));
  const next = () =>
    new Promise<FromClient>((resolve, reject) => {
      const exited = (code: number | null) => reject(new Error(`an order client exited with ${code} before it answered`));
      child.once('exit', exited);
      child.once('message', (m) => {
        child.off('exit', exited);
        resolve(m as FromClient);
      });
    });
  return { child, next };
}

const stop = (child: ChildProcess) => {
  if (child.exitCode === null) child.kill('SIGTERM');
};

/**
 * Each member of the crowd placing `count` orders as `orderAway` does, after `warmup` orders each
 * that are not timed (the backend's code is compiled as it runs), the members dealt out over
 * `processes` client processes; every tale in the crowd's order, warm-up orders included, the
 * timed ones, the seconds from the first timed order asked for to the last one answered, and
 * the backend's processor time meanwhile.
 */
export async function ordersFromClients(
  servers: Servers,
  crowd: Crowd,
  opts: { warmup: number; count: number; processes: number },
): Promise<{ all: OrderTale[]; timed: OrderTale[]; seconds: number; cpuMs: number }> {
  const origin = servers.origin;
  const clients = Array.from({ length: opts.processes }, client);
  try {
    const dealt = clients.map((_, p) => crowd.members.map((_, i) => i).filter((i) => i % opts.processes === p));
    await Promise.all(clients.map((c) => c.next()));
    const warm = clients.map((c) => c.next());
    clients.forEach((c, p) =>
      c.child.send({
        origin,
        crowd: { members: crowd.members, scarce: crowd.scarce },
        indices: dealt[p],
        warmup: opts.warmup,
        count: opts.count,
      }),
    );
    const warmed = await Promise.all(warm);
    const answers = clients.map((c) => c.next());
    const t = performance.now();
    const cpuBefore = servers.cpuMs();
    for (const c of clients) c.child.send('go');
    const finished = await Promise.all(answers);
    const seconds = (performance.now() - t) / 1000;
    const cpuMs = servers.cpuMs() - cpuBefore;
    const inCrowdOrder = (shares: FromClient[], pick: (m: FromClient) => OrderTale[]) => {
      const tales: OrderTale[] = [];
      shares.forEach((m, p) => pick(m).forEach((tale, k) => (tales[dealt[p][k]] = tale)));
      return tales;
    };
    const timed = inCrowdOrder(finished, (m) => ('timed' in m ? m.timed : []));
    const before = inCrowdOrder(warmed, (m) => ('warm' in m ? m.warm : []));
    const all = timed.map((t, i) => ({
      placed: [...(before[i]?.placed ?? []), ...t.placed],
      paid: [...(before[i]?.paid ?? []), ...t.paid],
      unavailable: (before[i]?.unavailable ?? 0) + t.unavailable,
      latencies: [...(before[i]?.latencies ?? []), ...t.latencies],
    }));
    return { all, timed, seconds, cpuMs };
  } finally {
    for (const c of clients) stop(c.child);
  }
}

// as a client process: ready at once, then the warm-up orders of its share, then on the word the timed ones
if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  const say = (m: FromClient, then: () => void = () => {}) => process.send?.(m, then);
  process.once('message', async (job: Job) => {
    const crowd = { ...job.crowd, stockBefore: new Map<string, number>() };
    const run = (count: number) => Promise.all(job.indices.map((i) => orderAway(job.origin, crowd, i, count)));
    const go = new Promise((resolve) => process.once('message', resolve));
    say({ warm: await run(job.warmup) });
    await go;
    say({ timed: await run(job.count) }, () => process.exit(0));
  });
  say({ ready: true });
}
