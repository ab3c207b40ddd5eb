/*
 * Tests that a timed job runs in one holder at a time and moves on when that holder lets go,
 * closes or vanishes. The lease tests pass made-up clock times to claimJob, so nothing has to
 * wait. The process tests start Fastify servers on the database of one fresh app and count their
 * rounds in real time.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshApp } from './testing';
import type { VelmoraApp } from './app';
import { LAPSE_ROUNDS, runTimedJobs } from './timedJobs';
import { claimJob, releaseJobs } from './db/engines/jobLease';
import { poolOf } from './db/engines/postgres';

let app: VelmoraApp;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

describe('job leases', () => {
  it('lets one holder at a time run a job, until it lets go or its claim lapses', async () => {
    const db = app.database;
    const t = 1_000_000;
    // The steps share one lease and build on each other. The claim at t runs to t + 1,000, and the
    // renewal at t + 500 moves its end to t + 1,500. So b is refused at t + 1,200 and wins at t +
    // 1,500, the very moment the lease ends.
    const steps: [string, string, number, boolean][] = [
      ['first claims a free job', 'a', t, true],
      ['another is refused while the claim holds', 'b', t + 10, false],
      ['the holder renews', 'a', t + 500, true],
      ['the renewal holds past the first claim', 'b', t + 1_200, false],
      ['once lapsed, another takes over', 'b', t + 1_500, true],
      ['and the old holder is then refused', 'a', t + 1_600, false],
    ];
    for (const [step, holder, now, won] of steps) expect([step, await claimJob(db, 'sweep', holder, 1_000, now)]).toEqual([step, won]);
    // Leases go by job name: a has just been refused the sweep but still gets the prune.
    expect(await claimJob(db, 'prune', 'a', 1_000, t + 1_600)).toBe(true);

    // Release goes by holder: it frees b's sweep and leaves a's prune, which holds until t +
    // 2,600.
    await releaseJobs(db, 'b');
    expect(await claimJob(db, 'sweep', 'a', 1_000, t + 1_700)).toBe(true);
    expect(await claimJob(db, 'prune', 'b', 1_000, t + 1_700)).toBe(false);
  });
});

describe('timed jobs in many processes', () => {
  const servers: FastifyInstance[] = [];
  afterEach(async () => {
    for (const s of servers.splice(0)) await s.close();
  });

  /** a server of its own on the shared database, counting the rounds it runs */
  async function server(everyMs: number) {
    const s = Fastify();
    const rounds = { n: 0 };
    runTimedJobs(s, app.database, [{ name: 'count', everyMs, run: () => rounds.n++ }]);
    // The first round is part of becoming ready, so a server returned from here has already won or
    // lost its first claim.
    await s.ready();
    servers.push(s);
    return { s, rounds };
  }

  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('runs each round in one of them, and hands the job over when that one closes', async () => {
    const one = await server(100);
    const two = await server(100);
    await wait(350);
    expect(one.rounds.n).toBeGreaterThan(0);
    expect(two.rounds.n).toBe(0);

    await one.s.close();
    await wait(250);
    expect(two.rounds.n).toBeGreaterThan(0);
  });

  // another process's claim, as its engine keeps it; ending it is that process vanishing
  async function claimedElsewhere(job: string, leaseMs: number): Promise<() => Promise<void>> {
    // Without a PostgreSQL pool the claim is a lease that nobody renews. Time alone ends it, so
    // the returned function has nothing to do.
    const url = poolOf(app.database)?.options.connectionString;
    if (!url) {
      await claimJob(app.database, job, 'gone', leaseMs);
      return async () => {};
    }
    const other = new pg.Client({ connectionString: url });
    await other.connect();
    // An advisory lock lasts as long as its session, so ending this connection frees it; leaseMs
    // plays no part here.
    await other.query('SELECT pg_try_advisory_lock(hashtext($1))', [`velmora job ${job}`]);
    return () => other.end();
  }

  it('takes over from a holder that vanished, once its claim is gone', async () => {
    const vanish = await claimedElsewhere('count', 20 * LAPSE_ROUNDS);
    const { rounds } = await server(20);
    // Two rounds are 40 ms, short of the 60 ms lease.
    await wait(20 * 2);
    expect(rounds.n).toBe(0);
    await vanish();
    await wait(20 * LAPSE_ROUNDS + 100);
    expect(rounds.n).toBeGreaterThan(0);
  });
});
