/*
 * Compares order placing and cached reads on SQLite with the same work on PostgreSQL. The SQLite
 * runs come first and their figures stand on their own; the PostgreSQL runs happen in a separate
 * process that reports back through its output. If that process yields no result, the reason takes
 * the place of its rows and the bench still completes.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from '../build';
import type { BenchModule, Figure } from './types';
import { cachedReadRun, MEMBERS, orderRun, type OrderRun } from './support/scaleRuns';

/** PostgreSQL with four workers against SQLite's single process, in orders per second */
const GOAL = 2.5;

interface PostgresRows {
  orders: { workers: number; run: OrderRun }[];
  reads: { one: number; four: number };
}

/** The PostgreSQL rows on a throwaway cluster, or why there are none. */
function postgresRows(): PostgresRows | string {
  // Blocks until the script ends, for at most 15 minutes. After a timeout the child is killed and
  // its status is null, so the result counts as absent.
  const run = spawnSync(
    join(ROOT, 'scripts', 'with-postgres.sh'),
    [process.execPath, '--import', 'tsx', join(ROOT, 'scripts', 'bench', 'support', 'scaleOnPostgres.ts')],
    { cwd: ROOT, encoding: 'utf8', timeout: 15 * 60_000, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The script may print other things first, so only the last line is taken as JSON, and only
  // after exit code 0.
  const last = run.stdout.trim().split('\n').pop() ?? '';
  if (run.status === 0 && last.startsWith('{')) return JSON.parse(last) as PostgresRows;
  // The last line of the error output serves as the reason; the exit status stands in when there
  // was no error output.
  return (run.stderr.trim().split('\n').pop() ?? '') || `exit ${run.status}`;
}

const orderFigures = (engine: string, r: OrderRun): Figure[] => [
  { name: `Create_Order, ${MEMBERS} members at once, ${engine}: orders per second`, value: r.perSecond, unit: 'orders/s' },
  { name: `Create_Order p99, ${engine}`, value: r.p99Ms, unit: 'ms' },
  { name: `backend processor time per order placed (its ids included), ${engine}`, value: r.serverCpuMs, unit: 'ms' },
  {
    name: `orders, stock and ids against the database, ${engine}`,
    value: `${r.check}: ${r.placed} of ${r.attempts} placed, ${r.unavailable} answered "service unavailable"`,
  },
];

const scale: BenchModule = {
  title: 'scale',
  async run() {
    const sqlite = await orderRun(undefined, 1);
    const figures = orderFigures('SQLite 1 process', sqlite);
    const sqliteReads = { one: await cachedReadRun(undefined, 1), four: await cachedReadRun(undefined, 4) };
    // Four processes at 1,200 requests per second against one at 400 give 3.00.
    figures.push({
      name: 'cached reads (GeBannerApp), SQLite, 4 processes against 1',
      value: (sqliteReads.four / sqliteReads.one).toFixed(2),
      unit: `x (${sqliteReads.four} against ${sqliteReads.one} requests/s)`,
    });

    const pg = postgresRows();
    if (typeof pg === 'string') {
      figures.push({ name: 'PostgreSQL rows', value: `skipped: ${pg}` });
      return figures;
    }
    for (const { workers, run } of pg.orders) figures.push(...orderFigures(`PostgreSQL ${workers} worker${workers > 1 ? 's' : ''}`, run));
    const four = pg.orders.find((o) => o.workers === 4)?.run;
    if (four) {
      const ratio = four.perSecond / sqlite.perSecond;
      // The goal is tested on the unrounded ratio, so 2.496 shows as 2.50 but does not reach 2.5.
      // Speed alone isn't enough either: the check of orders, stock and ids must be exact.
      figures.push({
        name: 'Create_Order, PostgreSQL 4 workers against SQLite 1 process',
        value: ratio.toFixed(2),
        unit: 'x',
        budget: `≥ ${GOAL}x`,
        withinBudget: ratio >= GOAL && four.check === 'exact',
      });
    }
    figures.push({
      name: 'cached reads (GeBannerApp), PostgreSQL, 4 workers against 1',
      value: (pg.reads.four / pg.reads.one).toFixed(2),
      unit: `x (${pg.reads.four} against ${pg.reads.one} requests/s)`,
    });
    return figures;
  },
};

export default scale;
