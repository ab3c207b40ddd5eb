import { fenToYuan, toFen } from '@/common/money';
import { wholeNumber, type CartLine } from '@/service/carts';

export const BOX_MIN = 1;
export const BOX_MAX = 100000;

/** The minimum order quantity of a line; a line that carries none (or a damaged one) orders from 1. */
export function minOrderOf(line: Pick<CartLine, 'min_order_quantity'>): number {
  let v: unknown = line.min_order_quantity;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return BOX_MIN;
    }
  }
  return typeof v === 'number' && Number.isSafeInteger(v) && v > BOX_MIN ? Math.min(v, BOX_MAX) : BOX_MIN;
}

/** The largest quantity a line may take: its stock when the line knows it, never past the box's maximum. */
export function maxOrderOf(line: Pick<CartLine, 'stock' | 'min_order_quantity'>): number {
  const stock = typeof line.stock === 'number' && Number.isFinite(line.stock) ? Math.floor(line.stock) : BOX_MAX;
  return Math.max(minOrderOf(line), Math.min(stock, BOX_MAX));
}

/** What the number box shows: the minimum order while the quantity is not above it. */
export function boxValue(line: CartLine): number {
  const n = wholeNumber(line.sku_number);
  const min = minOrderOf(line);
  return n > min ? n : min;
}

export interface Clamped {
  value: number;
  /** why the typed quantity was not taken; null when it was */
  message: string | null;
}

/** A quantity brought into the line's range, with the reason when it had to be moved. */
export function clampQuantity(line: CartLine, typed: unknown): Clamped {
  const n = wholeNumber(typed);
  const min = minOrderOf(line);
  const max = maxOrderOf(line);
  if (n < min) return { value: min, message: min > BOX_MIN ? `该商品${min}件起订` : `数量不能少于${min}` };
  if (n > max) return { value: max, message: max < BOX_MAX ? `库存仅剩${max}件` : `数量不能超过${max}` };
  return { value: n, message: null };
}

/** Line amount in fen; a price that is not an amount counts nothing rather than poisoning the total. */
export const lineFen = (line: Pick<CartLine, 'sku_price' | 'sku_number'>): number => (toFen(line.sku_price) ?? 0) * wholeNumber(line.sku_number);

/** The total of the selected lines in yuan, as a number with at most two decimals. */
export function selectedTotal(lines: readonly CartLine[]): number {
  const fen = lines.filter((l) => l.checked).reduce((sum, l) => sum + lineFen(l), 0);
  return Number(fenToYuan(fen));
}

export const allSelected = (lines: readonly CartLine[]): boolean => lines.every((l) => l.checked);

export const selectedLines = (lines: readonly CartLine[]): CartLine[] => lines.filter((l) => l.checked);

export interface ShopGroup {
  org_id: string;
  org_name: string;
  /** positions in the cart list, so edits land on the right line */
  indexes: number[];
}

/** The lines grouped by shop, shops in order of their first line, lines in cart order. */
export function groupByShop(lines: readonly CartLine[]): ShopGroup[] {
  const groups = new Map<string, ShopGroup>();
  lines.forEach((l, i) => {
    const key = String(l.org_id ?? '');
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { org_id: key, org_name: String(l.org_name ?? ''), indexes: [] }));
    g.indexes.push(i);
  });
  return [...groups.values()];
}

export const goodsAddress = (line: Pick<CartLine, 'goods_id' | 'sku_id'>): string => `/pages/shopping/goods/goods?gId=${line.goods_id}&sId=${line.sku_id}`;
