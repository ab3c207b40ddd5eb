import type { ActionSpec, WriteReply } from '../wire';

/** Carried by a price record whose `sku_price` is the signed-in company's contract price (协议价). */
export interface ContractPriced {
  price_kind?: 'contract';
}

/** A SKU's price for the signed-in member today, as the cart takes it. */
export interface CartPriceRecord extends ContractPriced {
  sku_id: string;
  sku_price: number;
}

/** One SKU row of a product list, a search page or a shop. */
export interface GoodsListRecord extends ContractPriced {
  goods_id: string;
  sku_id: string;
  sku_name: string;
  goods_name: string;
  goods_thumb: string;
  sku_price: number;
  goods_price: number;
  sales_volume: number;
  org_id: string;
  org_name: string;
  org_type: string;
}

export interface AttributeGroupRecord {
  attribute_id: number;
  attribute_name: string;
  /** JSON text of a list of {attribute_value_id, attribute_value_name} */
  attributelist: string;
}

/** Element 0 of GetGoodsInfo. */
export interface GoodsInfoRecord extends GoodsListRecord {
  goods_serial: string;
  brand_name: string;
  brand_id: string;
  product_id: string;
  min_order_quantity: number;
  stock: number;
  unit: string;
  standards: string;
  standards_note: string;
  goods_info: string;
  /** JSON text of an object: attribute name → value */
  sku_group_strs: string;
}

export interface SearchHitRecord extends ContractPriced {
  obj_level: '0' | '1' | '2' | '3' | '4';
  obj_id: string;
  key_str: string;
  obj_name: string;
  obj_text: string;
  obl_image: string;
  /** goods replacing an original maker's number: how it fits, and that number */
  xref_fit?: 'direct' | 'alternative';
  xref_maker?: string;
  xref_number?: string;
  /** found under a model number one edit away from the typed one */
  near_match?: boolean;
  /** list price; member (or contract) price only for a signed-in member */
  goods_price?: number;
  sku_price?: number;
}

/** A form the search knows: a word of the catalogue, our model number, or an original maker's number. */
export interface SearchSuggestionRecord {
  text: string;
  kind: 'word' | 'part' | 'xref';
}

/** An original maker's number a goods replaces. */
export interface ReplacedNumberRecord {
  maker: string;
  number: string;
  fit: 'direct' | 'alternative';
}

export interface BrandEntry {
  value: string;
  name: string;
  name_e: string;
  brand_logo: string;
  /** the pick-list letter */
  letter: string;
}

export interface BrandRecord {
  brand_id: string;
  brand_logo: string;
  brand_name_c: string;
  brand_name_e: string;
  brand_class: string;
  brand_story: string;
}

export interface BrandCatalogueEntry {
  id: string;
  pid: string | null;
  level: number | string;
  name: string;
  picture: string;
}

export interface HotShopRecord {
  shop_id: string;
  shop_name: string;
  shop_logo: string;
  shop_type_name: string;
  shop_rank: number;
  main_goods: string;
  /** JSON text of a list of {goods_id, sku_id, goods_thumb, sku_name, sku_price} */
  goodslist: string;
}

export interface ShopRecord {
  shop_id: string;
  shop_company_app_image: string;
  shop_logo: string;
  shop_name: string;
  shop_desc: string;
}

export interface ShopProductRecord {
  shop_id: string;
  category_id: string;
  category_name: string;
  product_id: string;
  product_name: string;
  product_thumb: string;
}

export interface BrowseRecordFields {
  browse_source: 'm';
  goods_id: string;
  sku_id: string;
  member_id: string;
  browse_ip: string;
  browse_city: string;
  browse_role: 'member' | 'custom';
}

export interface GoodsActions {
  GetProductGoods: ActionSpec<'q', { product_id: string; shop_id?: string; brand_id?: string }, GoodsListRecord[]>;
  GetProductAttribute: ActionSpec<'q', { product_id: string }, AttributeGroupRecord[]>;
  GetProductGoodsByAttribute: ActionSpec<'q', { product_id: string; attrvals: string }, GoodsListRecord[]>;
  GetGoodsImages: ActionSpec<'q', { goods_id: string }, { goods_zoom_path: string }[]>;
  GetGoodsInfo: ActionSpec<'q', { goods_id: string; sku_id: string }, GoodsInfoRecord[]>;
  GetDelivery: ActionSpec<'q', { type: string; org_id: string }, { delivery_note: string }[]>;
  GoodsBrowse: ActionSpec<'c', BrowseRecordFields, WriteReply[]>;
  Query_Search_App: ActionSpec<'p', string, SearchHitRecord[]>;
  Query_Search_Suggest: ActionSpec<'p', string, SearchSuggestionRecord[]>;
  GetGoodsReplaces: ActionSpec<'q', { goods_id: string }, ReplacedNumberRecord[]>;
  GetBrands: ActionSpec<'q', Record<never, never>, BrandEntry[]>;
  GetBrandDetail: ActionSpec<'q', { brand_id: string }, BrandRecord[]>;
  GetProductOfBrand: ActionSpec<'q', { brand_id: string }, BrandCatalogueEntry[]>;
  GetHotShops: ActionSpec<'q', Record<never, never>, HotShopRecord[]>;
  GetShop: ActionSpec<'q', { shop_id: string }, ShopRecord[]>;
  GetShopProduct: ActionSpec<'q', { shop_id: string }, ShopProductRecord[]>;
  /** SKUs that no longer exist are left out */
  GetCartPrices: ActionSpec<'q', { member_id: string; sku_ids: string[] }, CartPriceRecord[]>;
}

export const goodsOps = {
  GetProductGoods: 'q',
  GetProductAttribute: 'q',
  GetProductGoodsByAttribute: 'q',
  GetGoodsImages: 'q',
  GetGoodsInfo: 'q',
  GetDelivery: 'q',
  GoodsBrowse: 'c',
  Query_Search_App: 'p',
  Query_Search_Suggest: 'p',
  GetGoodsReplaces: 'q',
  GetBrands: 'q',
  GetBrandDetail: 'q',
  GetProductOfBrand: 'q',
  GetHotShops: 'q',
  GetShop: 'q',
  GetShopProduct: 'q',
  GetCartPrices: 'q',
} as const satisfies { [K in keyof GoodsActions]: GoodsActions[K]['op'] };
