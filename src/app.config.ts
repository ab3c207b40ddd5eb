/**
 * Fixes the app's page list, its tab bar and its global configuration as constants. page() and
 * tab() turn a path, a title and optional window settings into route records; the list of these
 * feeds both appConfig.pages and findRoute(). Route paths start with a slash, while the tab bar,
 * the entry page and appConfig.pages leave it out, so the two forms must not be compared directly.
 * The four tabs stand both in the routes and in tabBar.list, and a change to one has to be carried
 * over to the other.
 */
export interface PageWindow {
  navigationBarTitleText: string;
  /**
   * In the route list the login page alone sets this, titleNView and animationType; for other
   * pages a reader meets undefined, not 'default' or true.
   */
  navigationStyle?: 'default' | 'custom';
  titleNView?: boolean;
  animationType?: 'pop-in' | 'slide-in-bottom';
  bounce?: 'none';
  /** pulling the page down at its top loads it afresh */
  enablePullDownRefresh?: boolean;
}

export interface RouteRecord {
  /**
   * Starts with a slash and serves as the key of the list. Titles could not, since 优惠券 names both
   * a shopping page and a userService page.
   */
  path: string;
  /**
   * The two flags are set together: tab() makes both true and page() makes both false, so no route
   * here has one without the other.
   */
  meta: { isTabBar: boolean; isQuit: boolean };
  window: PageWindow;
}

export interface TabItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * Builds an ordinary page. extra is spread after the title, so a navigationBarTitleText in it
 * would replace the title argument.
 */
const page = (path: string, title: string, extra: Partial<PageWindow> = {}): RouteRecord => ({
  path,
  meta: { isTabBar: false, isQuit: false },
  window: { navigationBarTitleText: title, ...extra },
});
/**
 * Builds a tab page, with the same window rule as page(). Marking a route here does not put it in
 * the bar: tabBar.list needs its own entry with the text and icons.
 */
const tab = (path: string, title: string, extra: Partial<PageWindow> = {}): RouteRecord => ({
  path,
  meta: { isTabBar: true, isQuit: true },
  window: { navigationBarTitleText: title, ...extra },
});
/**
 * Shared by the pages that reload on a pull. The builders copy it into a new window object, so the
 * route records do not share one settings object.
 */
const PULL = { enablePullDownRefresh: true } as const;

/** Every page of the app, in registration order. The address of a page is its path. */
export const routes: readonly RouteRecord[] = [
  tab('/pages/tabBar/index/index', 'Velmora工业品商城', PULL),
  tab('/pages/tabBar/category/category', '分类'),
  tab('/pages/tabBar/cart/cart', '购物车'),
  tab('/pages/tabBar/user/user', '我的'),
  page('/pages/tabBar/category/categoryProduct', '分类产品', PULL),
  page('/pages/shopping/search/search', '搜索'),
  page('/pages/shopping/brand/brand', '品牌中心', PULL),
  page('/pages/shopping/brand/brandDetail', '品牌产品', PULL),
  page('/pages/shopping/score/score', '积分商城'),
  page('/pages/shopping/nonstandard/nonstandard', '非标定制'),
  page('/pages/shopping/nonstandard/sanlv', '三滤非标定制'),
  page('/pages/shopping/nonstandard/chuqiguan', '储气罐非标定制'),
  page('/pages/shopping/nonstandard/lintan', '储气罐非标定制'),
  page('/pages/shopping/nonstandard/lengganji', '冷干机/吸干机非标定制'),
  page('/pages/shopping/coupon/coupon', '优惠券'),
  page('/pages/shopping/goods/goods', '商品详情'),
  page('/pages/shopping/money/pay', '订单支付'),
  page('/pages/shopping/money/paySuccess', '支付成功'),
  page('/pages/shopping/order/order', '我的订单', { bounce: 'none', ...PULL }),
  page('/pages/shopping/order/createOrder', '创建订单'),
  page('/pages/shopping/order/orderDetail', '订单详情'),
  page('/pages/shopping/product/product', '产品商品列表', PULL),
  page('/pages/shopping/shops/shop', '商家店铺', PULL),
  page('/pages/shopping/im/webview', '在线客服'),
  page('/pages/shopping/shops/shops', '热门店铺', PULL),
  page('/pages/shopping/supplier/supplier', '供应商合作'),
  page('/pages/shopping/invoice/invoice', '发票信息'),
  page('/pages/shopping/invoice/vatInvoice', '申请专用发票'),
  page('/pages/shopping/majoraccounts/majoraccounts', '大客户'),
  page('/pages/shopping/agreementclients/agreementclients', '协议客户'),
  page('/pages/shopping/agreementclients/tripartiteagreement', '三方协议'),
  page('/pages/shopping/agreementclients/creditagreement', '授信协议'),
  page('/pages/userService/register/secret', '用户注册及使用APP隐私协议'),
  page('/pages/userService/coupon/coupon', '优惠券'),
  page('/pages/userService/nonstandard/nonstandardOrder', '定制产品订单', PULL),
  page('/pages/userService/nonstandard/underline', '线下转账信息'),
  page('/pages/userService/nonstandard/sanlvInfo', '三滤定制产品订单参数'),
  page('/pages/userService/nonstandard/chuqiguanInfo', '储气罐定制产品订单参数'),
  page('/pages/userService/nonstandard/lengganjiInfo', '冷干机/吸干机定制产品订单参数'),
  page('/pages/userService/register/register', '用户注册'),
  page('/pages/userService/address/address', '收货地址'),
  page('/pages/userService/address/addressManage', ''),
  page('/pages/userService/notice/notice', '通知'),
  page('/pages/userService/public/login', '', {
    navigationStyle: 'custom',
    titleNView: false,
    animationType: 'slide-in-bottom',
  }),
  page('/pages/userService/set/set', '设置'),
  page('/pages/userService/set/about', '关于Dovrin'),
  page('/pages/userService/tech/tech', '技术中心'),
  page('/pages/userService/tech/article', '资讯详情'),
  page('/pages/userService/tech/doc', '资料详情'),
  page('/pages/userService/test/test', '测试页面'),
  page('/pages/userService/userinfo/userinfo', '修改资料'),
  page('/pages/userService/browserecords/browser', '浏览历史'),
  page('/pages/userService/purchaseList/purchaseList', '采购清单'),
  page('/pages/userService/purchaseList/purchaseListDetail', '采购清单明细'),
  page('/pages/shopping/quickOrder/quickOrder', '快速下单'),
  page('/pages/userService/company/buyers', '采购账号'),
  page('/pages/userService/company/orders', '企业订单'),
  page('/pages/userService/company/approvals', '订单审批'),
];

/**
 * The list holds the tabs in the order of the first four routes. satisfies checks the entries
 * against TabItem yet keeps the array's own inferred type. The text may differ from the page
 * title: the index page is 首页 here and Velmora工业品商城 in its route.
 */
export const tabBar = {
  height: 50,
  // labels are 11px text: both colours hold 4.5:1 on the white bar
  color: 'var(--text-muted)',
  selectedColor: 'var(--brand-strong)',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: 'pages/tabBar/index/index',
      text: '首页',
      iconPath: 'static/tab-home.png',
      selectedIconPath: 'static/tab-home-current.png',
    },
    {
      pagePath: 'pages/tabBar/category/category',
      text: '分类',
      iconPath: 'static/tab-cate.png',
      selectedIconPath: 'static/tab-cate-current.png',
    },
    {
      pagePath: 'pages/tabBar/cart/cart',
      text: '购物车',
      iconPath: 'static/tab-cart.png',
      selectedIconPath: 'static/tab-cart-current.png',
    },
    { pagePath: 'pages/tabBar/user/user', text: '我的', iconPath: 'static/tab-my.png', selectedIconPath: 'static/tab-my-current.png' },
  ] satisfies TabItem[],
};

/** The application configuration, fixed with the build. */
export const appConfig = {
  name: 'Velmora',
  entryPagePath: 'pages/tabBar/index/index',
  pages: routes.map((r) => r.path.slice(1)),
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Velmora工业品商城',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#f8f8f8',
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false, waiting: true },
  versionName: '2.5.0',
  versionCode: 250,
  statusBar: { immersed: true, style: 'dark', background: '#FFFFFF' },
  safearea: { background: '#ffffff', bottom: { offset: 'auto' } },
  popGesture: 'close',
  tabBar,
} as const;

/**
 * Compares the whole path exactly, so strip the query and keep the leading slash:
 * '/pages/shopping/goods/goods' is found, but with '?id=1' added, or without the slash, the result
 * is undefined.
 */
export const findRoute = (path: string): RouteRecord | undefined => routes.find((r) => r.path === path);
