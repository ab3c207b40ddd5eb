/*
 * Fills the cross-reference with part numbers of eight invented makers, forty each, so 320 rows.
 * It looks up the goods ids of the listed model numbers, spreads each maker's numbers over them in
 * turn and hands the rows to storeXrefs. The goods must be in the database already, since their
 * ids are read from there.
 */
import type { Database } from '../query';
import { storeXrefs, type XrefRow } from '../../search/xref';

/** Our goods that replace other makers' wear parts, by our model number. */
const REPLACING = [
  'BR-AF2118',
  'BR-AF3020H',
  'BR-OF1012',
  'BR-OF2040',
  'BR-OS6030',
  'BR-OS2020',
  'BR-PE065',
  'BR-PF065',
  'BW-M46',
  'BW-S8000',
  'BW-S6000',
  'BW-F32',
  'TY-AVK65',
  'TY-MPV40',
  'TY-TV75',
  'TY-RK160',
  'VL-EDV16',
  'VL-FB15',
  'TY-PT16',
  'DF-CMS220',
];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Invented original makers, each with its own way of writing part numbers. */
const MAKERS: { maker: string; number: (i: number) => string }[] = [
  { maker: 'Vantrel', number: (i) => `VN-4${pad((i * 13) % 1000, 3)}-${'KLMNP'[i % 5]}` },
  { maker: 'Quorvane', number: (i) => `Q${pad(880000 + i * 17, 7)}` },
  { maker: 'Halbrik', number: (i) => `HB.${20 + i}.${pad((i * 7) % 100, 2)}.5` },
  { maker: 'Orrindale', number: (i) => `ORD/${300 + i}/F` },
  { maker: 'Kestova', number: (i) => `K-${pad((i * 29) % 10000, 5)}` },
  { maker: 'Dunmere', number: (i) => `DM ${7000 + i * 3} X` },
  { maker: 'Xelvar', number: (i) => `XLV${pad(i, 3)}-${'ABCDE'[i % 5]}` },
  { maker: 'Tamsolt', number: (i) => `TS_${1200 + i * 11}` },
];
const PER_MAKER = 40;

export async function seed(database: Database): Promise<void> {
  const serials = await database.selectFrom('goods').select(['goods_id', 'goods_serial']).where('goods_serial', 'in', REPLACING).execute();
  const idOf = new Map<string, string>();
  // Should several goods share a serial, the first one read is kept.
  for (const g of serials) if (!idOf.has(g.goods_serial)) idOf.set(g.goods_serial, g.goods_id);
  const targets = REPLACING.map((serial) => idOf.get(serial)!);
  // With 20 targets, each maker reaches every one twice, at i and i + 20. The m * 3 shift changes
  // where a maker begins: Halbrik (m = 2) starts at index 6, BR-PE065.
  const rows: XrefRow[] = MAKERS.flatMap(({ maker, number }, m) =>
    Array.from({ length: PER_MAKER }, (_, i) => ({
      maker,
      number: number(i),
      goods_id: targets[(i + m * 3) % targets.length],
      fit: i % 3 === 2 ? 'alternative' : 'direct',
    })),
  );
  await storeXrefs(database, rows);
}
