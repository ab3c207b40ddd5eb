import type { HotGoodsRecord } from '@contract/actions';

/** The proportion a card's picture box takes until its picture says otherwise. */
export const SQUARE = 1;

/**
 * Which goods go to which column: each in turn to the column that ends higher, the
 * left on a tie. A card's height is its picture's height over width plus the text
 * under it, in column widths.
 */
export function balanceColumns(ratios: readonly number[], textHeight = 0.55): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  const height = [0, 0];
  ratios.forEach((ratio, i) => {
    const c = height[1] < height[0] ? 1 : 0;
    columns[c].push(i);
    height[c] += ratio + textHeight;
  });
  return columns;
}

/** Members see their own price on the hot sellers, guests the list price. */
export const hotPrice = (goods: Pick<HotGoodsRecord, 'sku_price' | 'goods_price'>, loginFlag: boolean): number =>
  loginFlag ? goods.sku_price : goods.goods_price;
