import type { BrowseEntry } from '@/common/browseHistory';
import { shortOfMinimum } from '@/service/cartQuantity';
import type { BrowseRecordFields } from '@contract/actions/goods';

/** Element 0 of GetGoodsInfo: the SKU on screen, and later a cart line, an order line, a history entry. */
export interface GoodsDetail extends BrowseEntry {
  goods_name: string;
  sku_name: string;
  goods_thumb: string;
  sku_price: number | string;
  goods_price: number | string;
  org_id: string;
  org_name: string;
  org_type: string;
  goods_serial?: string;
  brand_name?: string;
  min_order_quantity?: number | string;
  unit?: string;
  standards?: string;
  standards_note?: string;
  goods_info?: string;
  sku_group_strs?: string;
  sku_number?: number;
  stock?: number | string;
}

/** A SKU the shop has none of; a missing stock figure is not taken to mean none. */
export function soldOut(goods: Pick<GoodsDetail, 'stock'>): boolean {
  const n = Number(goods.stock);
  return goods.stock !== undefined && goods.stock !== '' && Number.isFinite(n) && n <= 0;
}

export const SOLD_OUT = '该商品暂时缺货';

/** Why the goods cannot go into the cart or an order; null when they can. */
export const orderFault = (goods: GoodsDetail): string | null => (soldOut(goods) ? SOLD_OUT : shortOfMinimum(goods));

export interface SpecRow {
  attr_name: string;
  attr_value: string;
}

export const SPEC_HEAD: SpecRow = { attr_name: '规格', attr_value: '参数' };

/** What the page shows of the record beyond its plain fields (the description goes through richText in the page). */
export interface DetailView {
  /** says what the description's pictures show when the server gave them no text */
  pictureText: string;
  standardsNote: string;
  label: string;
  specRows: SpecRow[];
}

export const EMPTY_VIEW: DetailView = { pictureText: '', standardsNote: '', label: '', specRows: [] };

export const detailView = (goods: GoodsDetail): DetailView => ({
  pictureText: `${goods.goods_name}详情图`,
  standardsNote: goods.standards_note ? standardsNoteText(goods.standards_note) : '',
  label: goods.org_type === 'PF' ? '自营' : '',
  specRows: specRows(goods.sku_group_strs),
});

/** Line-break tags of the fitting notes become line breaks. */
export const standardsNoteText = (note: string): string => note.replace(/<br[^>]*>/gi, '\n');

/** The rows of the attribute table, in the object's order; unreadable text gives none. */
export function specRows(skuGroup: string | undefined): SpecRow[] {
  if (!skuGroup) return [];
  try {
    const obj = JSON.parse(skuGroup) as unknown;
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return [];
    return Object.entries(obj as Record<string, unknown>).map(([attr_name, v]) => ({
      attr_name,
      attr_value: typeof v === 'string' ? v : JSON.stringify(v),
    }));
  } catch {
    return [];
  }
}

/** The quantity a cart line or an order starts with: the minimum order, at least one. */
export function orderQuantity(minOrder: number | string | undefined): number {
  const n = Number.parseInt(String(minOrder ?? ''), 10);
  return Number.isNaN(n) || n < 1 ? 1 : n;
}

/** The record with its quantity set, a copy so that the page's record stays as it was. */
export const withQuantity = (goods: GoodsDetail): GoodsDetail => ({
  ...structuredClone(goods),
  sku_number: orderQuantity(goods.min_order_quantity),
});

export interface AddressLookup {
  cip: string;
  cname: string;
}

/** The lookup answers with a script assignment `name = {...};`. */
export function parseAddressLookup(text: unknown): AddressLookup | undefined {
  if (typeof text !== 'string') return undefined;
  const at = text.indexOf('= ');
  if (at < 0) return undefined;
  try {
    const v = JSON.parse(text.slice(at + 2, -1)) as Partial<AddressLookup>;
    return typeof v?.cip === 'string' && typeof v.cname === 'string' ? { cip: v.cip, cname: v.cname } : undefined;
  } catch {
    return undefined;
  }
}

export const NO_IP = '无法获取ip地址';
export const NO_CITY = '无法获取所在省市';
export const GUEST_MEMBER = '非会员游客-未知IP';

/** The browse record for the backend: a member's with the looked-up address, a guest's without. */
export function browseRecord(
  goods: Pick<GoodsDetail, 'goods_id' | 'sku_id'>,
  memberOrgId: string | undefined,
  lookup?: AddressLookup,
): BrowseRecordFields {
  const base = { browse_source: 'm' as const, goods_id: goods.goods_id, sku_id: goods.sku_id };
  if (!memberOrgId) return { ...base, member_id: GUEST_MEMBER, browse_ip: NO_IP, browse_city: NO_CITY, browse_role: 'custom' };
  return { ...base, member_id: memberOrgId, browse_ip: lookup?.cip ?? NO_IP, browse_city: lookup?.cname ?? NO_CITY, browse_role: 'member' };
}

/** The three values introduced to the chat service, before encoding: member without its first character, name, shop. */
export const chatIdentityValues = (memberOrgId: string, memberName: string, shopOrgId: string): [string, string, string] => [
  memberOrgId.slice(1),
  memberName,
  shopOrgId,
];
