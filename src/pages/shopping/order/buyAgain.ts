import type { BuyAgainLine } from '@contract/actions/orderDetail';
import type { CartLine } from '@/service/carts';

/** What became of one line: added as asked, added with a note, or left out with the reason. */
export interface BuyAgainNote {
  sku_name: string;
  note: string;
}

export interface BuyAgainResult {
  added: number;
  notes: BuyAgainNote[];
}

export function cartLineOf(l: BuyAgainLine): CartLine {
  return {
    sku_id: l.sku_id,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    sku_name: l.sku_name,
    goods_thumb: l.goods_thumb,
    sku_price: l.sku_price,
    goods_price: l.goods_price,
    sku_number: l.sku_number,
    min_order_quantity: l.min_order_quantity,
    stock: l.stock,
    org_id: l.org_id,
    org_name: l.org_name,
    org_type: l.org_type,
  };
}

/**
 * Puts the lines that can be bought into the cart with `add` (the cart store's, which answers
 * a note when it could not take the whole quantity) and says what happened to each other one.
 */
export function putIntoCart(lines: readonly BuyAgainLine[], add: (line: CartLine) => string | null): BuyAgainResult {
  const notes: BuyAgainNote[] = [];
  let added = 0;
  for (const l of lines) {
    if (l.reason) {
      notes.push({ sku_name: l.sku_name, note: l.reason });
      continue;
    }
    const cartNote = add(cartLineOf(l));
    added++;
    if (cartNote) notes.push({ sku_name: l.sku_name, note: cartNote });
    else if (l.sku_number !== l.ordered_quantity) notes.push({ sku_name: l.sku_name, note: `数量已调整为${l.sku_number}` });
  }
  return { added, notes };
}

export const notesText = (notes: readonly BuyAgainNote[]): string => notes.map((n) => `${n.sku_name}：${n.note}`).join('\n');
