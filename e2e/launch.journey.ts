/*
 * Runs the app's start on a phone page whose clock the journey moves by hand, so each boundary is
 * checked one millisecond either side instead of by waiting. The first journey walks 0, 2999,
 * 3000, 7999 and 8000 ms in order; each step adds to the one before, so a changed amount shifts
 * the later ones. The second closes the advertisement early and then passes the moment its timer
 * would have fired.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, type Phone } from './harness';

// the box that holds the advertisement's edges, and the page inside it
const AD = '[data-window="本地地址"]';
const AD_PAGE = `${AD} iframe`;

/** Opens the app on a paused clock, so that time moves only when the journey says. */
async function launchPaused(page: Page, goto: Phone['goto']) {
  // pauseAt can only jump forward, so the target lies a minute ahead. It comes before goto, so the
  // page's own timers start on the stopped clock.
  await page.clock.pauseAt(Date.now() + 60_000);
  await goto('/', { launch: 'watch' });
}

const present = (page: Page, selector: string) =>
  page
    .locator(selector)
    .count()
    .then((n) => n > 0);

journey('launch: splash until 3000 ms, the advertisement over everything until 8000 ms, home alive beneath', async ({ phone }) => {
  const { page, goto } = await phone();
  let adSettingsReads = 0;
  page.on('request', (r) => {
    // The main frame has no parent, so only reads made from inside an iframe count.
    if (new URL(r.url()).pathname === '/settings.json' && r.frame().parentFrame()) adSettingsReads += 1;
  });
  await launchPaused(page, goto);
  assert.ok(await present(page, '#splash'), 'splash shows at launch');

  await page.clock.runFor(2999);
  assert.ok(await present(page, '#splash'), 'splash still up just before 3000 ms');
  await page.clock.runFor(1);
  await page.locator('#splash').waitFor({ state: 'detached' });

  const ad = page.locator(AD);
  await ad.waitFor();
  const box = await ad.boundingBox();
  assert.deepEqual(box && [box.x, box.y, box.width, box.height], [0, 0, 390, 844], 'the advertisement fills the screen');
  assert.equal(await ad.evaluate((el) => getComputedStyle(el).zIndex), '999');
  // The point is the middle of the 390 px width and 24 px above the bottom edge, where the tab bar
  // lies. closest climbs from whatever is hit to its window box.
  const top = await page.evaluate(() => document.elementFromPoint(195, 820)?.closest<HTMLElement>('[data-window]')?.dataset.window);
  assert.equal(top, '本地地址', 'the advertisement lies over the tab bar');
  assert.equal(await page.frameLocator(AD_PAGE).locator('title').textContent(), '广告启动页');
  await page.frameLocator(AD_PAGE).locator('#ad[src$="/upload/ADscreen/1080/1080.jpg"]').waitFor();
  assert.equal(adSettingsReads, 0, 'the advertisement takes the settings from the app');
  assert.ok(await page.getByRole('navigation', { name: '主导航' }).count(), 'home tab and tab bar are there beneath');

  await page.clock.runFor(4999);
  assert.ok(await present(page, AD), 'advertisement still up just before 8000 ms');
  // 3000 + 4999 + 1 = 8000 ms since launch.
  await page.clock.runFor(1);
  await ad.waitFor({ state: 'detached' });
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
});

journey('the skip button closes the advertisement early and the 8000 ms timer then does no harm', async ({ phone }) => {
  const { page, goto } = await phone();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await launchPaused(page, goto);
  await page.clock.runFor(3500);
  await page.frameLocator(AD_PAGE).getByRole('button', { name: '跳过' }).click();
  await page.locator(AD).waitFor({ state: 'detached' });
  // 3500 + 5000 = 8500 ms, past the 8000 ms mark, so an error from a late timer would land in
  // errors.
  await page.clock.runFor(5000);
  assert.equal(await present(page, AD), false);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click();
  await page.locator('[data-page="/pages/tabBar/category/category"]').waitFor();
  assert.deepEqual(errors, []);
});
