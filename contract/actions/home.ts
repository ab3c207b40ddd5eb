/*
 * Types what the home and category pages read, all of it through 'q' actions that answer lists,
 * even where one value is wanted, as with `GetParamAttr`. Categories come whole in one request,
 * while products are fetched for one `category_id` at a time.
 */
import type { ActionSpec } from '../wire';
import type { ContractPriced } from './goods';

export interface BannerRecord {
  banner_url: string;
  background: string;
  open_url: string;
}

export interface AdvertRecord {
  ad_image: string;
  ad_url: string;
}

/** A hot seller or ranking goods; `category_type` ("0" to "3") only on the ranking. */
export interface HotGoodsRecord extends ContractPriced {
  goods_id: string;
  sku_id: string;
  sku_name: string;
  thumb_url: string;
  sku_price: number;
  goods_price: number;
  goods_type?: string;
  category_type?: string;
}

export interface CategoryRecord {
  id: string;
  pid: string | null;
  name: string;
  /**
   * Can arrive as 2 or "2", so convert it before a strict comparison.
   */
  level: number | string;
  picture: string;
}

/**
 * A flat row: the category's id and name are repeated beside each product, so grouping goes by
 * `category_id`.
 */
export interface CategoryProductRecord {
  category_id: string;
  category_name: string;
  product_id: string;
  product_name: string;
  product_thumb: string;
}

export interface HomeActions {
  GetParamAttr: ActionSpec<'q', { param_name: string; param_attr: string }, { param_value: string }[]>;
  GeBannerApp: ActionSpec<'q', Record<never, never>, BannerRecord[]>;
  GetAD: ActionSpec<'q', { ad_platform: string; ad_type: string }, AdvertRecord[]>;
  GetHotGoods: ActionSpec<'q', { type: 'hot' | 'top' }, HotGoodsRecord[]>;
  GetCategory: ActionSpec<'q', Record<never, never>, CategoryRecord[]>;
  GetCategoryProduct: ActionSpec<'q', { category_id: string }, CategoryProductRecord[]>;
}

export const homeOps = {
  GetParamAttr: 'q',
  GeBannerApp: 'q',
  GetAD: 'q',
  GetHotGoods: 'q',
  GetCategory: 'q',
  GetCategoryProduct: 'q',
} as const satisfies { [K in keyof HomeActions]: HomeActions[K]['op'] };
