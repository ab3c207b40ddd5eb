import { fenToYuan, toFen } from '@contract/money';
import { wholeNumber, type CartLine } from '@/service/carts';
import { minOrderOf } from '@/service/cartQuantity';

/** What the number box shows: the minimum order while the quantity is not above it. */
export function boxValue(line: CartLine): number {
  const n = wholeNumber(line.sku_number);
  const min = minOrderOf(line);
  return n > min ? n : min;
}

/** Line amount in fen; a price that is not an amount counts nothing rather than poisoning the total. */
export const lineFen = (line: Pick<CartLine, 'sku_price' | 'sku_number'>): number =>
  (toFen(line.sku_price) ?? 0) * wholeNumber(line.sku_number);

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

export const goodsAddress = (line: Pick<CartLine, 'goods_id' | 'sku_id'>): string =>
  `/pages/shopping/goods/goods?gId=${line.goods_id}&sId=${line.sku_id}`;
