/*
 * Checks the pure helpers behind a product's goods list: the attribute filter, the two sort
 * headers, the split into two columns and the fields of the first query. The filter's toggle and
 * reset change the groups they are given, while sorting returns a new list, so the filter cases
 * build fresh groups and the sorting cases share one list.
 */
import { describe, expect, it } from 'vitest';
import {
  attributeGroups,
  attrvals,
  chooseEntry,
  clearSelection,
  gridColumns,
  productGoodsFields,
  PRICE_ENTRIES,
  sortedGoods,
  sortEntries,
  toggleValue,
  type ProductGoods,
} from './productList';

const goods = (sku_id: string, goods_price: number | string, sales_volume: number | string): ProductGoods => ({
  goods_id: 'g' + sku_id,
  sku_id,
  sku_name: sku_id,
  goods_name: sku_id,
  goods_thumb: '',
  sku_price: 1,
  goods_price,
  sales_volume,
  org_id: 'S1',
  org_name: 'shop',
  org_type: 'SZ',
});

describe('attribute filter', () => {
  const reply = () =>
    attributeGroups([
      {
        attribute_id: 1,
        attribute_name: '功率',
        attributelist: JSON.stringify([{ attribute_value_id: '12', attribute_value_name: '37kW' }]),
      },
      {
        attribute_id: 2,
        attribute_name: '电压',
        attributelist: JSON.stringify([
          { attribute_value_id: '7', attribute_value_name: '380V' },
          { attribute_value_id: '9', attribute_value_name: '220V' },
        ]),
      },
      { attribute_id: 3, attribute_name: '坏数据', attributelist: 'not json' },
    ]);

  it('lists chosen ids group by group in value order, whatever the tap order', () => {
    const groups = reply();
    // Each tap flips a mark in place; attrvals then walks the groups, so 12 from the first group
    // leads and 7 comes before 9.
    for (const id of ['9', '12', '7']) toggleValue(groups, id);
    expect(attrvals(groups)).toBe('12###7###9');
  });

  it('starts unselected, and a group with unreadable values has none', () => {
    const groups = reply();
    expect(groups.flatMap((g) => g.attributelist).every((v) => !v.selected)).toBe(true);
    expect(groups[2].attributelist).toEqual([]);
    expect(attrvals(groups)).toBe('');
  });

  it('a second tap on a value unselects it; reset clears every mark', () => {
    const groups = reply();
    toggleValue(groups, '12');
    toggleValue(groups, '12');
    expect(attrvals(groups)).toBe('');
    toggleValue(groups, '7');
    clearSelection(groups);
    expect(attrvals(groups)).toBe('');
  });

  it('flips a value id shared by two groups in both', () => {
    const groups = attributeGroups([
      { attribute_id: 1, attribute_name: 'a', attributelist: [{ attribute_value_id: 5, attribute_value_name: 'x' }] },
      { attribute_id: 2, attribute_name: 'b', attributelist: [{ attribute_value_id: 5, attribute_value_name: 'x' }] },
    ]);
    // Ids are matched strictly by type too: the number 5 finds these values, the text '5' would
    // not.
    toggleValue(groups, 5);
    expect(attrvals(groups)).toBe('5###5');
  });
});

describe('sorting', () => {
  // Keys are mixed text and numbers, and b and c both count as 12 in price, which makes them a
  // tie.
  const original = [goods('a', '30', 5), goods('b', '12.9', 9), goods('c', '12.1', 5), goods('d', 100, '1')];
  const ids = (l: ProductGoods[]) => l.map((g) => g.sku_id).join('');

  it.each([
    [0, 1, 'bcad'],
    [0, 2, 'dabc'],
    [1, 1, 'dacb'],
    [1, 2, 'bacd'],
  ] as const)('header %i entry %i gives %s, keeping equals in their order', (header, k, expected) => {
    expect(ids(sortedGoods(original, original, header, k))).toBe(expected);
  });

  it('sorts the list as shown, so a sales sort keeps the price order among equal sales', () => {
    // The price sort gives d, a, b, c. By sales a and c tie at 5, so a stays ahead of c, between d
    // with 1 and b with 9.
    const byPrice = sortedGoods(original, original, 0, 2);
    expect(ids(sortedGoods(byPrice, original, 1, 1))).toBe('dacb');
  });

  it('entry 0 restores the order of the last reply, as a copy', () => {
    const once = sortedGoods(sortedGoods(original, original, 0, 1), original, 1, 2);
    const back = sortedGoods(once, original, 0, 0);
    expect(ids(back)).toBe('abcd');
    // Entry 0 deep-copies the rows; with a shallow copy this change would reach original, which
    // the other sorting cases share.
    back[0].sku_name = 'changed';
    expect(original[0].sku_name).toBe('a');
  });

  it('marks one entry and labels the header with the default name for entry 0', () => {
    const entries = sortEntries(PRICE_ENTRIES);
    expect(chooseEntry(entries, 2, 0)).toBe('价格降序');
    expect(entries.map((e) => e.selected)).toEqual([false, false, true]);
    expect(chooseEntry(entries, 0, 0)).toBe('价格');
  });
});

it('puts eleven goods six left and five right', () => {
  // The list holds 0 to 10: even indexes, 0 to 10, go left and odd ones, 1 to 9, go right.
  const [left, right] = gridColumns([...Array(11).keys()]);
  expect([left.length, right.length, left[1], right[0]]).toEqual([6, 5, 2, 1]);
});

// What counts is whether a key is present, not whether it has text: an empty sid is still sent as
// shop_id, a missing one is not. The fid key is not read.
it.each([
  [{ tid: 'P1' }, { product_id: 'P1' }],
  [
    { tid: 'P1', bid: 'B2' },
    { product_id: 'P1', brand_id: 'B2' },
  ],
  [
    { tid: 'P1', sid: '', fid: '' },
    { product_id: 'P1', shop_id: '' },
  ],
])('sends shop and brand only when opened with them: %o', (query, fields) => {
  expect(productGoodsFields(query)).toEqual(fields);
});
