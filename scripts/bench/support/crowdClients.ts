// The members of a crowd spread over several client processes, so that one process's event loop
// does not bound how fast the backend can be asked.
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { orderAway, type Crowd, type MemberTale } from './crowd';

export type OrderTale = MemberTale & { latencies: number[] };

interface Job {
  origin: string;
  crowd: Pick<Crowd, 'members' | 'scarce'>;
  indices: number[];
  count: number;
}

/** How long a client process may take for its share before it is stopped. */
const CLIENT_LIMIT_MS = 5 * 60_000;

function client(): Promise<ChildProcess> {
  const child = fork(fileURLToPath(import.meta.url), { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`an order client exited with ${code} before it was ready`)));
  });
}

function share(child: ChildProcess, job: Job): Promise<OrderTale[]> {
  return new Promise((resolve, reject) => {
    const limit = setTimeout(() => child.kill('SIGKILL'), CLIENT_LIMIT_MS);
    child.once('message', (tales) => resolve(tales as OrderTale[]));
    child.once('exit', (code) => {
      clearTimeout(limit);
      reject(new Error(`an order client exited with ${code} before it answered`));
    });
    child.send(job);
  });
}

/**
 * Each member of the crowd placing `count` orders as `orderAway` does, the members dealt out over
 * `processes` client processes started beforehand; the tales in the crowd's order, and the seconds
 * from the first order asked for to the last one answered.
 */
export async function ordersFromClients(
  origin: string,
  crowd: Crowd,
  count: number,
  processes: number,
): Promise<{ tales: OrderTale[]; seconds: number }> {
  const clients = await Promise.all(Array.from({ length: processes }, client));
  try {
    const dealt = clients.map((_, p) => crowd.members.map((_, i) => i).filter((i) => i % processes === p));
    const t = performance.now();
    const shares = await Promise.all(
      clients.map((c, p) => share(c, { origin, crowd: { members: crowd.members, scarce: crowd.scarce }, indices: dealt[p], count })),
    );
    const seconds = (performance.now() - t) / 1000;
    const tales: OrderTale[] = [];
    shares.forEach((s, p) => s.forEach((tale, k) => (tales[dealt[p][k]] = tale)));
    return { tales, seconds };
  } finally {
    for (const c of clients) if (c.exitCode === null) c.kill('SIGTERM');
  }
}

// as a client process: ready at once, then one share of the crowd, then done
if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  process.once('message', async (job: Job) => {
    const crowd = { ...job.crowd, stockBefore: new Map<string, number>() };
    const tales = await Promise.all(job.indices.map((i) => orderAway(job.origin, crowd, i, job.count)));
    process.send?.(tales, () => process.exit(0));
  });
  process.send('ready');
}
