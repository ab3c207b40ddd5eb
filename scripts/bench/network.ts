// Offline start after one online visit, and goods detail opened by its own link against opening it from the home.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { BenchModule, Figure } from './types';

const RUNS = 5;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;
const HOT_CARD = '[data-testid="hot-card"]';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** In the page: the time the first hot-seller card had a box, else 0. */
const hotListShown = () => {
  const card = document.querySelector('[data-testid="hot-card"]');
  return card && card.getBoundingClientRect().height > 0 ? performance.now() : 0;
};
/** In the page: the times goods detail drew its name and its first picture, once it has both. */
const goodsDrawn = () => {
  const page = document.querySelector('[data-page="/pages/shopping/goods/goods"]');
  const name = page?.querySelector('.goods__name')?.textContent?.trim();
  const picture = page?.querySelector<HTMLImageElement>('img[data-carousel-picture]');
  const w = window as unknown as { drawn?: { name?: number; picture?: number } };
  w.drawn ??= {};
  if (name && !w.drawn.name) w.drawn.name = performance.now();
  if (picture?.complete && picture.naturalWidth > 0 && !w.drawn.picture) w.drawn.picture = performance.now();
  return w.drawn.name && w.drawn.picture ? w.drawn : undefined;
};

async function until<T>(page: Page, probe: () => T): Promise<NonNullable<T>> {
  return (await (await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: 30_000 })).jsonValue()) as NonNullable<T>;
}

/** One online visit to the home: the offline store installed and in charge, and what it keeps counted. */
async function visitOnce(context: BrowserContext, origin: string): Promise<{ shell: number; pages: number; pictures: number }> {
  const page = await context.newPage();
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await until(page, hotListShown);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  // the replies and pictures of the visit are kept once the store is in charge; let it finish
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const kept = await page.evaluate(async () => {
    const n = { shell: 0, pages: 0, pictures: 0 };
    for (const name of await caches.keys()) {
      const kind = name.startsWith('velmora-shell-')
        ? 'shell'
        : name === 'velmora-pages'
          ? 'pages'
          : name === 'velmora-pictures'
            ? 'pictures'
            : undefined;
      if (kind) n[kind] += (await (await caches.open(name)).keys()).length;
    }
    return n;
  });
  await page.close();
  return kept;
}

/** The same second start without the offline store: what the store costs or saves a returning member. */
async function startWithoutStore(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const page = await context.newPage();
      await page.goto(origin + '/', { waitUntil: 'commit' });
      const t = await until(page, hotListShown);
      // the first start fills the browser's cache, as the online visit does for the store
      if (i > 0) times.push(t);
      await page.close();
    }
    return median(times);
  } finally {
    await context.close();
  }
}

async function offlineStart(
  browser: Browser,
  origin: string,
): Promise<{ kept: { shell: number; pages: number; pictures: number }; online: number; offline: number; cardsOffline: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const kept = await visitOnce(context, origin);
    const online: number[] = [];
    const offline: number[] = [];
    let cardsOffline = 0;
    for (let i = 0; i < RUNS; i++) {
      for (const off of [false, true]) {
        await context.setOffline(off);
        const page = await context.newPage();
        await page.goto(origin + '/', { waitUntil: 'commit' });
        (off ? offline : online).push(await until(page, hotListShown));
        if (off) cardsOffline = await page.locator(HOT_CARD).count();
        await page.close();
      }
    }
    return { kept, online: median(online), offline: median(offline), cardsOffline };
  } finally {
    await context.close();
  }
}

/** Goods detail drawn: opened by its own link on a cold start, or tapped on the home once that has drawn. */
async function goodsTimes(
  browser: Browser,
  origin: string,
  from: 'link' | 'home',
  address: string,
): Promise<{ name: number; picture: number; homeQueries: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    let homeQueries = 0;
    page.on('request', (r) => void (/GeBannerApp|GetHotGoods|GetAD|GetParamAttr/.test(decodeURIComponent(r.url())) && homeQueries++));
    let start = 0;
    if (from === 'link') {
      await page.goto(`${origin}/#${address}`, { waitUntil: 'commit' });
    } else {
      await page.goto(origin + '/', { waitUntil: 'commit' });
      await until(page, hotListShown);
      // the launch advertisement lies over the home for its first seconds: the page is opened by its address, as a tap on the card opens it
      start = await page.evaluate((a) => {
        const t = performance.now();
        location.hash = a;
        return t;
      }, address);
    }
    const drawn = await until(page, goodsDrawn);
    return { name: (drawn.name ?? 0) - start, picture: (drawn.picture ?? 0) - start, homeQueries: from === 'link' ? homeQueries : 0 };
  } finally {
    await context.close();
  }
}

const network: BenchModule = {
  title: 'network',
  async run(ctx) {
    const hot = (await (
      await fetch(`${ctx.origin}/app/asyncCallQueryApp?data=${encodeURIComponent(JSON.stringify({ action: 'GetHotGoods', type: 'hot' }))}`)
    ).json()) as { result: { goods_id: string; sku_id: string }[] };
    const goods = hot.result[0];
    const address = `/pages/shopping/goods/goods?gId=${goods.goods_id}&sId=${goods.sku_id}`;
    const browser = await chromium.launch({ executablePath: ctx.chromium, headless: true });
    try {
      const start = await offlineStart(browser, ctx.origin);
      const withoutStore = await startWithoutStore(browser, ctx.origin);
      const direct: { name: number; picture: number; homeQueries: number }[] = [];
      const fromHome: { name: number; picture: number }[] = [];
      for (let i = 0; i < RUNS; i++) {
        direct.push(await goodsTimes(browser, ctx.origin, 'link', address));
        fromHome.push(await goodsTimes(browser, ctx.origin, 'home', address));
      }
      const ms = (xs: number[]) => Math.round(median(xs));
      const figures: Figure[] = [
        { name: 'after one online visit: app files kept', value: start.kept.shell, unit: 'files' },
        { name: 'after one online visit: catalogue replies kept', value: start.kept.pages, unit: 'replies' },
        { name: 'after one online visit: pictures kept', value: start.kept.pictures, unit: 'pictures' },
        { name: `home start online, store in charge: hot list visible (median of ${RUNS})`, value: ms([start.online]), unit: 'ms' },
        { name: 'home start online, no offline store, browser cache warm: hot list visible', value: Math.round(withoutStore), unit: 'ms' },
        { name: `home start with the network off: hot list visible (median of ${RUNS})`, value: ms([start.offline]), unit: 'ms' },
        { name: 'home start with the network off: hot-seller cards drawn', value: start.cardsOffline, unit: 'cards' },
        { name: `goods detail by its own link, cold: name drawn (median of ${RUNS})`, value: ms(direct.map((d) => d.name)), unit: 'ms' },
        { name: 'goods detail by its own link, cold: first picture drawn', value: ms(direct.map((d) => d.picture)), unit: 'ms' },
        {
          name: 'goods detail by its own link: home queries sent',
          value: Math.max(...direct.map((d) => d.homeQueries)),
          unit: 'queries',
          budget: '≤ 0',
          withinBudget: direct.every((d) => d.homeQueries === 0),
        },
        { name: 'goods detail from the drawn home: name drawn after the tap', value: ms(fromHome.map((d) => d.name)), unit: 'ms' },
        {
          name: 'goods detail from the drawn home: first picture drawn after the tap',
          value: ms(fromHome.map((d) => d.picture)),
          unit: 'ms',
        },
      ];
      return figures;
    } finally {
      await browser.close();
    }
  },
};

export default network;
