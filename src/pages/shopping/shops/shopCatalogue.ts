import type { HotShopRecord, ShopProductRecord } from '@contract/actions/goods';

export interface ShopSection {
  shop_id: string;
  category_id: string;
  category_name: string;
}

/** One section per category, in order of first appearance. */
export function shopSections(records: ShopProductRecord[]): ShopSection[] {
  const seen = new Set<string>();
  const out: ShopSection[] = [];
  for (const r of records) {
    if (seen.has(r.category_id)) continue;
    seen.add(r.category_id);
    out.push({ shop_id: r.shop_id, category_id: r.category_id, category_name: r.category_name });
  }
  return out;
}

export const productsOf = (section: ShopSection, tlist: ShopProductRecord[]): ShopProductRecord[] =>
  tlist.filter((r) => r.category_id === section.category_id);

export interface HotShopGoods {
  goods_id: string;
  sku_id: string;
  goods_thumb: string;
  sku_name: string;
  sku_price: number | string;
}

export type HotShop = Omit<HotShopRecord, 'goodslist'> & { goodslist: HotShopGoods[] };

function parseGoods(text: string): HotShopGoods[] {
  try {
    const v = JSON.parse(text) as unknown;
    return Array.isArray(v) ? (v as HotShopGoods[]) : [];
  } catch {
    return [];
  }
}

/** The reply with each shop's goods read; a shop whose goods cannot be read shows its head alone. */
export const hotShops = (reply: HotShopRecord[]): HotShop[] => reply.map((s) => ({ ...s, goodslist: parseGoods(s.goodslist) }));

/** A shop card shows its first two goods. */
export const shownGoods = (shop: HotShop): HotShopGoods[] => shop.goodslist.slice(0, 2);
