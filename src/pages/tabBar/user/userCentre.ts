/*
 * Supplies the user page with its header texts and its shortcut entries. The header is worked out
 * from the member's standing and user record on each call; the shortcuts are constants that pair a
 * caption and picture with the page address to open. Some entries stand outside the lists, so the
 * code that shows them decides whether and where they appear.
 */
import type { MemberStanding, UserRecord } from '@contract/actions';

export interface UserHeader {
  points: string;
  level: string;
  name: string;
}

/** What the header shows: empty points, level 1 and "游客" stand in for what is not known. */
export function userHeader(standing: Partial<MemberStanding>, user: Partial<UserRecord>): UserHeader {
  // A plain truthiness test would turn a score of 0 into empty text; here only undefined, null and
  // '' count as unknown.
  const known = (v: unknown) => v !== undefined && v !== null && v !== '';
  return {
    points: known(standing.score) ? String(standing.score) : '',
    level: known(standing.member_rank) ? String(standing.member_rank) : '1',
    name: known(user.user_name) ? String(user.user_name) : '游客',
  };
}

export interface Shortcut {
  caption: string;
  picture: string;
  address: string;
}

/**
 * The `state` values run 3, 1, 2, 4 in display order, so an entry's position cannot replace the
 * number in its address.
 */
export const ORDER_SHORTCUTS: Shortcut[] = [
  { caption: '已付款', picture: '/static/user/yifukuan.png', address: '/pages/shopping/order/order?state=3' },
  { caption: '待付款', picture: '/static/user/daifahuo.png', address: '/pages/shopping/order/order?state=1' },
  { caption: '待收货', picture: '/static/user/daishouhuo.png', address: '/pages/shopping/order/order?state=2' },
  { caption: '退款/售后', picture: '/static/user/tuikuan.png', address: '/pages/shopping/order/order?state=4' },
];

/**
 * LIST_ROWS holds this same object, so a row can be recognised with === and a change here shows in
 * the list too.
 */
export const NOTICE_ROW: Shortcut = { caption: '通知', picture: '/static/user/tongzhi.png', address: '/pages/userService/notice/notice' };

/**
 * Not part of LIST_ROWS: showing that list alone leaves this row out.
 */
export const APPROVALS_ROW: Shortcut = {
  caption: '订单审批',
  picture: '/static/user/dingzhi.png',
  address: '/pages/userService/company/approvals',
};

export const LIST_ROWS: Shortcut[] = [
  NOTICE_ROW,
  { caption: '优惠券', picture: '/static/user/youhuiquan.png', address: '/pages/userService/coupon/coupon' },
  { caption: '浏览历史', picture: '/static/user/liulan.png', address: '/pages/userService/browserecords/browser' },
  { caption: '采购清单', picture: '/static/user/qingdan.png', address: '/pages/userService/purchaseList/purchaseList' },
  { caption: '快速下单', picture: '/static/user/kuaisu.png', address: '/pages/shopping/quickOrder/quickOrder' },
];

/**
 * Pictures repeat between entries here and the single shortcuts below, so tell entries apart by
 * address, not by picture.
 */
export const TOOLS: Shortcut[] = [
  { caption: '定制订单', picture: '/static/user/dingzhi.png', address: '/pages/userService/nonstandard/nonstandardOrder' },
  { caption: '发票信息', picture: '/static/user/fapiao.png', address: '/pages/shopping/invoice/invoice' },
  { caption: '地址管理', picture: '/static/user/shouhuo.png', address: '/pages/userService/address/address?source=1' },
];

export const ABOUT_SHORTCUT: Shortcut = {
  caption: '关于我们',
  picture: '/static/user/guanyu.png',
  address: '/pages/userService/set/about',
};

/**
 * Kept out of TOOLS, like the company orders entry below, so it has to be added by whoever shows
 * it.
 */
export const BUYERS_SHORTCUT: Shortcut = {
  caption: '采购账号',
  picture: '/static/user/dingzhi.png',
  address: '/pages/userService/company/buyers',
};

export const COMPANY_ORDERS_SHORTCUT: Shortcut = {
  caption: '企业订单',
  picture: '/static/user/fapiao.png',
  address: '/pages/userService/company/orders',
};
