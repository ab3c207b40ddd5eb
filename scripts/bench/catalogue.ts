/*
 * Measures the catalogue from three sides: search speed inside this process, search latency over
 * HTTP, and the loading of a goods page in a browser. `run` opens the bench database read-only to
 * time the search against a plain LIKE scan and to pick a goods to show, then closes it before the
 * HTTP and browser measurements. It needs the running server and the Chromium path from the
 * context.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BenchModule, Figure } from './types';
import { firstLoad } from './support/firstLoad';
import { quantile } from './support/figures';
import { sqliteDatabase } from '../../server/db/query';
import { searchCatalogue } from '../../server/search/searchCatalogue';

// what members type: Chinese substrings of names, one and two characters, model numbers, part numbers
const QUERIES = [
  '螺杆空压机',
  '冷干机',
  '永磁变频',
  '空气滤芯',
  '油',
  '阀门',
  'HY-10A',
  'PM-15V',
  '2250100',
  'LG-37A',
  '恒岳',
  '干燥机 水冷',
];
/**
 * 12 queries in 20 rounds give 240 samples, so about 12 of them lie above the p95.
 */
const ROUNDS = 20;
const SCAN_SECONDS = 2;
const KB = 1024;

const kb = (bytes: number) => Number((bytes / KB).toFixed(1));
const ms = (x: number) => Number(x.toFixed(2));

/**
 * Sends one request at a time, so the times hold no waiting behind the bench's own other searches.
 * An answer without success throws, so that a quick failure cannot pass for a quick search.
 */
async function searchLatencies(origin: string): Promise<number[]> {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const q of QUERIES) {
      const t = performance.now();
      const res = await fetch(`${origin}/app/RArazirDbOp`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ actStr: 'Query_Search_App', data: q }),
      });
      const body = (await res.json()) as { success?: boolean };
      if (!body.success) throw new Error(`search for ${q} failed`);
      // The clock stops after the body is parsed, so transfer and JSON decoding count too.
      times.push(performance.now() - t);
    }
  }
  return times;
}

/** Queries answered per second by `run`, cycling through the table for a fixed time. */
async function perSecond(run: (q: string) => unknown): Promise<number> {
  let n = 0;
  const end = performance.now() + SCAN_SECONDS * 1000;
  // `n` both picks the query and counts the answers; at 12 it wraps to the first query. `await`
  // accepts a synchronous `run` as well, so search and scan go through the same loop with the same
  // overhead.
  while (performance.now() < end) await run(QUERIES[n++ % QUERIES.length]);
  return n / SCAN_SECONDS;
}

/** Time from navigation to the first carousel picture decoded and laid out. */
async function firstPictureMs(executablePath: string, url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    ).newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => {
        // 0 is falsy and makes the wait poll again on the next frame; the first other value is the
        // milliseconds since navigation began. `complete` is also true for a picture that failed
        // to load, hence the `naturalWidth` test, and the last test waits for layout.
        const img = document.querySelector<HTMLImageElement>('[data-carousel-picture]');
        return img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0 ? performance.now() : 0;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await browser.close();
  }
}

const catalogue: BenchModule = {
  title: 'catalogue',
  async run(ctx) {
    const db = new Database(join(ctx.dataDir, 'velmora.db'), { readonly: true });
    let ratio: number;
    let fts: number;
    let scan: number;
    let docs: number;
    let goods: { goods_id: string; sku_id: string };
    try {
      docs = db.prepare('SELECT count(*) FROM search_doc').pluck().get() as number;
      // Takes the ids from the generated data, so that the page opened below shows a goods this
      // catalogue holds.
      goods = db
        .prepare("SELECT key_str AS goods_id, obj_id AS sku_id FROM search_doc WHERE obj_level = '4' ORDER BY rowid DESC LIMIT 1")
        .get() as typeof goods;
      // The baseline for the ratio: the leading wildcard keeps SQLite from looking the text up in
      // an ordinary index, so rows are tested one by one.
      const like = db.prepare(
        "SELECT obj_level, obj_id, obj_name FROM search_doc WHERE body LIKE '%' || ? || '%' ORDER BY sales DESC LIMIT 50",
      );
      const database = sqliteDatabase(db);
      fts = await perSecond((q) => searchCatalogue(database, q));
      scan = await perSecond((q) => like.all(q));
      ratio = fts / scan;
    } finally {
      db.close();
    }

    const times = await searchLatencies(ctx.origin);
    const goodsAddress = `/#/pages/shopping/goods/goods?gId=${goods.goods_id}&sId=${goods.sku_id}`;
    // The start page is loaded for subtraction: a shell of 300 KB and a detail load of 350 KB
    // would be reported as 50 KB added.
    const shell = await firstLoad(ctx.chromium, ctx.origin, '/');
    const detail = await firstLoad(ctx.chromium, ctx.origin, goodsAddress);
    const picture = await firstPictureMs(ctx.chromium, ctx.origin + goodsAddress);

    // The ratio's budget is judged before rounding: 4.96 prints as 5 yet counts as over budget.
    const figures: Figure[] = [
      { name: `search documents`, value: docs },
      { name: `Query_Search_App median (${QUERIES.length} queries × ${ROUNDS})`, value: ms(quantile(times, 0.5)), unit: 'ms' },
      { name: 'Query_Search_App p95', value: ms(quantile(times, 0.95)), unit: 'ms' },
      { name: 'search in-process', value: Math.round(fts), unit: 'queries/s' },
      { name: "LIKE '%q%' scan of the same table", value: Math.round(scan), unit: 'queries/s' },
      { name: 'search / scan ratio', value: Number(ratio.toFixed(1)), budget: '≥ 5', withinBudget: ratio >= 5 },
      { name: 'goods detail adds: JS gzip', value: kb(detail.jsGzip - shell.jsGzip), unit: 'KB' },
      { name: 'goods detail adds: CSS gzip', value: kb(detail.cssGzip - shell.cssGzip), unit: 'KB' },
      { name: 'goods detail: first picture visible', value: Math.round(picture), unit: 'ms' },
    ];
    return figures;
  },
};

export default catalogue;
