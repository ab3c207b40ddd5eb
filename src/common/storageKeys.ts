/** Every device storage key of the app, with the type of value kept under it. */
export const STORAGE_KEYS = {
  /** JSON text of the user record; an empty record after logout */
  user: 'user',
  /** boolean */
  loginFlag: 'loginFlag',
  /** boolean */
  launchFlag: 'launchFlag',
  /** number: the server's time stamp of the last update check that went ahead */
  tipVersionUpdateTime: 'tip_version_update_time',
  /** JSON text of a list of goods detail records */
  browseGoods: 'browseGoods',
  /** list of texts */
  searchCache: 'search_cache',
  /** JSON text of a list of cart lines */
  cartList: 'cartList',
  /** text */
  openid: 'openid',
  /** JSON text of the order being created: its lines and the member's choices, so a reload keeps them */
  checkoutDraft: 'checkoutDraft',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
