import puppeteer, { type Page } from 'puppeteer-core';
import { navigation, snapshot } from 'lighthouse';
import type { BenchModule } from './types';
import { atLeast } from './support/figures';
import { demoLoginQuery, signedInStorage, storedEntries } from '../../e2e/demoSession';
import { gatewayQuery } from '../../server/testing';

const GOODS = { goods_id: 'goods250', sku_id: 'sku97' };
// the launch advertisement covers the app this long after a first load
const LAUNCH_MS = 8500;
const CONFIG = { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], disableStorageReset: true } };

type Result =
  | {
      lhr: {
        categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] } | undefined>;
        audits: Record<string, { score: number | null }>;
      };
    }
  | undefined;
type Audited = { name: string; score: number; failing: string[] };

/** The page's score, and the weighted audits it did not pass, so that a score below 100 says why. */
function audited(name: string, result: Result): Audited {
  const category = result?.lhr.categories.accessibility;
  const failing = (category?.auditRefs ?? []).filter((a) => a.weight > 0 && result?.lhr.audits[a.id]?.score === 0).map((a) => a.id);
  return { name, score: Math.round((category?.score ?? 0) * 100), failing };
}

/** Signs the demo member in on this browser and gives it a cart of one line, as the app would store them. */
async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/settings.json`);
  const [member, goods] = await page.evaluate(
    (login, info) => Promise.all([login, info].map(async (q) => ((await (await fetch(q)).json()) as { result: unknown[] }).result[0])),
    demoLoginQuery(),
    gatewayQuery({ action: 'GetGoodsInfo', ...GOODS }),
  );
  const entries = storedEntries({ ...signedInStorage(member), cartList: JSON.stringify([{ ...(goods as object), sku_number: 2 }]) });
  await page.evaluate((e: Record<string, string>) => Object.entries(e).forEach(([k, v]) => localStorage.setItem(k, v)), entries);
}

/** Lighthouse accessibility of the pages a purchase goes through, signed in with a cart line. */
const access: BenchModule = {
  title: 'accessibility',
  async run(ctx) {
    const browser = await puppeteer.launch({ executablePath: ctx.chromium, headless: true, args: ['--no-sandbox'] });
    try {
      const page = await browser.newPage();
      await signIn(page, ctx.origin);
      const audit = async (name: string, address: string) =>
        audited(name, await navigation(page, `${ctx.origin}/${address}`, { config: CONFIG }));
      const pages = [
        await audit('home', ''),
        await audit('goods detail', `#/pages/shopping/goods/goods?gId=${GOODS.goods_id}&sId=${GOODS.sku_id}`),
        await audit('cart', '#/pages/tabBar/cart/cart'),
      ];
      // order creation is reached from the cart, which hands it the chosen lines: audited where it stands
      await page.goto(`${ctx.origin}/#/pages/tabBar/cart/cart`);
      await new Promise((r) => setTimeout(r, LAUNCH_MS));
      await page.locator('.cart-bar__go').click();
      await page.waitForFunction(() =>
        document.querySelector('[data-page="/pages/shopping/order/createOrder"]')?.textContent?.includes('商品金额'),
      );
      pages.push(audited('order creation', await snapshot(page, { config: CONFIG })));
      return pages.flatMap(({ name, score, failing }) => [
        atLeast(`Lighthouse accessibility: ${name}`, score, 100),
        ...(failing.length ? [{ name: `${name}: audits failed`, value: failing.join(', ') }] : []),
      ]);
    } finally {
      await browser.close();
    }
  },
};

export default access;
