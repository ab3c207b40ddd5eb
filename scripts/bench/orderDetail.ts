/*
 * Measures what opening an order costs on a phone: the compressed JS and CSS of a first load, the
 * part of it that the user page has not already loaded, and the time until a waybill is visible.
 * One order id is read from the database and put into the page address, which serves both the byte
 * counts and the timing. The same sign-in step goes before these page loads, because cookie and
 * stored user have to be in place when the app's scripts start.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import type { BenchModule } from './types';
import { firstLoad } from './support/firstLoad';
import { demoLoginQuery, signedInStorage, storedEntries } from '../../e2e/demoSession';

const DETAIL = '/pages/shopping/order/orderDetail';
const ROUNDS = 5;
const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));
/**
 * Sorts a copy, so the caller's array keeps its order. Five rounds give index 2, the third
 * smallest value.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The demo member's latest shipped order: its detail shows parcels and timelines. */
function shippedOrder(dataDir: string): string {
  const db = new Database(join(dataDir, 'velmora.db'), { readonly: true });
  try {
    // The data must hold at least one order in this state: get() yields undefined when no row
    // matches, whatever the cast says, and the address is built from the result.
    return db
      .prepare("SELECT order_id FROM orders WHERE member_id = 'ORG10001' AND order_state = '12' ORDER BY created_at DESC")
      .pluck()
      .get() as string;
  } finally {
    db.close();
  }
}

/** The demo member signed in as the login page leaves a phone: session cookie and stored user. */
const signIn = (origin: string) => async (context: BrowserContext) => {
  // The context's request object shares its cookies with the context's pages, so the session
  // cookie set by this answer goes out with every later page request.
  const { result } = (await (await context.request.get(origin + demoLoginQuery())).json()) as { result: unknown[] };
  // An init script runs on each navigation before the page's own scripts. Storage belongs to an
  // origin, so it can't be filled until a page of that origin is opening.
  await context.addInitScript(
    (entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    },
    storedEntries({ ...signedInStorage(result[0]), launchFlag: true }),
  );
};

/** From navigation to the first parcel's waybill on screen, on a fresh phone each time. */
async function timeToContent(executablePath: string, origin: string, address: string): Promise<number> {
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const times: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A new context starts with an empty cache, no cookies and no storage, so no round profits
      // from the one before, although they share one browser process.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      });
      await signIn(origin)(context);
      const page = await context.newPage();
      await page.goto(origin + address);
      await page.locator('[data-role="waybill"]').first().waitFor();
      // Inside the page the clock starts at its navigation, so launching the browser and signing
      // in are left out of the figure.
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
    return median(times);
  } finally {
    await browser.close();
  }
}

const orderDetail: BenchModule = {
  title: 'order detail',
  async run(ctx) {
    const address = `/#${DETAIL}?order_id=${shippedOrder(ctx.dataDir)}`;
    const prepare = signIn(ctx.origin);
    const home = await firstLoad(ctx.chromium, ctx.origin, '/#/pages/tabBar/user/user', prepare);
    const detail = await firstLoad(ctx.chromium, ctx.origin, address, prepare);
    // what opening the detail adds to what the app has loaded by the time the member reaches it
    const added = [...detail.byFile].filter(([url]) => !home.byFile.has(url));
    // Sums the sizes of the added files by the end of their URL. A file that both pages load was
    // filtered out above and counts as nothing here.
    const addedBytes = (ext: string) => added.filter(([url]) => url.endsWith(ext)).reduce((s, [, b]) => s + b, 0);
    return [
      { name: 'order detail first load: JS gzip', value: kb(detail.jsGzip), unit: 'KB' },
      { name: 'order detail first load: CSS gzip', value: kb(detail.cssGzip), unit: 'KB' },
      { name: 'JS gzip it adds to the user centre', value: kb(addedBytes('.js')), unit: 'KB' },
      { name: 'CSS gzip it adds to the user centre', value: kb(addedBytes('.css')), unit: 'KB' },
      {
        name: `time to content (waybill on screen), median of ${ROUNDS} cold loads`,
        value: Math.round(await timeToContent(ctx.chromium, ctx.origin, address)),
        unit: 'ms',
      },
    ];
  },
};

export default orderDetail;
