import { moneyText } from '@/common/moneyText';
import type { BrowseEntry } from '@/common/browseHistory';

/** Pictures beyond this many entries are left out, so a long history stays light to scroll. */
export const PICTURE_LIMIT = 50;

export interface BrowseRow {
  key: string;
  name: string;
  /** absent from the 51st entry on */
  picture?: string;
  price: string;
  address: string;
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One row per stored entry, in stored order; members see the variant's price, guests the goods' price. */
export function browseRows(entries: readonly BrowseEntry[], loginFlag: boolean, imgBaseUrl: string): BrowseRow[] {
  return entries.map((e, i) => ({
    key: `${e.sku_id}#${i}`,
    name: shown(e.goods_name),
    picture: i < PICTURE_LIMIT && e.goods_thumb ? imgBaseUrl + e.goods_thumb : undefined,
    price: moneyText(loginFlag ? e.sku_price : e.goods_price),
    address: `/pages/shopping/goods/goods?gId=${encodeURIComponent(shown(e.goods_id))}&sId=${encodeURIComponent(shown(e.sku_id))}`,
  }));
}
