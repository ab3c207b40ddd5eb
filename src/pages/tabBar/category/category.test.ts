/*
 * Checks the category page's data steps in the order they build on each other: records split into
 * three levels, second-level sections given spans from measured heights, then scrolling and
 * highlighting read from those spans. The tree suite shares one reply and its split lists among
 * its cases, so a changed record shifts several expectations. Product grouping is checked apart,
 * on records of its own.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryProductRecord, CategoryRecord } from '@contract/actions';
import { childrenOf, groupProducts, highlightAt, scrollTopFor, splitLevels, withSpans } from './category';

const cat = (id: string, pid: string | null, level: number | string): CategoryRecord => ({
  id,
  pid,
  name: id,
  level,
  picture: `/upload/${id}.jpg`,
});

describe('category tree', () => {
  // Levels come as numbers and as texts on purpose. `lost` has a parent that is not in the list,
  // and `odd` has a level outside 1 to 3 but a real section as parent.
  const reply = [
    cat('A', null, 1),
    cat('A1', 'A', '2'),
    cat('B', null, '1'),
    cat('A1x', 'A1', 3),
    cat('B1', 'B', 2),
    cat('C', null, 1),
    cat('lost', 'nowhere', 3),
    cat('odd', 'B1', 7),
  ];
  const { flist, slist, tlist } = splitLevels(reply);

  it('sorts records by level, number or text alike, keeping reply order; anything else is the third level', () => {
    expect([flist, slist, tlist].map((l) => l.map((c) => c.id))).toEqual([
      ['A', 'B', 'C'],
      ['A1', 'B1'],
      ['A1x', 'lost', 'odd'],
    ]);
  });

  it('matches parents strictly, so a third level under no section is never shown', () => {
    const shown = slist.flatMap((s) => childrenOf(tlist, s.id)).map((c) => c.id);
    expect(shown).toEqual(['A1x', 'odd']);
    // The number 1 and the text '1' do not match, as parents are compared with ===.
    expect(childrenOf([{ pid: 1 }], '1')).toEqual([]);
  });

  // withSpans copies the sections, so `slist` stays unmeasured for the last case of this suite.
  const spanned = withSpans(slist, [120, 300]);
  it('gives each section the heights of those before it as its top', () => {
    expect(spanned.map((s) => [s.top, s.bottom])).toEqual([
      [0, 120],
      [120, 420],
    ]);
  });

  it.each<[string, unknown, number | undefined]>([
    ['a first level scrolls to its first section', 'B', 120],
    ['one without sections leaves the column where it is', 'C', undefined],
  ])('%s', (_, id, top) => expect(scrollTopFor(spanned, id)).toBe(top));

  // Section B1 starts at 120 and one pixel of slack is allowed: 118 + 1 falls short of it, 119.7 +
  // 1 reaches it. A position past the end keeps the last section.
  it.each<[number, unknown]>([
    [0, 'A'],
    [118, 'A'],
    [119.7, 'B'],
    [120, 'B'],
    [5000, 'B'],
  ])('at scroll %s highlights %s', (y, pid) => expect(highlightAt(spanned, y)).toBe(pid));

  it('highlights nothing before the sections are measured', () => {
    expect(highlightAt(slist, 50)).toBeUndefined();
  });
});

describe('groupProducts', () => {
  const p = (category_id: string, product_id: string): CategoryProductRecord => ({
    category_id,
    category_name: `n${category_id}`,
    product_id,
    product_name: product_id,
    product_thumb: '',
  });
  it('makes one section a sub-category in order of first appearance, products in reply order', () => {
    const groups = groupProducts([p('A', 'a1'), p('B', 'b1'), p('A', 'a2')]);
    expect(groups.map((g) => [g.category_id, g.category_name, g.products.map((x) => x.product_id)])).toEqual([
      ['A', 'nA', ['a1', 'a2']],
      ['B', 'nB', ['b1']],
    ]);
  });
});
