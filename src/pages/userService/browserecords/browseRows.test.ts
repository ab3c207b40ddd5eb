/*
 * Checks the browsing history rows: order and count, the picture limit, the price by login state,
 * and addresses built from awkward ids. Entries are numbered so that each expected name, picture
 * and price follows from its position.
 */
import { describe, expect, it } from 'vitest';
import type { BrowseEntry } from '@/common/browseHistory';
import { browseRows } from './browseRows';

const entry = (n: number): BrowseEntry => ({
  goods_id: `G${n}`,
  sku_id: `S${n}`,
  goods_name: `阀门${n}`,
  goods_thumb: `goods/${n}.jpg`,
  sku_price: 80 + n,
  goods_price: 100 + n,
});
const IMG = 'http://img.test/upload/';

describe('browseRows', () => {
  // Index 49 is the last with a picture and 50 the first without. Entry 59 costs 80 + 59 = 139 for
  // a member.
  it('keeps every one of 60 entries in order, with pictures for the first 50 only', () => {
    const rows = browseRows(
      Array.from({ length: 60 }, (_, i) => entry(i)),
      true,
      IMG,
    );
    expect(rows.map((r) => r.name)).toEqual(Array.from({ length: 60 }, (_, i) => `阀门${i}`));
    expect(rows[49].picture).toBe(`${IMG}goods/49.jpg`);
    expect(rows.slice(50).every((r) => r.picture === undefined)).toBe(true);
    expect(rows[59].price).toBe('￥139.00');
  });

  it.each([
    ['a member the variant price', true, '￥81.00'],
    ['a guest the goods price', false, '￥101.00'],
  ])('shows %s', (_, loginFlag, price) => {
    expect(browseRows([entry(1)], loginFlag, IMG)[0].price).toBe(price);
  });

  // "&" becomes %26 and "#" becomes %23, so both ids stay whole. The entry also lacks name, prices
  // and picture, which leaves blanks rather than the word "undefined".
  it('opens goods detail on the entry, with ids that cannot break the query', () => {
    const [row] = browseRows([{ goods_id: 'G&1', sku_id: 'S#2' }], false, IMG);
    expect(row.address).toBe('/pages/shopping/goods/goods?gId=G%261&sId=S%232');
    expect([row.name, row.price, row.picture]).toEqual(['', '', undefined]);
  });
});
