/*
 * Measures the catalogue search from several sides: its latency inside this process, how often
 * generated queries find the goods they aim at, what the index costs to build and keep, and how
 * much JS the search page adds. Queries are derived from the catalogue itself. Latency is taken
 * first and compared with a plain substring scan over a sample of the same queries. Only the index
 * work changes data, and it does so on a temporary copy that is deleted afterwards.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../../server/db/index';
import { normalForm } from '../../server/search/normalForm';
import { searchCatalogue } from '../../server/search/searchCatalogue';
import { rebuildIndex } from '../../server/search/indexing';
import { sqliteDatabase, type Database as QueryLayer } from '../../server/db/query';
import type { BenchModule, Figure } from './types';
import { atLeast, atMost, quantile } from './support/figures';
import { firstLoad } from './support/firstLoad';
import { mixedQueries, targetedQueries } from './support/searchQueries';

const PER_FORM = 40;
const LIKE_SAMPLE = 60;
const MB = 1024 * 1024;
/** the share of generated queries whose goods must be among the first ten goods hits, by form */
const RELEVANCE_GOAL: Record<string, number> = {
  separators: 95,
  '×': 95,
  'brand and noun': 95,
  'cross-reference': 95,
  pinyin: 70,
  'one edit': 70,
};

const ms = (x: number) => Number(x.toFixed(2));

/**
 * Awaiting the result lets one helper time both plain functions and promises; a plain value costs
 * just one extra turn of the microtask queue.
 */
async function timed<T>(run: () => T | Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const value = await run();
  return [value, performance.now() - t];
}

async function latencies(database: QueryLayer, queries: string[]): Promise<number[]> {
  // The first pass over all queries is not timed, so the second one measures a warmed-up search.
  for (const q of queries) await searchCatalogue(database, q);
  const times: number[] = [];
  for (const q of queries) times.push((await timed(() => searchCatalogue(database, q)))[1]);
  return times;
}

async function relevance(db: Db): Promise<Figure[]> {
  const database = sqliteDatabase(db);
  // Keyed by goods id, so that a hit can be given the normalised model number and brand that its
  // search row lacks. The inner join leaves out goods without a brand row.
  const facts = new Map(
    (
      db
        .prepare('SELECT g.goods_id, g.goods_serial, b.brand_name_c AS brand FROM goods g JOIN brand b ON b.brand_id = g.brand_id')
        .all() as { goods_id: string; goods_serial: string; brand: string }[]
    ).map((g) => [g.goods_id, { part_key: normalForm(g.goods_serial), brand: g.brand }]),
  );
  const byForm = new Map<string, { found: number; all: number }>();
  for (const q of targetedQueries(db, PER_FORM)) {
    // Goods are filtered before the cut to ten, so hits of other levels don't use up places.
    const goods = (await searchCatalogue(database, q.text)).filter((h) => h.obj_level === '4').slice(0, 10);
    // The empty part_key and brand are defaults that the spread overwrites. For goods missing from
    // the map the spread adds nothing, and the defaults stay.
    const found = goods.some((h) => q.hits({ key_str: h.key_str, obj_name: h.obj_name, part_key: '', brand: '', ...facts.get(h.key_str) }));
    const tally = byForm.get(q.form) ?? { found: 0, all: 0 };
    byForm.set(q.form, { found: tally.found + (found ? 1 : 0), all: tally.all + 1 });
  }
  // With 38 of 40 queries found the share is 95, just enough for a goal of 95. A form without a
  // goal gets 0, which any share meets.
  return [...byForm].map(([form, t]) =>
    atLeast(
      `relevance: ${form} (${t.all} queries), goods in the first 10`,
      Math.round((100 * t.found) / t.all),
      RELEVANCE_GOAL[form] ?? 0,
      '%',
    ),
  );
}

/** Index build and upkeep, on a copy so that the server's database stays as it is. */
async function upkeep(source: Db): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-search-'));
  try {
    const file = join(dir, 'copy.db');
    // VACUUM INTO writes a consistent, compacted copy and refuses a target that already has
    // content, hence the new directory.
    source.prepare('VACUUM INTO ?').run(file);
    const db = new Database(file);
    try {
      const database = sqliteDatabase(db);
      const [docs, buildMs] = await timed(() => rebuildIndex(database));
      // dbstat has a row for each page, so the sum counts whole pages, including their unused
      // room. The LIKE pattern also takes in the tables whose names continue after search_match.
      const indexBytes = db
        .prepare(
          "SELECT sum(pgsize) FROM dbstat WHERE name LIKE 'search_match%' OR name IN ('search_doc_part', 'search_doc_rank', 'search_doc_goods')",
        )
        .pluck()
        .get() as number;
      const goods = db.prepare("SELECT key_str FROM search_doc WHERE obj_level = '4' ORDER BY rowid DESC LIMIT 1").pluck().get() as string;
      // The clock covers both the update and the search. Nothing here refreshes the index in
      // between, so a hit shows that the new name gets there without a separate call.
      const [, changeMs] = await timed(async () => {
        db.prepare("UPDATE goods SET goods_name = '博锐克极光长效空滤' WHERE goods_id = ?").run(goods);
        if (!(await searchCatalogue(database, '极光长效空滤')).some((h) => h.key_str === goods))
          throw new Error('a renamed goods was not found');
      });
      return [
        { name: `index build (${docs} documents)`, value: Math.round(buildMs), unit: 'ms' },
        { name: 'full-text and model-number indexes', value: Number((indexBytes / MB).toFixed(1)), unit: 'MB' },
        { name: 'database file with them', value: Number((statSync(file).size / MB).toFixed(1)), unit: 'MB' },
        atMost('one goods renamed until its search finds it', ms(changeMs), 1000, 'ms'),
      ];
    } finally {
      db.close();
    }
  } finally {
    // Runs after the inner finally has closed the database, so the directory goes only when its
    // file is no longer open, even after an error.
    rmSync(dir, { recursive: true, force: true });
  }
}

const KB = 1024;
const kb = (bytes: number) => Number((bytes / KB).toFixed(1));

const search: BenchModule = {
  title: 'search',
  async run(ctx) {
    // pinyin and the index live on the server: the app's first load and the search page carry none of it
    const shell = await firstLoad(ctx.chromium, ctx.origin, '/');
    const page = await firstLoad(ctx.chromium, ctx.origin, '/#/pages/shopping/search/search?searchText=HY10A');
    const bundle: Figure[] = [
      { name: 'app first load: JS gzip', value: kb(shell.jsGzip), unit: 'KB' },
      { name: 'search page adds: JS gzip', value: kb(page.jsGzip - shell.jsGzip), unit: 'KB' },
    ];
    const db = new Database(join(ctx.dataDir, 'velmora.db'));
    try {
      const queries = mixedQueries(db, targetedQueries(db, PER_FORM));
      const times = await latencies(sqliteDatabase(db), queries);
      // The leading % keeps an ordinary index from narrowing the search, so each of these reads
      // through the document bodies. That is the baseline for the speed ratio.
      const like = db.prepare(
        "SELECT obj_level, obj_id, obj_name FROM search_doc WHERE body LIKE '%' || ? || '%' ORDER BY sales DESC LIMIT 50",
      );
      // Takes every k-th query, spread over the whole list: 250 queries give k = 5 and a sample of
      // 50. Rounding k up keeps the sample at 60 or fewer.
      const sample = queries.filter((_, i) => i % Math.ceil(queries.length / LIKE_SAMPLE) === 0);
      const scan: number[] = [];
      for (const q of sample) scan.push((await timed(() => like.all(q)))[1]);
      const ours = quantile(times, 0.5);
      // The timings above are complete before relevance and upkeep run, so their load does not
      // fall into the latency figures.
      return [
        atMost(`Query_Search_App p50 in the server (${queries.length} mixed queries)`, ms(ours), 10, 'ms'),
        atMost('Query_Search_App p95', ms(quantile(times, 0.95)), 10, 'ms'),
        atMost('Query_Search_App p99', ms(quantile(times, 0.99)), 20, 'ms'),
        { name: 'slowest query', value: ms(Math.max(...times)), unit: 'ms' },
        { name: `LIKE '%q%' scan p50 (${sample.length} of them)`, value: ms(quantile(scan, 0.5)), unit: 'ms' },
        atLeast('scan p50 / search p50', Math.round(quantile(scan, 0.5) / ours), 20),
        ...(await relevance(db)),
        ...(await upkeep(db)),
        ...bundle,
      ];
    } finally {
      db.close();
    }
  },
};

export default search;
