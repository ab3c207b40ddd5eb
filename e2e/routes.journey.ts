/*
 * Walks the app's whole route registry on one signed-in phone and checks that each page shows its
 * own content and title. For each route the journey loads a blank document, opens the route with
 * its query from routeQueries, and hands the page to inspect, which returns the first problem it
 * finds or null. Problems are collected and asserted at the end, so one run reports all failing
 * routes. The errors array is shared between the page listener, the loop and inspect.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { routes, type RouteRecord } from '../src/app.config';
import { journey } from './harness';
import { GOODS, firstGoods, routeQueries as queries } from './routeQueries';

const PLACEHOLDER = '页面建设中';

/** Something each page shows of its own, read from the seeded demo mall: a text, or a picture by its name. */
type Landmark = string | { img: string } | { frame: string };
/**
 * Holds 56 of the 58 routes. The goods page and the browsing history are missing here because
 * their landmark is a goods name that is known only once the database can be read; the journey
 * adds both. A new route needs an entry here, or inspect reports that no landmark is named for it.
 */
const LANDMARKS: Record<string, Landmark> = {
  '/pages/tabBar/index/index': '热销商品',
  '/pages/tabBar/category/category': '空压系统',
  '/pages/tabBar/category/categoryProduct': '工频螺杆空压机',
  '/pages/tabBar/cart/cart': '随便逛逛',
  '/pages/tabBar/user/user': '我的订单',
  '/pages/shopping/search/search': '您的搜索结果',
  '/pages/shopping/brand/brand': '博锐克',
  '/pages/shopping/brand/brandDetail': '品牌产品',
  '/pages/shopping/score/score': '当前积分',
  '/pages/shopping/nonstandard/nonstandard': '定制产品区',
  '/pages/shopping/nonstandard/sanlv': '卓滤三滤非标定制主要参数',
  '/pages/shopping/nonstandard/chuqiguan': '恒固储气罐非标定制主要参数',
  '/pages/shopping/nonstandard/lintan': '凌坦储气罐非标定制主要参数',
  '/pages/shopping/nonstandard/lengganji': '卓滤冷干机、吸干机非标定制主要参数',
  '/pages/shopping/coupon/coupon': '选择使用',
  '/pages/shopping/money/pay': '应付金额',
  '/pages/shopping/money/paySuccess': '查看订单',
  '/pages/shopping/order/order': '订单编号',
  '/pages/shopping/order/createOrder': '商品金额',
  '/pages/shopping/order/orderDetail': '运单号',
  '/pages/shopping/invoice/vatInvoice': '纳税人识别号',
  '/pages/shopping/product/product': '筛选',
  '/pages/shopping/shops/shop': '店铺产品',
  '/pages/shopping/im/webview': { frame: '在线客服' },
  '/pages/shopping/shops/shops': 'Velmora自营旗舰店',
  '/pages/shopping/supplier/supplier': { img: '供应商合作' },
  '/pages/shopping/invoice/invoice': '纳税人识别号',
  '/pages/shopping/majoraccounts/majoraccounts': { img: '大客户' },
  '/pages/shopping/agreementclients/agreementclients': '《授信协议》',
  '/pages/shopping/agreementclients/tripartiteagreement': '一、保证担保的条件',
  '/pages/shopping/agreementclients/creditagreement': '第一条 授信额度及种类',
  '/pages/userService/register/secret': '一、账号注册',
  '/pages/userService/coupon/coupon': '全网通用代金券',
  '/pages/userService/nonstandard/nonstandardOrder': '线下转账信息',
  '/pages/userService/nonstandard/underline': '开户银行',
  '/pages/userService/nonstandard/sanlvInfo': '过滤精度或过滤效率',
  '/pages/userService/nonstandard/chuqiguanInfo': '设备主要用途',
  '/pages/userService/nonstandard/lengganjiInfo': '进出口压力降',
  '/pages/userService/register/register': '立即注册',
  '/pages/userService/address/address': '新增地址',
  '/pages/userService/address/addressManage': '设为默认',
  '/pages/userService/notice/notice': '暂无通知',
  '/pages/userService/public/login': '欢迎回来',
  '/pages/userService/set/set': '当前版本',
  '/pages/userService/set/about': '关于Velmora工业品商城',
  '/pages/userService/tech/tech': '压缩空气系统节能改造',
  '/pages/userService/tech/article': '一、先量化，再改造',
  '/pages/userService/tech/doc': '每 2000 小时',
  '/pages/userService/test/test': '开通会员卡',
  '/pages/userService/userinfo/userinfo': '会员名称',
  '/pages/userService/purchaseList/purchaseList': '新建清单',
  '/pages/userService/purchaseList/purchaseListDetail': '采购清单不存在或已删除',
  '/pages/shopping/quickOrder/quickOrder': '识别商品',
  '/pages/userService/company/buyers': '添加采购账号',
  '/pages/userService/company/orders': '导出订单表',
  '/pages/userService/company/approvals': '没有待审批的订单',
};
const BROWSER = '/pages/userService/browserecords/browser';

type Finding = { path: string; problem: string };

const markOf = (l: Landmark) => (typeof l === 'string' ? l : 'img' in l ? l.img : l.frame);

/** What is wrong with the page of a route once it has settled; nothing for a real page. */
async function inspect(page: Page, route: RouteRecord, landmark: Landmark | undefined, errors: string[]): Promise<string | null> {
  // With several mounted pages of the same path, the last in the document is taken. The landmark
  // is then searched for inside its body, so a matching text in the title bar does not count.
  const host = page.locator(`[data-page="${route.path}"]`).last();
  await host.waitFor({ state: 'attached' });
  const body = host.locator('.page__body');
  if (!landmark) return 'no landmark named for this route';
  const mark =
    typeof landmark === 'string'
      ? body.getByText(landmark)
      : 'img' in landmark
        ? body.getByRole('img', { name: landmark.img })
        : body.locator(`iframe[title="${landmark.frame}"]`);
  // Turns the wait into a yes or no: a landmark that has not appeared within 10 seconds gives
  // false instead of throwing, so the checks below can still name a better cause and the walk goes
  // on to the next route.
  const seen = await mark
    .first()
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  if ((await body.innerText()).includes(PLACEHOLDER)) return 'placeholder';
  if (errors.length) return `page errors: ${errors.join(' | ')}`;
  if (!seen) return `no "${markOf(landmark)}" in view`;
  const { navigationBarTitleText: title, navigationStyle } = route.window;
  // Routes without a title, or with a bar of their own style, have nothing to compare and pass
  // this step.
  if (title && navigationStyle !== 'custom') {
    const shown = (await host.locator('.page__title').textContent())?.trim();
    if (shown !== title) return `title "${shown}" instead of "${title}"`;
  }
  return null;
}

journey(
  'every route of the registry opens its own page with its title and content, no placeholder, no page error',
  async ({ phone, backend }) => {
    const { page, goto } = await phone({ signedIn: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const query = queries(backend.db);
    // the goods page comes first in the registry, so the history holds the goods it showed
    const { goods_name } = firstGoods(backend.db);
    // The computed keys come after the spread, so the goods name wins should LANDMARKS ever name
    // either path. The history page can show this name only because the walk has opened the goods
    // page by then, which makes the registry order matter.
    const landmarks: Record<string, Landmark> = { ...LANDMARKS, [GOODS]: goods_name, [BROWSER]: goods_name };

    const findings: Finding[] = [];
    for (const route of routes) {
      // Changing only the part after "#" keeps the same document alive. Going through a blank page
      // makes each route start the app from nothing, so no state in memory carries over from the
      // route before.
      await page.goto('about:blank');
      // Emptied in place, because the listener above goes on pushing into this same array. Errors
      // of the page just left are dropped here and not charged to the next route.
      errors.length = 0;
      const q = query[route.path];
      await goto(`#${route.path}${q ? `?${q}` : ''}`);
      // Moves the page's clock on by two seconds, so that timers due in that span fire before the
      // page is judged.
      await page.clock.runFor(2000);
      const problem = await inspect(page, route, landmarks[route.path], errors);
      if (problem) findings.push({ path: route.path, problem });
    }

    console.log(`routes walked: ${routes.length}, real pages: ${routes.length - findings.length}`);
    if (findings.length) console.log(`failing routes:\n  ${findings.map((f) => `${f.path}: ${f.problem}`).join('\n  ')}`);
    // Pins the size of the registry, since a route dropped from it would otherwise go unnoticed:
    // the loop would just walk one page fewer.
    assert.equal(routes.length, 58);
    assert.deepEqual(findings, []);
  },
);
