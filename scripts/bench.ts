// `npm run bench`: the app built, a reference server on a large catalogue, every figure module run against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db/index';
import { generateCatalogue } from '../server/db/generate';
import { sqliteDatabase } from '../server/db/query';
import { indexPending } from '../server/search/indexing';
import { buildIfStale, ROOT } from './build';
import { findChromium } from './chromium';
import type { BenchContext, BenchModule, Figure } from './bench/types';
import { freePort, residentBytes, waitForHttp } from './bench/support/process';

const SKUS = 100_000;
const BENCH_DIR = join(ROOT, 'scripts', 'bench');

/**
 * Generates the catalogue in a fresh temporary folder, so that runs do not share data. The search
 * index is filled before the server starts, and the database is closed here because the server
 * opens the folder from its own process. The caller removes the folder.
 */
async function prepareData(): Promise<string> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  const db = await openDatabase(dataDir);
  const t = Date.now();
  const made = await generateCatalogue(sqliteDatabase(db), { skus: SKUS });
  await indexPending(sqliteDatabase(db));
  db.close();
  console.log(`catalogue: ${made.skus} SKUs in ${made.goods} goods, ${made.products} product lines (${Date.now() - t} ms)`);
  return dataDir;
}

/**
 * Runs the server as a child process on a free loopback port, configured through its environment,
 * and waits for `/settings.json` before returning. The server's standard output is dropped while
 * its errors reach the console. The caller owns the process and must kill it.
 */
async function startServer(dataDir: string): Promise<{ origin: string; server: ChildProcess }> {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, LOG: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitForHttp(`${origin}/settings.json`, server);
  return { origin, server };
}

/** Every module, or those whose file names hold one of `only`. */
async function loadModules(only: string[]): Promise<BenchModule[]> {
  // The `support` folder falls out because its name lacks the `.ts` ending, and `types.ts` is
  // excluded by name. The argument `check` would keep `checkout.ts`.
  const files = readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && f !== 'types.ts')
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  // `Promise.all` keeps the sorted order, so modules run and print by file name.
  return Promise.all(files.map(async (f) => ((await import(join(BENCH_DIR, f))) as { default: BenchModule }).default));
}

function printTable(rows: { group: string; figure: Figure }[]): void {
  // `withinBudget` has three states: undefined leaves the last column blank, true prints ok, false
  // prints OVER.
  const cells = rows.map(({ group, figure: f }) => [
    group,
    f.name,
    `${f.value}${f.unit ? ` ${f.unit}` : ''}`,
    f.budget ?? '',
    f.withinBudget === undefined ? '' : f.withinBudget ? 'ok' : 'OVER',
  ]);
  const head = ['group', 'figure', 'value', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((s, i) => s.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const c of cells) console.log(line(c));
}

async function main(): Promise<void> {
  buildIfStale();
  // Loaded before the data is made, so a module that cannot be imported ends the run before the
  // costly catalogue is generated.
  const modules = await loadModules(process.argv.slice(2));
  const dataDir = await prepareData();
  const { origin, server } = await startServer(dataDir);
  const rows: { group: string; figure: Figure }[] = [];
  try {
    const ctx: BenchContext = {
      origin,
      dataDir,
      chromium: findChromium(),
      serverPid: server.pid ?? 0,
      rssAfterStart: residentBytes(server.pid ?? 0),
    };
    // One after another, so that modules do not load the server together and disturb each other's
    // timings. They share one data folder, so a later module sees what an earlier one wrote.
    for (const mod of modules) {
      const t = Date.now();
      try {
        for (const figure of await mod.run(ctx)) rows.push({ group: mod.title, figure });
      } catch (e) {
        // one broken module must not hide the others' figures
        process.exitCode = 1;
        // `run` is awaited whole, so a module that throws adds this row and none of its figures.
        rows.push({ group: mod.title, figure: { name: 'failed', value: e instanceof Error ? e.message : String(e) } });
      }
      console.log(`${mod.title}: ${Date.now() - t} ms`);
    }
  } finally {
    // In `finally`, so that an error outside the modules, such as one thrown while the context is
    // built, still stops the server and removes the folder.
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
  printTable(rows);
}

await main();
