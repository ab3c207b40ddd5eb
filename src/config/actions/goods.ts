/*
 * Lists the catalogue actions for goods, brands and shops, with a matching table of operation
 * letters for run time. Adding an action means editing both, since the mapped type demands an
 * entry for each key and the same letter.
 */
import type { ActionSpec, LooseFields } from './types';

export interface GoodsActions {
  GetProductGoods: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetProductAttribute: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetProductGoodsByAttribute: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetGoodsImages: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetGoodsInfo: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetDelivery: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  /**
   * A call whose result is unknown: nothing about the reply can be relied on without a check.
   */
  GoodsBrowse: ActionSpec<'c', LooseFields, unknown>;
  /**
   * The one procedure here; it returns records like the queries, but has no field record.
   */
  Query_Search_App: ActionSpec<'p', never, Record<string, unknown>[]>;
  GetBrands: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetBrandDetail: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetProductOfBrand: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetHotShops: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetShop: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
  GetShopProduct: ActionSpec<'q', LooseFields, Record<string, unknown>[]>;
}

/**
 * The as const keeps each letter a literal type and makes the entries readonly.
 */
export const goodsOps = {
  GetProductGoods: 'q',
  GetProductAttribute: 'q',
  GetProductGoodsByAttribute: 'q',
  GetGoodsImages: 'q',
  GetGoodsInfo: 'q',
  GetDelivery: 'q',
  GoodsBrowse: 'c',
  Query_Search_App: 'p',
  GetBrands: 'q',
  GetBrandDetail: 'q',
  GetProductOfBrand: 'q',
  GetHotShops: 'q',
  GetShop: 'q',
  GetShopProduct: 'q',
} as const satisfies { [K in keyof GoodsActions]: GoodsActions[K]['op'] };
