/*
 * Measures how soon the hot-seller list shows on a phone-sized page, and how many requests per
 * second two catalogue queries reach. The page time is set beside that of a small document from
 * the same server, and the query rates beside a bare route. The browser is closed before the rates
 * are taken, so it does not compete with them for the machine.
 */
import { chromium, type Browser } from 'playwright-core';
import type { BenchModule } from './types';
import { againstBare, atLeast, atMost } from './support/figures';

const RUNS = 5;
// the smallest document the same server answers: the yardstick for a page of our own
const BLANK = '/settings.json';
const HOT = `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify({ action: 'GetHotGoods', type: 'hot' }))}`;
const CATEGORY = `/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify({ action: 'GetCategoryProduct', category_id: 'category114' }))}`;

/**
 * Sorts a copy, so the caller's array keeps its order. Five runs give index 2, the true middle; an
 * even count would give the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation until `probe`, run in the page each frame, answers a time; a fresh phone-sized page each time. */
async function msUntil(browser: Browser, url: string, probe: () => number): Promise<number> {
  // A new context starts with no cache, cookies or storage from earlier runs, so each load is a
  // cold one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    // Returns as soon as the response starts to arrive; waiting for the load event would begin the
    // polling too late.
    await page.goto(url, { waitUntil: 'commit' });
    // Polling ends at the first truthy value. That is why the probes answer 0 for "not yet" and
    // otherwise performance.now(), which counts from the page's own navigation.
    const at = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 30_000 });
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Playwright sends this function to the page as source text, so it cannot use constants of this
 * module. A card without height does not count as shown.
 */
const hotListShown = () => {
  const card = document.querySelector('[data-testid="hot-card"]');
  return card && card.getBoundingClientRect().height > 0 ? performance.now() : 0;
};
const documentShown = () => (document.readyState !== 'loading' && document.body ? performance.now() : 0);

const home: BenchModule = {
  title: 'home',
  async run(ctx) {
    const browser = await chromium.launch({ executablePath: ctx.chromium, headless: true });
    const hot: number[] = [];
    const blank: number[] = [];
    try {
      // in turn, so that both see the same load on the machine
      for (let i = 0; i < RUNS; i++) {
        hot.push(await msUntil(browser, ctx.origin + '/', hotListShown));
        blank.push(await msUntil(browser, ctx.origin + BLANK, documentShown));
      }
    } finally {
      await browser.close();
    }
    const hotGoods = await againstBare(ctx.origin + HOT);
    const products = await againstBare(ctx.origin + CATEGORY);
    const ratio = (x: { ours: number; bare: number }) => Number((x.ours / x.bare).toFixed(2));
    return [
      atMost(`hot-seller list visible (median of ${RUNS})`, Math.round(median(hot)), 250, 'ms'),
      { name: 'bare document from the same server', value: Math.round(median(blank)), unit: 'ms' },
      { name: 'hot-seller list / bare document', value: Number((median(hot) / median(blank)).toFixed(1)) },
      { name: `GetHotGoods, ${hotGoods.bytes} bytes`, value: Math.round(hotGoods.ours), unit: 'req/s' },
      { name: 'bare Fastify route, same bytes', value: Math.round(hotGoods.bare), unit: 'req/s' },
      atLeast('GetHotGoods / bare ratio', ratio(hotGoods), 0.5),
      { name: `GetCategoryProduct category114, ${products.bytes} bytes`, value: Math.round(products.ours), unit: 'req/s' },
      { name: 'bare Fastify route, same bytes', value: Math.round(products.bare), unit: 'req/s' },
      atLeast('GetCategoryProduct / bare ratio', ratio(products), 0.5),
    ];
  },
};

export default home;
