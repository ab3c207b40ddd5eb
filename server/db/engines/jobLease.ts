import type { Database } from '../query';
import type { JobLocks } from './index';

// A lease row per job: works wherever rows do, at the price of a lapse before a vanished
// holder's jobs pass on.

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

export const leaseLocks = (database: Database, holder: string): JobLocks => ({
  claim: (job, leaseMs) => claimJob(database, job, holder, leaseMs),
  release: () => releaseJobs(database, holder),
});
