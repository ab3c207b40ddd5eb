/*
 * Checks the page address for each kind of hit; a goods hit takes its goods id from key_str and
 * its sId from obj_id, so swapping them fails here.
 */
import { describe, expect, it } from 'vitest';
import { hitAddress } from './searchHits';

describe('search hits', () => {
  it.each([
    ['0', '/pages/shopping/brand/brandDetail?id=brand1'],
    ['1', '/pages/tabBar/category/categoryProduct?id=brand1'],
    ['2', '/pages/shopping/product/product?fid=&sid=&tid=brand1'],
    ['3', undefined],
    ['4', '/pages/shopping/goods/goods?gId=goods9&sId=brand1'],
  ] as const)('a hit of kind %s leads to %s', (obj_level, address) => {
    expect(hitAddress({ obj_level, obj_id: 'brand1', key_str: 'goods9' })).toBe(address);
  });
});
