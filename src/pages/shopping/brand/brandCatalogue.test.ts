/*
 * Checks how a flat, parent-linked brand reply splits into sections and tiles, and how the pick
 * list groups brands by letter. Both work on small records built here, with no request.
 */
import { describe, expect, it } from 'vitest';
import type { BrandCatalogueEntry, BrandEntry } from '@contract/actions/goods';
import { brandCatalogue, brandIndex, tilesOf } from './brandCatalogue';

/**
 * The level may come as a number or as text, so the reply below mixes both.
 */
const entry = (id: string, pid: string | null, level: number | string): BrandCatalogueEntry => ({ id, pid, level, name: id, picture: '' });

describe('brand catalogue', () => {
  const reply = [
    entry('c1', null, 1),
    entry('s1', 'c1', '2'),
    entry('p1', 's1', 3),
    entry('s2', 'c1', 2),
    entry('p2', 's2', '3'),
    entry('p3', 'nowhere', 3),
  ];

  it('never shows the first level and keeps sections and tiles in reply order', () => {
    const { slist, tlist } = brandCatalogue(reply);
    expect(slist.map((e) => e.id)).toEqual(['s1', 's2']);
    expect(tlist.map((e) => e.id)).toEqual(['p1', 'p2', 'p3']);
  });

  // `p3` names a parent that is not in the reply: it stays in `tlist`, yet no section's `tilesOf`
  // returns it.
  it('puts a tile only under its own section, so one whose parent is missing is not shown', () => {
    const { slist, tlist } = brandCatalogue(reply);
    const shown = slist.flatMap((s) => tilesOf(s, tlist).map((t) => t.id));
    expect(shown).toEqual(['p1', 'p2']);
  });
});

describe('brand pick list', () => {
  const brand = (name: string, name_e: string, letter: string): BrandEntry => ({ value: name, name, name_e, letter, brand_logo: '' });

  // The lower-case 'b' joins group B, where BLUEWHALE goes before BOREK although it came later;
  // '1' falls under '#'.
  it('groups by letter in alphabetical order, odd letters last, Latin names sorted within', () => {
    const groups = brandIndex([
      brand('泰压', 'TAIYA', 'T'),
      brand('博锐克', 'BOREK', 'B'),
      brand('蓝鲸', 'BLUEWHALE', 'b'),
      brand('一号', '', '1'),
    ]);
    expect(groups.map((g) => [g.letter, g.brands.map((b) => b.name)])).toEqual([
      ['B', ['蓝鲸', '博锐克']],
      ['T', ['泰压']],
      ['#', ['一号']],
    ]);
  });
});
