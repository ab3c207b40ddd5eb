import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Database } from './db/query';

/** Work the server does on a clock rather than for a request. */
export interface TimedJob {
  /** also the name of its lease: one process at a time runs it */
  name: string;
  everyMs: number;
  run(): unknown;
}

/** a holder that misses this many rounds is taken for gone, and another process takes the job over */
export const LAPSE_ROUNDS = 3;

/**
 * Claims the job for `holder`, or renews its claim, unless another holder's claim still
 * holds. One statement, so two processes asking at once cannot both win.
 */
export async function claimJob(database: Database, job: string, holder: string, leaseMs: number, now = Date.now()): Promise<boolean> {
  const until = now + leaseMs;
  const result = await database
    .insertInto('job_lease')
    .values({ job, holder, until_ms: until })
    .onConflict((oc) =>
      oc
        .column('job')
        .doUpdateSet({ holder, until_ms: until })
        .where((eb) => eb.or([eb('job_lease.holder', '=', holder), eb('job_lease.until_ms', '<=', now)])),
    )
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Gives up the holder's claims, so that another process need not wait for them to lapse. */
export async function releaseJobs(database: Database, holder: string): Promise<void> {
  await database.updateTable('job_lease').set({ until_ms: 0 }).where('holder', '=', holder).execute();
}

/**
 * Runs each job as the server becomes ready and then every `everyMs`, in whichever process
 * holds its lease. A round still running when the next falls due is not doubled.
 */
export function runTimedJobs(app: FastifyInstance, database: Database, jobs: TimedJob[]): void {
  const holder = `${hostname()}/${process.pid}/${randomUUID().slice(0, 8)}`;
  const timers: NodeJS.Timeout[] = [];
  const running = new Set<Promise<void>>();

  const round = (job: TimedJob, busy: { now: boolean }) => async () => {
    if (busy.now) return;
    busy.now = true;
    const work = (async () => {
      try {
        if (await claimJob(database, job.name, holder, job.everyMs * LAPSE_ROUNDS)) await job.run();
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
    await releaseJobs(database, holder).catch((e: unknown) => app.log.error(e));
  });
}
