/*
 * Checks how product records fall into category sections and how the goods text of a popular shop
 * becomes the goods on its card. The first suite passes its record list twice, once to make the
 * sections and once to fill one of them, since a section holds no products itself. The second runs
 * each text through parsing and the cut to two.
 */
import { describe, expect, it } from 'vitest';
import type { HotShopRecord, ShopProductRecord } from '@contract/actions/goods';
import { hotShops, productsOf, shopSections, shownGoods } from './shopCatalogue';

const product = (category_id: string, product_id: string): ShopProductRecord => ({
  shop_id: 'SZ1',
  category_id,
  category_name: `name-${category_id}`,
  product_id,
  product_name: product_id,
  product_thumb: '',
});

describe('shop catalogue', () => {
  it('makes sections A then B of records A, B, A, and A keeps both its records in order', () => {
    const records = [product('A', 'p1'), product('B', 'p2'), product('A', 'p3')];
    const sections = shopSections(records);
    expect(sections.map((s) => s.category_id)).toEqual(['A', 'B']);
    expect(productsOf(sections[0], records).map((r) => r.product_id)).toEqual(['p1', 'p3']);
  });
});

describe('popular shops', () => {
  const shop = (goodslist: string): HotShopRecord => ({
    shop_id: 's',
    shop_name: 's',
    shop_logo: '',
    shop_type_name: '',
    shop_rank: 4,
    main_goods: '',
    goodslist,
  });
  const goods = (n: number) =>
    JSON.stringify(
      Array.from({ length: n }, (_, i) => ({ goods_id: `g${i}`, sku_id: `k${i}`, goods_thumb: '', sku_name: '', sku_price: 1 })),
    );

  // Five goods are cut to g0 and g1, an empty array stays empty, and text that JSON.parse rejects
  // gives an empty list instead of throwing.
  it.each([
    [goods(5), ['g0', 'g1']],
    [goods(0), []],
    ['not json', []],
  ])('shows the first two goods of %s', (list, shown) => {
    expect(shownGoods(hotShops([shop(list)])[0]).map((g) => g.goods_id)).toEqual(shown);
  });
});
