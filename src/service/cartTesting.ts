import type { CartLine } from './carts';

/** A plain cart line for tests, with the fields a case cares about set over it. */
export const cartLine = (over: Partial<CartLine> = {}): CartLine => ({
  sku_id: 'S1',
  goods_id: 'G1',
  goods_name: '阀门',
  sku_name: 'DN50',
  goods_thumb: '/a.jpg',
  sku_price: 1,
  sku_number: 1,
  min_order_quantity: 1,
  org_id: 'SHOP1',
  org_name: '一号店',
  org_type: 'SZ',
  ...over,
});
