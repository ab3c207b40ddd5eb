/*
 * Checks in a real browser how large the controls are and what keyboard and screen reader can
 * reach while pages lie stacked. The first journey visits four pages and gathers the undersized
 * controls into one list, asserted empty only at the end, so a single run reports the failures of
 * all four. The second opens goods over home, tabs through it, then compares the accessibility
 * tree before and after going back.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cartLine, journey, onPage } from './harness';
import { GOODS, routeQueries } from './routeQueries';

const HOME = '/pages/tabBar/index/index';
const CART = '/pages/tabBar/cart/cart';
const ORDER = '/pages/shopping/order/createOrder';

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="tab"], [role="radio"], [role="switch"]';
// submit, pay, add to cart, steppers, tabs: the controls a thumb aims at most
const PRIMARY =
  '.tabbar__item, [role="tab"], .van-stepper__minus, .van-stepper__plus, .van-action-bar-button, .cart-bar__go, .order-submit-bar__submit';

/** The controls of the top page and the tab bar whose hit area is smaller than the rule for them, with their sizes. */
async function undersized(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so both selectors
  // travel as its argument.
  return page.evaluate(
    ([controls, primary]) => {
      // Several pages can be in the document at once; the last one that is neither inert nor
      // inside an inert element counts as the top.
      const top = [...document.querySelectorAll('[data-page]')].filter((p) => !p.closest('[inert]')).pop();
      const found: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(controls)) {
        // a box drawn inside a larger control is that control's picture, not a target of its own
        if (el.closest('[inert], [aria-hidden="true"]') || !(top?.contains(el) || el.closest('.tabbar'))) continue;
        const box = el.getBoundingClientRect();
        // A control without a laid-out box, such as one under display: none, cannot be hit and has
        // no size to judge.
        if (box.width === 0 || box.height === 0) continue;
        const least = el.matches(primary) ? 44 : 24;
        // Half a pixel is allowed for fractional layout: against 44, a height of 43.6 passes and
        // 43.4 is reported.
        if (box.width < least - 0.5 || box.height < least - 0.5) {
          const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16);
          found.push(`${el.className || el.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)} < ${least}`);
        }
      }
      return found;
    },
    [CONTROLS, PRIMARY],
  );
}

/** Which of these names a screen reader finds, as Chromium's accessibility tree gives them. */
async function readable(page: Page, names: string[]): Promise<string[]> {
  // The tree comes over the DevTools protocol, so this works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; name?: { value?: unknown } }[] };
  await cdp.detach();
  const shown = new Set(nodes.filter((n) => !n.ignored).map((n) => n.name?.value));
  // Names must match exactly, and the answer keeps the order of the argument, which the deepEqual
  // checks below depend on.
  return names.filter((n) => shown.has(n));
}

journey(
  'every control of home, goods detail, cart and order creation has a hit area of 24 px, the primary ones 44 px',
  async ({ phone, backend }) => {
    const line = await cartLine(backend, 'goods250', 'sku97', 2);
    const { page, goto } = await phone({ signedIn: true, storage: { cartList: JSON.stringify([line]) } });
    const goodsQuery = routeQueries(backend.db)[GOODS];
    const found: string[] = [];
    const check = async (label: string) => found.push(...(await undersized(page)).map((f) => `${label}: ${f}`));

    await goto(`#${HOME}`);
    await onPage(page, HOME).getByText('销量龙虎榜').waitFor();
    // Moves the page's clock on by two seconds, so timers due by then have fired before anything
    // is measured.
    await page.clock.runFor(2000);
    await check('home');

    await goto(`#${GOODS}?${goodsQuery}`);
    await onPage(page, GOODS).locator('.van-action-bar').waitFor();
    await check('goods');

    await goto(`#${CART}`);
    const cart = onPage(page, CART);
    await cart.locator('[data-cart-line]').waitFor();
    await check('cart');

    await cart.getByRole('button', { name: '去结算' }).click();
    await onPage(page, ORDER).getByText('商品金额').waitFor();
    await page.clock.runFor(1000);
    await check('order creation');

    assert.deepEqual(found, []);
  },
);

journey(
  'pages below the top one take no focus and are left out of the accessibility tree, and come back when they are on top again',
  async ({ phone }) => {
    const { page, goto } = await phone({ signedIn: true });
    await goto(`#${HOME}`);
    const home = onPage(page, HOME);
    await home.getByText('销量龙虎榜').waitFor();
    await home.locator('.list-good').first().click();
    const goods = onPage(page, GOODS);
    await goods.locator('.van-action-bar').waitFor();

    const focusedPages = new Set<string>();
    // Forty presses are meant to go past the end of the goods page and round again, so focus
    // slipping to another page would show.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      // past the last control focus rests on the document itself for one press
      const on = await page.evaluate(() =>
        document.activeElement === document.body
          ? null
          : (document.activeElement?.closest<HTMLElement>('[data-page]')?.dataset.page ?? document.activeElement?.className ?? ''),
      );
      if (on !== null) focusedPages.add(on);
    }
    // Focus outside any page is recorded by its class name, so a focused tab bar would fail this
    // too.
    assert.deepEqual([...focusedPages], [GOODS]);
    assert.deepEqual(await readable(page, ['销量龙虎榜', '主导航']), []);

    await goods.getByRole('button', { name: '返回' }).click();
    // The names are read once without retrying, so the goods page must be gone from the document
    // first.
    await goods.waitFor({ state: 'detached' });
    assert.deepEqual(await readable(page, ['销量龙虎榜', '主导航']), ['销量龙虎榜', '主导航']);
  },
);
