import { FIT_LABELS } from '@/common/replacementFit';
import type { SearchHitRecord } from '@contract/actions/goods';

/** Where a tap on a hit leads; kind "3" leads nowhere. */
export function hitAddress(hit: Pick<SearchHitRecord, 'obj_level' | 'obj_id' | 'key_str'>): string | undefined {
  switch (hit.obj_level) {
    case '0':
      return `/pages/shopping/brand/brandDetail?id=${hit.obj_id}`;
    case '1':
      return `/pages/tabBar/category/categoryProduct?id=${hit.obj_id}`;
    case '2':
      return `/pages/shopping/product/product?fid=&sid=&tid=${hit.obj_id}`;
    case '4':
      return `/pages/shopping/goods/goods?gId=${hit.key_str}&sId=${hit.obj_id}`;
    default:
      return undefined;
  }
}

/** The price a goods hit shows, when the reply carries one: the member price for a member, else the list price. */
export function hitPrice(hit: Pick<SearchHitRecord, 'sku_price' | 'goods_price'>): { yuan: number; member: boolean } | undefined {
  if (typeof hit.sku_price === 'number') return { yuan: hit.sku_price, member: true };
  return typeof hit.goods_price === 'number' ? { yuan: hit.goods_price, member: false } : undefined;
}

/** Why a goods hit was found, when it is not by its own name or number. */
export function hitNote(
  hit: Pick<SearchHitRecord, 'xref_fit' | 'xref_maker' | 'xref_number' | 'near_match'>,
): { label: string; detail: string } | undefined {
  if (hit.xref_fit && FIT_LABELS[hit.xref_fit])
    return { label: FIT_LABELS[hit.xref_fit], detail: `替代 ${[hit.xref_maker, hit.xref_number].filter(Boolean).join(' ')}` };
  return hit.near_match ? { label: '近似匹配', detail: '型号相近，请核对' } : undefined;
}
