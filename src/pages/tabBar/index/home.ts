import type { HotGoodsRecord } from '@contract/actions';

/** The app's own version code; its version name is 2.5.0. */
export const APP_VERSION = 250;
/** Server-time units that must pass between two update checks that go ahead. */
export const UPDATE_GAP = 3600;
const PER_TAB = 4;

export const RANKING_TABS = [
  { id: 0, name: '空压系统' },
  { id: 1, name: '螺杆配件' },
  { id: 2, name: '制氮制氧' },
  { id: 3, name: '过滤备件' },
] as const;

export const SHORTCUTS = [
  { caption: '品牌中心', picture: '/static/cate-item/brand.png', address: '/pages/shopping/brand/brand' },
  { caption: '热门店铺', picture: '/static/cate-item/dianpu.png', address: '/pages/shopping/shops/shops' },
  { caption: '技术中心', picture: '/static/cate-item/doc.png', address: '/pages/userService/tech/tech' },
  { caption: '积分商城', picture: '/static/cate-item/coupon.png', address: '/pages/shopping/score/score' },
  { caption: '非标定制', picture: '/static/cate-item/nonstandard.png', address: '/pages/shopping/nonstandard/nonstandard' },
] as const;

const tile = (name: string, picture: string, id: string) => ({ name, picture, address: `/pages/tabBar/category/categoryProduct?id=${id}` });
export const CATEGORY_TILES = [
  tile('三滤', '/static/index/sanlv.jpg', 'category114'),
  tile('储气罐', '/static/index/chuqiguan.jpg', 'category18'),
  tile('干燥机', '/static/index/lengganji.jpg', 'category13'),
  tile('润滑油', '/static/index/runhuayou.jpg', 'category115'),
  tile('排水阀', '/static/index/paishuifa.jpg', 'category313'),
];

/**
 * The ranking reply as one list per tab, in reply order, at most four each. Rebuilt from
 * nothing every time, so a second reply never doubles a row; a tab outside the four is dropped.
 */
export function splitRanking(list: readonly HotGoodsRecord[]): HotGoodsRecord[][] {
  const tabs: HotGoodsRecord[][] = RANKING_TABS.map(() => []);
  for (const goods of list) {
    const tab = tabs[Number.parseInt(String(goods.category_type), 10)];
    if (tab && tab.length < PER_TAB) tab.push(goods);
  }
  return tabs;
}

export const goodsAddress = (goods: Pick<HotGoodsRecord, 'goods_id' | 'sku_id'>): string =>
  `/pages/shopping/goods/goods?gId=${goods.goods_id}&sId=${goods.sku_id}`;

export interface UpdateReply {
  version: number;
  timeStamp: number;
}

/**
 * Whether an update check goes ahead, and what it stores: the first check only notes the
 * time; later ones go ahead once the gap has passed and prompt when the version is newer.
 */
export function updateStep(stored: unknown, reply: UpdateReply): { store?: number; prompt: boolean } {
  if (typeof stored !== 'number') return { store: reply.timeStamp, prompt: false };
  if (stored + UPDATE_GAP > reply.timeStamp) return { prompt: false };
  return { store: reply.timeStamp, prompt: reply.version > APP_VERSION };
}
