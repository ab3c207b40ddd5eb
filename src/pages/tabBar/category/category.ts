import type { CategoryProductRecord, CategoryRecord } from '@contract/actions';

export interface Section extends CategoryRecord {
  top?: number;
  bottom?: number;
}

/** The tree as three lists in reply order; a level that is neither 1 nor 2 is the third. */
export function splitLevels(records: readonly CategoryRecord[]): { flist: CategoryRecord[]; slist: Section[]; tlist: CategoryRecord[] } {
  const flist: CategoryRecord[] = [];
  const slist: Section[] = [];
  const tlist: CategoryRecord[] = [];
  for (const r of records) {
    const level = String(r.level);
    (level === '1' ? flist : level === '2' ? slist : tlist).push(r);
  }
  return { flist, slist, tlist };
}

export const childrenOf = <T extends { pid: unknown }>(list: readonly T[], id: unknown): T[] => list.filter((r) => r.pid === id);

/** Each section's span in the right column, from the heights in order. */
export function withSpans(slist: readonly Section[], heights: readonly number[]): Section[] {
  let top = 0;
  return slist.map((s, i) => {
    const bottom = top + (heights[i] ?? 0);
    const section = { ...s, top, bottom };
    top = bottom;
    return section;
  });
}

/** Where the right column goes for a first-level category: its first section, or nowhere. */
export const scrollTopFor = (slist: readonly Section[], id: unknown): number | undefined => slist.find((s) => s.pid === id)?.top;

// a scroll position snaps to device pixels, so one set to a section's top may stop just short of it
const SNAP = 1;

/** The first-level category of the last section that has reached the top of the column. */
export function highlightAt(slist: readonly Section[], scrollTop: number): unknown {
  let found: Section | undefined;
  for (const s of slist) if (s.top !== undefined && s.top <= scrollTop + SNAP) found = s;
  return found?.pid;
}

export interface ProductGroup {
  category_id: string;
  category_name: string;
  products: CategoryProductRecord[];
}

/** Products in sections by their sub-category, in order of first appearance. */
export function groupProducts(records: readonly CategoryProductRecord[]): ProductGroup[] {
  const groups = new Map<string, ProductGroup>();
  for (const r of records) {
    const g = groups.get(r.category_id) ?? { category_id: r.category_id, category_name: r.category_name, products: [] };
    g.products.push(r);
    groups.set(r.category_id, g);
  }
  return [...groups.values()];
}
