/*
 * Checks the app's frame: the tab bar, the stored values, where requests go, and the order in
 * which pictures load. The request listeners are attached before the first goto, as anything
 * loaded earlier would be missed. Request order is judged by position in an array, not by time.
 */
import assert from 'node:assert/strict';
import { journey } from './harness';

journey('the home tab opens under the tab bar with the stored values kept as typed', async ({ phone }) => {
  const p = await phone({ storage: { loginFlag: true, search_cache: ['阀门'], user: '{}' } });
  await p.goto('/');
  const nav = p.page.getByRole('navigation', { name: '主导航' });
  await nav.getByRole('button', { name: '首页' }).waitFor();
  assert.equal(await nav.getByRole('button').count(), 4);
  const stored = await p.page.evaluate(() => [localStorage.getItem('vm:loginFlag'), localStorage.getItem('vm:user')]);
  // Stored values are wrapped as an object with the value under "v". The user entry is the string
  // '{}' and must come back as that string, not as an empty object; a missing key makes this line
  // throw.
  assert.deepEqual(
    stored.map((s) => JSON.parse(s ?? 'null').v),
    [true, '{}'],
  );
});

journey('everything the app loads comes from its own server, the icon font of the kit included', async ({ backend, phone }) => {
  const p = await phone();
  const requested: string[] = [];
  p.page.on('request', (req) => requested.push(req.url()));
  await p.goto('#/pages/userService/test/test');
  await p.page.locator('.van-icon').first().waitFor();
  const iconFont = await p.page.evaluate(async () => {
    // Asking for the font explicitly loads it if need be. A failure is swallowed, so that the
    // status read next reports it through the assertion.
    await document.fonts.load('16px vant-icon').catch(() => undefined);
    return [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'vant-icon')?.status;
  });
  assert.equal(iconFont, 'loaded');
  assert.ok(
    requested.some((u) => /\/assets\/font-\w+\.woff2$/.test(u)),
    'as a file of its own',
  );
  assert.deepEqual(
    requested.filter((u) => !u.startsWith(backend.url) && !u.startsWith('data:')),
    [],
  );
});

journey(
  'small pictures of the first screen wait for the first banner, and a start on another tab shows its tab icons',
  async ({ phone }) => {
    // A broken picture also counts as complete, so its natural width must be above 0 too. The
    // function runs in the page and may use nothing from outside itself.
    const loaded = (s: string) => [...document.querySelectorAll<HTMLImageElement>(s)].every((i) => i.complete && i.naturalWidth > 0);
    const home = await phone();
    const requested: string[] = [];
    home.page.on('request', (req) => requested.push(new URL(req.url()).pathname));
    // Becomes the number of requests made when the first banner finished. If that is 12, the next
    // request gets index 12, so a thumbnail at 12 or later was asked for after the banner was in.
    // Infinity makes any earlier thumbnail fail.
    let bannerIn = Infinity;
    home.page.on('requestfinished', (req) => {
      if (new URL(req.url()).pathname.startsWith('/upload/banner/')) bannerIn = Math.min(bannerIn, requested.length);
    });
    await home.goto('/');
    const smalls = '.tabbar img, .home-shortcuts img, .search-bar__logo';
    await home.page.waitForFunction(loaded, smalls);
    const banner = requested.findIndex((u) => u.startsWith('/upload/banner/'));
    const firstSmall = requested.findIndex((u) => u.startsWith('/static/cate-item/') || u.startsWith('/static/tab-'));
    assert.ok(banner >= 0 && banner < firstSmall, `banner first: ${requested.join(' ')}`);
    // the hot sellers' pictures are not asked for before the banner is in
    await home.page.getByTestId('hot-card').first().waitFor();
    const firstThumb = requested.findIndex((u) => u.startsWith('/upload/goods/'));
    // An index of -1 means no thumbnail was requested yet, which also keeps the rule.
    assert.ok(firstThumb === -1 || bannerIn <= firstThumb, `hot-seller pictures after the banner: ${requested.join(' ')}`);

    const cart = await phone();
    await cart.goto('#/pages/tabBar/cart/cart');
    await cart.page.waitForFunction(loaded, '.tabbar img');
  },
);
