import type { SearchHitRecord } from '@/config/actions/goods';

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
