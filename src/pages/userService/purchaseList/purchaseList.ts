import type { PurchaseListLineRecord } from '@contract/actions';
import { fenToYuan, toFen } from '@contract/money';

/** The address of a list's page. */
export const listAddress = (listId: string, name: string) =>
  `/pages/userService/purchaseList/purchaseListDetail?id=${encodeURIComponent(listId)}&name=${encodeURIComponent(name)}`;

/** The yuan of what "全部加入购物车" would put in the cart, reckoned in fen. */
export function readyTotal(lines: readonly PurchaseListLineRecord[]): string {
  const fen = lines.filter((l) => !l.unavailable).reduce((sum, l) => sum + (toFen(l.sku_price) ?? 0) * l.sku_number, 0);
  return fenToYuan(fen);
}
