import type { BrandCatalogueEntry, BrandEntry } from '@contract/actions/goods';

const levelOf = (e: BrandCatalogueEntry) => String(e.level);

/** Sections (level 2) and product tiles (any level but 1 and 2), each in reply order. */
export function brandCatalogue(entries: BrandCatalogueEntry[]): { slist: BrandCatalogueEntry[]; tlist: BrandCatalogueEntry[] } {
  return {
    slist: entries.filter((e) => levelOf(e) === '2'),
    tlist: entries.filter((e) => levelOf(e) !== '1' && levelOf(e) !== '2'),
  };
}

/** The tiles of one section: those whose parent is the section itself. */
export const tilesOf = (section: BrandCatalogueEntry, tlist: BrandCatalogueEntry[]): BrandCatalogueEntry[] =>
  tlist.filter((t) => t.pid === section.id);

export interface BrandGroup {
  letter: string;
  brands: BrandEntry[];
}

const letterOf = (b: BrandEntry) => (/^[A-Z]$/i.test(b.letter) ? b.letter.toUpperCase() : '#');

/** The pick list: groups by initial letter, A to Z and "#" last, brands by their Latin name within. */
export function brandIndex(entries: BrandEntry[]): BrandGroup[] {
  const groups = new Map<string, BrandEntry[]>();
  for (const b of entries) {
    const l = letterOf(b);
    groups.set(l, [...(groups.get(l) ?? []), b]);
  }
  const rank = (l: string) => (l === '#' ? 26 : l.charCodeAt(0) - 65);
  return [...groups.entries()]
    .sort(([a], [b]) => rank(a) - rank(b))
    .map(([letter, brands]) => ({ letter, brands: [...brands].sort((x, y) => (x.name_e || x.name).localeCompare(y.name_e || y.name)) }));
}
