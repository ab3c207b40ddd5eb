/*
 * Exercises the home tab, with the login and the Android update prompt that hang on it. The first
 * journey takes one hot item's two prices from the gateway and follows its card from guest to
 * member, passing through the category pages and a failed login. The others vary the user agent
 * and the stored time of the last update check, since these decide whether a phone is asked to
 * update. Two of them start the backend with APP_VERSION set so that there is a newer version to
 * offer.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { journey } from './harness';
import { gatewayQuery } from '../server/testing';
import { DEMO_MEMBER } from '../server/db/seed/0200-members';
import type { HotGoodsRecord } from '../contract/actions';

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Finds the card by its SKU name as contained text, so the name should not be part of another
 * card's text.
 */
const hotCard = (page: Page, g: HotGoodsRecord) => page.getByTestId('hot-card').filter({ hasText: g.sku_name });

journey(
  'a guest sees list prices, walks the category tree into products, logs in as the demo member and sees member prices',
  async ({ backend, phone }) => {
    const p = await phone();
    // Asked without a login, the records still carry both figures: goods_price is what the guest's
    // card must show, sku_price what the member's must.
    const hot = (await (await p.context.request.get(backend.url + gatewayQuery({ action: 'GetHotGoods', type: 'hot' }))).json())
      .result as HotGoodsRecord[];
    // Prefers an item whose two prices differ, so that the change after login is visible in the
    // figure and not only in the label.
    const first = hot.find((g) => g.sku_price !== g.goods_price) ?? hot[0];
    await p.goto('/');
    const page = p.page;

    await hotCard(page, first).waitFor();
    assert.ok((await page.getByTestId('hot-card').count()) >= 4);
    // The lookahead refuses a further digit: a price of 12.5 is looked for as ￥12.50, and ￥12.505
    // would not match.
    assert.match(await hotCard(page, first).innerText(), new RegExp(`￥${first.goods_price.toFixed(2)}(?!\\d)`));
    assert.equal(await hotCard(page, first).getByText('会员价').count(), 0);
    await page.getByRole('tab', { name: '过滤备件' }).click();
    await page.locator('.home-rank__page[data-tab="3"] .list-good').first().waitFor();

    await tabBar(page).getByRole('button', { name: '分类' }).click();
    const firstLevel = page.getByRole('navigation', { name: '一级分类' });
    await firstLevel.getByRole('button', { name: '三滤' }).click();
    // the highlight moves at once and stays there when the column comes to rest
    await firstLevel.locator('[aria-current="true"]', { hasText: '三滤' }).waitFor();
    await page.waitForFunction(() => {
      const column = document.querySelector('.cate__right');
      const section = [...document.querySelectorAll('.cate-section')].find(
        (s) => s.querySelector(':is(h2, h3)')?.textContent === '空气滤芯',
      );
      // The scroll has arrived once the section's top is within 2 pixels of the column's: tops at
      // 100 and 101.4 pass, 100 and 103 do not. Fractions of a pixel make an exact comparison
      // unreliable.
      return !!column && !!section && Math.abs(section.getBoundingClientRect().top - column.getBoundingClientRect().top) < 2;
    });
    await firstLevel.locator('[aria-current="true"]', { hasText: '三滤' }).waitFor({ timeout: 3000 });
    await page
      .locator('[data-page="/pages/tabBar/category/category"]')
      .getByRole('button', { name: '空气滤清器滤芯', exact: true })
      .click();
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('/pages/shopping/product/product?tid='));
    // Returns to the category tab, as the next step needs the tab bar.
    await page.goBack();

    await tabBar(page).getByRole('button', { name: '首页' }).click();
    await page.getByRole('region', { name: '推荐分类' }).getByRole('button', { name: '三滤' }).click();
    const products = page.locator('[data-page="/pages/tabBar/category/categoryProduct"]');
    for (const group of ['空气滤芯', '油滤芯', '油气分离器']) await products.getByRole('heading', { name: group, exact: true }).waitFor();
    assert.match(await address(page), /categoryProduct\?id=category114$/);
    await page.goBack();

    // a guest opening the user tab is sent to login
    await tabBar(page).getByRole('button', { name: '我的' }).click();
    const account = page.getByPlaceholder('请输入登录账号或手机号码');
    await account.fill(DEMO_MEMBER.user_id);
    await page.getByPlaceholder('请输入登录密码').fill('not-the-password');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('无效用户或密码错误').waitFor();
    // After a refused login the button must be usable again, or the second attempt could not be
    // made.
    assert.equal(await page.getByRole('button', { name: '登录', exact: true }).isEnabled(), true);

    await account.fill('');
    // Types key by key as a person would, so the field's length limit takes effect: of the twelve
    // digits the last one is dropped and eleven remain.
    await account.pressSequentially('138001380001');
    assert.equal(await account.inputValue(), '13800138000');
    await account.fill(DEMO_MEMBER.user_id);
    await page.getByPlaceholder('请输入登录密码').fill(DEMO_MEMBER.password);
    await page.getByPlaceholder('请输入登录密码').press('Enter');
    await page.waitForFunction(() => location.hash.includes('/pages/tabBar/cart/cart'));
    const stored = await page.evaluate(() => [localStorage.getItem('vm:loginFlag'), localStorage.getItem('vm:user')]);
    // Storage wraps each value in an object under v. The user was itself stored as a JSON string,
    // so the next line parses twice: once for the wrapper, once for the member.
    assert.equal(JSON.parse(stored[0] ?? 'null').v, true);
    assert.equal(JSON.parse(JSON.parse(stored[1] ?? 'null').v).org_id, DEMO_MEMBER.org_id);

    await tabBar(page).getByRole('button', { name: '首页' }).click();
    // The page is not reloaded after login, so the card already built for the guest has to pick up
    // the member price by itself.
    await hotCard(page, first).getByText('会员价').waitFor();
    assert.match(await hotCard(page, first).innerText(), new RegExp(`￥${first.sku_price.toFixed(2)}(?!\\d)`));
  },
);

journey(
  'an Android phone is offered a newer version once the hour since the last check has passed, and later holds it off',
  async ({ phone }) => {
    // Stored in seconds, not milliseconds; 7200 puts the last check two hours back, past the
    // one-hour limit.
    const lastCheck = Math.floor(Date.now() / 1000) - 7200;
    const p = await phone({ userAgent: ANDROID, storage: { tip_version_update_time: lastCheck } });
    await p.goto('/');
    const dialog = p.page.getByRole('dialog').filter({ hasText: '版本更新' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '稍后进行' }).click();
    await dialog.waitFor({ state: 'hidden' });
    const stored = await p.page.evaluate(() => JSON.parse(localStorage.getItem('vm:tip_version_update_time') ?? 'null').v as number);
    // Putting the update off must also renew the stored time, which is what keeps the prompt away
    // on the return to the home tab below.
    assert.ok(stored > lastCheck);

    // coming back to the home tab within the hour asks nothing
    await tabBar(p.page).getByRole('button', { name: '分类' }).click();
    await tabBar(p.page).getByRole('button', { name: '首页' }).click();
    await p.page.getByTestId('hot-card').first().waitFor();
    // An absent dialog cannot be waited for, so a late prompt gets half a second to show up before
    // the count, which reads the page at once.
    await p.page.waitForTimeout(500);
    assert.equal(await dialog.count(), 0);
  },
  { APP_VERSION: '251' },
);

journey(
  'updating now hands the downloaded package to the browser, and says so when there is none to download',
  async ({ backend, phone }) => {
    const storage = { tip_version_update_time: Math.floor(Date.now() / 1000) - 7200 };
    // Opens a new phone per attempt, with its own storage seeded with the old check time, so the
    // first attempt's answer cannot hold off the second prompt.
    const prompted = async () => {
      const p = await phone({ userAgent: ANDROID, storage });
      await p.goto('/');
      return {
        page: p.page,
        updateNow: p.page.getByRole('dialog').filter({ hasText: '版本更新' }).getByRole('button', { name: '立即更新' }),
      };
    };

    // This case must come first: the backend starts on an empty data folder, and the package
    // written further down stays there for the rest of the journey.
    const missing = await prompted();
    await missing.updateNow.click();
    await missing.page.getByText('更新失败').waitFor();

    mkdirSync(join(backend.dataDir, 'upload', 'app'), { recursive: true });
    writeFileSync(join(backend.dataDir, 'upload', 'app', 'velmora-latest.apk'), 'PK package bytes');
    const present = await prompted();
    // Listening starts together with the click; a wait begun only after the click could miss a
    // download that starts quickly.
    const [download] = await Promise.all([present.page.waitForEvent('download'), present.updateNow.click()]);
    assert.equal(download.suggestedFilename(), 'velmora-latest.apk');
  },
  { APP_VERSION: '251' },
);

journey('a first start on Android only notes the time, and other phones never ask', async ({ phone }) => {
  const android = await phone({ userAgent: ANDROID });
  const asked: string[] = [];
  // Attached before the first goto, so a check made during launch is recorded.
  android.page.on('request', (r) => void (r.url().includes('checkAppUpdate') && asked.push(r.url())));
  await android.goto('/');
  // With no stored time there is no hour to measure; the appearance of this entry shows that the
  // first start has been handled, and only then is the missing dialog meaningful.
  await android.page.waitForFunction(() => localStorage.getItem('vm:tip_version_update_time') !== null);
  assert.equal(await android.page.getByRole('dialog').filter({ hasText: '版本更新' }).count(), 0);
  // The check itself did go out, so the missing dialog is not due to a check that never ran.
  assert.ok(asked.length >= 1);

  const other = await phone();
  const otherAsked: string[] = [];
  other.page.on('request', (r) => void (r.url().includes('checkAppUpdate') && otherAsked.push(r.url())));
  await other.goto('/');
  // Hot cards on screen show that the home page has loaded its content, which gives the empty
  // request list below its weight.
  await other.page.getByTestId('hot-card').first().waitFor();
  assert.deepEqual(otherAsked, []);
});
