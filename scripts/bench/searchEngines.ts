/*
 * Sets the latencies and results of the same searches on SQLite and PostgreSQL side by side. The
 * work happens in a child process that gets the path of the bench database and prints its
 * measurements as JSON; here they are only turned into figures. When the child fails, a single row
 * with the reason replaces them all, so the other benches are not held up by it.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from '../build';
import type { BenchModule, Figure } from './types';
import { quantile } from './support/figures';
import type { EngineFigures } from './support/searchOnPostgres';

const ms = (x: number) => Number(x.toFixed(2));

/** Runs the PostgreSQL half on a throwaway cluster; its last line of output is the figures. */
function onThrowawayPostgres(file: string): Promise<EngineFigures> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      join(ROOT, 'scripts', 'with-postgres.sh'),
      [process.execPath, '--import', 'tsx', join(ROOT, 'scripts', 'bench', 'support', 'searchOnPostgres.ts'), file],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d));
    child.stderr.on('data', (d: Buffer) => (err += d));
    // close comes after both output streams have ended, whereas exit may come earlier, so the last
    // line is complete by now.
    child.on('close', (code) => {
      const last = out.trim().split('\n').pop() ?? '';
      // Both conditions are needed: a failed run may have printed something, and a successful one
      // must end in the JSON object. Otherwise the first line of the error output becomes the
      // message.
      if (code === 0 && last.startsWith('{')) resolve(JSON.parse(last) as EngineFigures);
      else reject(new Error(err.trim().split('\n')[0] || `exited with ${code}`));
    });
  });
}

/** The same searches on the 100 000-SKU catalogue on each engine, in the process, and whether they agree. */
const searchEngines: BenchModule = {
  title: 'search engines',
  async run(ctx) {
    let f: EngineFigures;
    try {
      // The await has to stay inside the try: a bare promise would reject after the block was
      // left, and the catch would not see it.
      f = await onThrowawayPostgres(join(ctx.dataDir, 'velmora.db'));
    } catch (e) {
      return [{ name: 'PostgreSQL rows skipped', value: e instanceof Error ? e.message : String(e) }];
    }
    // The percentiles are worked out here from the single timings of each engine. Agreement is a
    // share of all queries: 180 equal lists out of 200 give 90%.
    const figures: Figure[] = [
      { name: `Query_Search_App p95 on SQLite (${f.queries} mixed queries)`, value: ms(quantile(f.sqliteMs, 0.95)), unit: 'ms' },
      { name: 'Query_Search_App p95 on PostgreSQL', value: ms(quantile(f.postgresMs, 0.95)), unit: 'ms' },
      { name: 'Query_Search_App p50 on SQLite', value: ms(quantile(f.sqliteMs, 0.5)), unit: 'ms' },
      { name: 'Query_Search_App p50 on PostgreSQL', value: ms(quantile(f.postgresMs, 0.5)), unit: 'ms' },
      { name: 'queries with the same first 10 goods on both', value: Math.round((100 * f.sameGoods) / f.queries), unit: '%' },
      { name: 'the same first 10 goods in any order', value: Math.round((100 * f.sameGoodsAnyOrder) / f.queries), unit: '%' },
      { name: 'catalogue copied into PostgreSQL', value: Math.round(f.copyMs), unit: 'ms' },
      { name: 'its search index built', value: Math.round(f.indexMs), unit: 'ms' },
    ];
    return figures;
  },
};

export default searchEngines;
