import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Database } from './db/query';
import { engineOf } from './db/engines/index';

/** Work the server does on a clock rather than for a request. */
export interface TimedJob {
  /** also the name of its lock: one process at a time runs it */
  name: string;
  everyMs: number;
  run(): unknown;
}

/** a holder that misses this many rounds is taken for gone, and another process takes the job over */
export const LAPSE_ROUNDS = 3;

/**
 * Runs each job as the server becomes ready and then every `everyMs`, in whichever process
 * holds its lock. A round still running when the next falls due is not doubled.
 */
export function runTimedJobs(app: FastifyInstance, database: Database, jobs: TimedJob[]): void {
  const locks = engineOf(database).jobLocks(database, `${hostname()}/${process.pid}/${randomUUID().slice(0, 8)}`);
  const timers: NodeJS.Timeout[] = [];
  const running = new Set<Promise<void>>();

  const round = (job: TimedJob, busy: { now: boolean }) => async () => {
    if (busy.now) return;
    busy.now = true;
    const work = (async () => {
      try {
        if (await locks.claim(job.name, job.everyMs * LAPSE_ROUNDS)) await job.run();
      } catch (e) {
        app.log.error(e);
      }
    })();
    running.add(work);
    await work;
    running.delete(work);
    busy.now = false;
  };

  // the first round is part of starting: a restarted server has caught up once it is ready
  app.addHook('onReady', async () => {
    const ticks = jobs.map((job) => {
      const tick = round(job, { now: false });
      timers.push(setInterval(() => void tick(), job.everyMs).unref());
      return tick;
    });
    await Promise.all(ticks.map((tick) => tick()));
  });
  app.addHook('onClose', async () => {
    for (const t of timers) clearInterval(t);
    await Promise.all(running);
    await locks.release().catch((e: unknown) => app.log.error(e));
  });
}
