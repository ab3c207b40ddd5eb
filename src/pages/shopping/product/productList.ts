import type { GoodsListRecord } from '@contract/actions/goods';
import type { AttributeGroup, AttributeValue } from '@/components/catalogue/productFilter';

export type { AttributeGroup, AttributeValue };

/** One SKU row of a product's goods list; sort keys may arrive as text. */
export type ProductGoods = Omit<GoodsListRecord, 'goods_price' | 'sales_volume'> & {
  goods_price: number | string;
  sales_volume: number | string;
};

/** An attribute group as the backend sends it: its values arrive as JSON text. */
export interface AttributeGroupReply {
  attribute_id: string | number;
  attribute_name: string;
  attributelist: string | Omit<AttributeValue, 'selected'>[];
}

export interface SortEntry {
  name: string;
  selected: boolean;
}

export type SortHeader = 0 | 1;

export const PRICE_ENTRIES = ['价格', '价格升序', '价格降序'] as const;
export const SALE_ENTRIES = ['销量', '销量升序', '销量降序'] as const;

export const sortEntries = (names: readonly string[]): SortEntry[] => names.map((name, i) => ({ name, selected: i === 0 }));

function parseValues(list: AttributeGroupReply['attributelist']): Omit<AttributeValue, 'selected'>[] {
  if (Array.isArray(list)) return list;
  try {
    const parsed = JSON.parse(list) as unknown;
    return Array.isArray(parsed) ? (parsed as Omit<AttributeValue, 'selected'>[]) : [];
  } catch {
    return [];
  }
}

/** The drawer's groups, each value unselected; a group whose values cannot be read shows none. */
export const attributeGroups = (reply: AttributeGroupReply[]): AttributeGroup[] =>
  reply.map((g) => ({
    attribute_id: g.attribute_id,
    attribute_name: g.attribute_name,
    attributelist: parseValues(g.attributelist).map((v) => ({ ...v, selected: false })),
  }));

/** Flips every value of that id, in whichever group it appears. */
export function toggleValue(groups: AttributeGroup[], valueId: string | number): void {
  for (const g of groups) for (const v of g.attributelist) if (v.attribute_value_id === valueId) v.selected = !v.selected;
}

export function clearSelection(groups: AttributeGroup[]): void {
  for (const g of groups) for (const v of g.attributelist) v.selected = false;
}

/** The chosen value ids, group by group and in value order. */
export const attrvals = (groups: AttributeGroup[]): string =>
  groups.flatMap((g) => g.attributelist.filter((v) => v.selected).map((v) => String(v.attribute_value_id))).join('###');

/** Sort keys count as whole numbers: 12.9 and 12.1 sort as equal. */
const wholeNumber = (v: unknown): number => {
  const n = Number.parseInt(String(v), 10);
  return Number.isNaN(n) ? 0 : n;
};

/**
 * The list after choosing entry k of a sort header: entry 0 restores the order of the last
 * reply, 1 and 2 sort the list as shown (stably, so an earlier sort decides among equals).
 */
export function sortedGoods(shown: ProductGoods[], original: ProductGoods[], header: SortHeader, k: number): ProductGoods[] {
  if (k === 0) return structuredClone(original);
  const key: keyof ProductGoods = header === 0 ? 'goods_price' : 'sales_volume';
  const dir = k === 1 ? 1 : -1;
  return [...shown].sort((a, b) => dir * (wholeNumber(a[key]) - wholeNumber(b[key])));
}

/** Marks entry k as the only chosen one and gives the header's label. */
export function chooseEntry(entries: SortEntry[], k: number, header: SortHeader): string {
  entries.forEach((e, i) => (e.selected = i === k));
  return k === 0 ? (header === 0 ? PRICE_ENTRIES[0] : SALE_ENTRIES[0]) : entries[k].name;
}

/** The two columns of the grid: odd places on the left, even on the right. */
export function gridColumns<T>(list: T[]): [T[], T[]] {
  return [list.filter((_, i) => i % 2 === 0), list.filter((_, i) => i % 2 === 1)];
}

/** The fields of the first query: shop and brand only when the page was opened with them. */
export function productGoodsFields(query: Record<string, string | undefined>): { product_id: string; shop_id?: string; brand_id?: string } {
  const fields: { product_id: string; shop_id?: string; brand_id?: string } = { product_id: query.tid ?? '' };
  if (query.sid !== undefined) fields.shop_id = query.sid;
  if (query.bid !== undefined) fields.brand_id = query.bid;
  return fields;
}
