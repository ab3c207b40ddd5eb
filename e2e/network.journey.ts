/*
 * These journeys check how the app behaves when the server or the network goes away, and what it
 * asks the server for. Two kinds of outage are played: the HTTP server under the backend is closed
 * and reopened, which the phone meets as refused connections, or the whole browser context is set
 * offline, where the page has to live on what its service worker kept. The others watch the page's
 * requests, to show that the home's queries go out when the home is opened or pulled down and not
 * before. A request listener has to be in place before the step it observes.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cartLine, journey, onPage, untilPage, type Backend } from './harness';

const HOME = '/pages/tabBar/index/index';
const CATEGORY = '/pages/tabBar/category/category';
const CART = '/pages/tabBar/cart/cart';
const USER = '/pages/tabBar/user/user';
const GOODS = '/pages/shopping/goods/goods';
const ORDER = '/pages/shopping/order/createOrder';
const PAY = '/pages/shopping/money/pay';
const UNREACHABLE = '网络不可用，请稍后重试';
/**
 * These must match the action names in the requests exactly. The goods link journey uses the list
 * twice, first to find none of them and then to find every one, so a misspelt name cannot slip
 * through as "not asked".
 */
const HOME_QUERIES = ['GetParamAttr', 'GeBannerApp', 'GetAD', 'GetHotGoods'];

const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name });

/** The server stops answering, as when its process is stopped; `restart` brings it back on the same port. */
async function stopServer(backend: Backend): Promise<{ restart(): Promise<void> }> {
  // Only the HTTP server is closed, not the app, so the open database and its rows are still there
  // when the same server object listens again.
  const server = backend.app.server;
  const port = Number(new URL(backend.url).port);
  await new Promise<void>((resolve) => {
    // close() refuses new connections, but its callback waits for the open ones to end. The
    // browser's keep-alive connections could hold it up, so they are cut right after, once no new
    // one can come in.
    server.close(() => resolve());
    server.closeAllConnections();
  });
  // The port has to be the old one: the open page, its storage and its base URL all belong to that
  // origin.
  return { restart: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)) };
}

/** Until the offline store is in charge of the page and has kept what the first visit loaded. */
async function offlineStoreReady(page: Page, keptQuery: string): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
  await untilPage(
    page,
    async (action) => {
      // Opening a cache that does not exist yet creates an empty one, so an early check just
      // answers false and is repeated. The query's JSON is percent-encoded in the kept URL, hence
      // the decoding, and the closing quote in the pattern stops one action from matching a longer
      // name.
      const keys = await (await caches.open('velmora-pages')).keys();
      return keys.some((k) => decodeURIComponent(k.url).includes(`"action":"${action}"`));
    },
    keptQuery,
    `the ${keptQuery} reply kept`,
  );
}

journey(
  'the server stopped mid-session: each tap says the network is down, a failed page offers a retry, and the order goes through once it is back',
  async ({ backend, phone }) => {
    // The cart is stored as a JSON string inside the storage value, so the line is stringified
    // here before the storage module wraps it.
    const line = await cartLine(backend, 'goods270', 'sku158', 2);
    const { page, goto } = await phone({ signedIn: true, storage: { cartList: JSON.stringify([line]) } });
    await goto(`#${CART}`);
    await onPage(page, CART).getByRole('button', { name: '去结算' }).click();
    const order = onPage(page, ORDER);
    await order.locator('[data-order-line]').first().waitFor();
    await order.locator('[data-address]').filter({ hasText: '张工' }).waitFor();
    await order.locator('[data-invoice]').click();
    const invoice = page.getByRole('dialog', { name: '发票' });
    await invoice.getByText('增值税普通发票', { exact: true }).click();
    await invoice.getByRole('button', { name: '确定' }).click();

    // Lines, address and invoice are all on the page by now, so the submission is the step that
    // meets the stopped server.
    let server = await stopServer(backend);
    await order.getByRole('button', { name: '提交订单' }).click();
    await page.getByText(UNREACHABLE).first().waitFor();
    // the button is given back rather than left busy, and nothing was ordered
    await order.getByRole('button', { name: '提交订单' }).waitFor();
    // count() answers at once without waiting, so it comes after the button is back, when the
    // failed attempt is over.
    assert.equal(await onPage(page, PAY).count(), 0);
    await server.restart();
    await order.getByRole('button', { name: '提交订单' }).click();
    await onPage(page, PAY).waitFor();

    server = await stopServer(backend);
    // Only the part after # changes, so the document itself is not fetched from the stopped
    // server. The phone's own goto would also run the clock on and wait for the launch window.
    await page.goto(`/#${CATEGORY}`);
    const category = onPage(page, CATEGORY);
    await category.getByRole('alert').getByText(UNREACHABLE).waitFor();
    await server.restart();
    await category.getByRole('button', { name: '重新加载' }).click();
    await category.locator('.cate__name').first().waitFor();
    assert.equal(await category.getByRole('alert').count(), 0);
  },
);

journey(
  'offline start after one visit: the launch picture, the home, a visited goods page and the cart open, and what needs the server says so',
  async ({ phone }) => {
    const { page, goto, context } = await phone({ signedIn: true });
    await goto('/');
    const home = onPage(page, HOME);
    await home.locator('[data-testid="hot-card"]').first().waitFor();
    // The goods page is visited after this wait so that its requests already pass through the
    // worker.
    await offlineStoreReady(page, 'GetHotGoods');
    await home.locator('[data-testid="hot-card"]').first().click();
    const goods = onPage(page, GOODS);
    const name = (await goods.locator('.goods__name').first().textContent({ timeout: 15_000 }))?.trim() ?? '';
    assert.ok(name);
    await goods.getByRole('button', { name: '加入购物车' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await goods.waitFor({ state: 'detached' });

    await context.setOffline(true);
    // The phone's own reload would run the clock past the advertisement, which has to be looked at
    // first.
    await page.reload();
    const ad = page.frameLocator('[data-window] iframe').locator('#ad[src]');
    // A picture that failed to load also counts as complete, but with a natural width of 0. One
    // still loading is settled by whichever event comes first.
    const adShown = await ad.evaluate((img: HTMLImageElement) =>
      img.complete
        ? img.naturalWidth > 0
        : new Promise<boolean>((resolve) => {
            img.addEventListener('load', () => resolve(true));
            img.addEventListener('error', () => resolve(false));
          }),
    );
    assert.ok(adShown, 'the launch advertisement shows its picture offline');
    await page.clock.runFor(8000);
    await home.locator('[data-testid="hot-card"]').first().waitFor();
    await page.locator('[data-offline-banner]').waitFor();

    await home.locator('[data-testid="hot-card"]').first().click();
    await goods.getByText(name).first().waitFor();
    assert.equal(await goods.getByRole('alert').count(), 0);

    await page.getByRole('button', { name: '返回' }).click();
    await tab(page, '购物车').click();
    await onPage(page, CART).locator('[data-cart-line]').first().waitFor();

    await tab(page, '我的').click();
    // This page was not opened while online, so unlike the goods page it has nothing kept to show.
    const user = onPage(page, USER);
    await user.getByRole('alert').getByText(UNREACHABLE).waitFor();

    // back online, the page that could not load loads by itself
    await context.setOffline(false);
    await page.locator('[data-offline-banner]').waitFor({ state: 'detached' });
    await user.getByRole('alert').waitFor({ state: 'detached' });
  },
);

journey('a goods link opened directly asks nothing of the home until the member goes back to it', async ({ phone }) => {
  const { page, goto } = await phone();
  const asked: string[] = [];
  // Opening a phone loads no address yet, so a listener added here sees the requests from the very
  // first one.
  page.on('request', (r) => {
    const url = new URL(r.url());
    const data = url.searchParams.get('data');
    if (url.pathname.endsWith('/asyncCallQueryApp') && data) asked.push((JSON.parse(data) as { action: string }).action);
    else if (url.pathname.startsWith('/upload/') || url.pathname.startsWith('/static/index/')) asked.push(url.pathname);
  });
  await goto(`#${GOODS}?gId=goods282&sId=sku199`);
  const goods = onPage(page, GOODS);
  await goods.locator('.goods__name').first().waitFor();
  // That something was not asked can only be judged once the requests have died down.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(
    asked.filter((a) => HOME_QUERIES.includes(a)),
    [],
  );
  assert.equal(await onPage(page, HOME).count(), 0);

  await page.getByRole('button', { name: '返回' }).click();
  await onPage(page, HOME).locator('[data-testid="hot-card"]').first().waitFor();
  for (const q of HOME_QUERIES) assert.ok(asked.includes(q), `${q} asked on the way back`);
});

journey('pulling the home down at its top loads it afresh', async ({ phone }) => {
  const { page, goto, context } = await phone();
  await goto('/');
  const home = onPage(page, HOME);
  await home.locator('[data-testid="hot-card"]').first().waitFor();
  const asked: string[] = [];
  // Added after the first load, so the home's initial GetHotGoods is not counted as a refresh.
  page.on('request', (r) => void (decodeURIComponent(r.url()).includes('"action":"GetHotGoods"') && asked.push(r.url())));

  const finger = await context.newCDPSession(page);
  // The DevTools protocol wants an empty point list for touchEnd, which is what leaving out y
  // gives. An x of 195 is the middle of the 390 wide viewport.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    finger.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
  // the gesture's code arrives with the first touch
  const gesture = page.waitForResponse((r) => r.url().includes('/assets/pullRefresh-'));
  // The wait for the gesture's code is set up before this touch, as the response could otherwise
  // arrive unseen.
  await touch('touchStart', 200);
  await gesture;
  await page.evaluate(() => new Promise(requestAnimationFrame));
  // The finger travels from 200 to 420, 220 pixels in three moves, and is lifted only after the
  // page offers to refresh on release.
  for (const y of [260, 340, 420]) await touch('touchMove', y);
  await home.locator('[data-pull]', { hasText: '释放立即刷新' }).waitFor();
  await touch('touchEnd');
  await home.locator('[data-testid="hot-card"]').first().waitFor();
  await home.locator('[data-pull]').waitFor({ state: 'detached' });
  assert.ok(asked.length >= 1, 'the hot sellers are asked for again');
});
