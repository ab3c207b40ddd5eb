import type { CartReadyRecord } from '@contract/actions';
import { addCart, type CartLine } from './carts';

export interface CartFill {
  /** SKUs put into the cart */
  added: number;
  /** those left out, and why */
  left: { name: string; why: string }[];
}

/** A record as the cart keeps it: the goods fields and the quantity, not what was said about them. */
function cartLineOf(record: CartReadyRecord): CartLine {
  const { note: _note, unavailable: _unavailable, ...line } = record;
  return line;
}

/** Puts goods into the cart at the quantities the server reckoned for today; those it cannot take are told back. */
export function fillCart(records: readonly CartReadyRecord[]): CartFill {
  const fill: CartFill = { added: 0, left: [] };
  for (const r of records) {
    if (r.unavailable || r.sku_number < 1) {
      fill.left.push({ name: r.sku_name, why: r.unavailable || '数量为0' });
      continue;
    }
    addCart(cartLineOf(r));
    fill.added++;
  }
  return fill;
}

/** What the member is told once the goods went in. */
export function fillMessage(fill: CartFill): string {
  const added = fill.added ? `已加入购物车${fill.added}种商品` : '没有可加入购物车的商品';
  if (fill.left.length === 0) return added;
  return `${added}；${fill.left.length}种未加入：${fill.left.map((l) => `${l.name}（${l.why}）`).join('，')}`;
}
