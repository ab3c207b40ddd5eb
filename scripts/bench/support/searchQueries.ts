import type { Db } from '../../../server/db/index';
import { normalForm } from '../../../server/search/normalForm';
import { spelled } from '../../../server/search/indexTerms';
import { SEARCH_WORDS } from '../../../server/db/seed/0950-search-words';

/** What a goods hit is: its goods, the name shown, its model number's normal form, its brand. */
export interface GoodsFacts {
  key_str: string;
  obj_name: string;
  part_key: string;
  brand: string;
}

/** A query of a given form, and whether a goods hit is the goods it was written for. */
export interface TargetedQuery {
  form: string;
  text: string;
  hits: (goods: GoodsFacts) => boolean;
}

/** A small deterministic generator, so every run asks the same questions. */
export function random(seed = 7): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const FULL_WIDTH = (s: string) => s.replace(/[!-~]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));

/** A one-character slip in the letters of a model number: O for 0, or one letter changed. */
function slip(serial: string, r: () => number): string | undefined {
  const zero = serial.indexOf('0');
  if (zero >= 0 && r() < 0.5) return serial.slice(0, zero) + 'O' + serial.slice(zero + 1);
  const letters = [...serial].map((c, i) => (/[A-Z]/.test(c) ? i : -1)).filter((i) => i >= 0);
  if (letters.length === 0) return undefined;
  const at = letters[Math.floor(r() * letters.length)];
  const next = serial[at] === 'Q' ? 'W' : 'Q';
  return serial.slice(0, at) + next + serial.slice(at + 1);
}

interface GoodsRow {
  goods_id: string;
  goods_serial: string;
  goods_name: string;
  brand: string;
  sku_name: string;
}

/** Queries with a known answer, `each` of every form, from goods picked across the catalogue. */
export function targetedQueries(db: Db, each: number): TargetedQuery[] {
  const r = random();
  const goods = db
    .prepare(
      `SELECT g.goods_id, g.goods_serial, g.goods_name, b.brand_name_c AS brand, (SELECT s.sku_name FROM sku s WHERE s.goods_id = g.goods_id LIMIT 1) AS sku_name
       FROM goods g JOIN brand b ON b.brand_id = g.brand_id WHERE g.on_sale = 1 ORDER BY g.rowid`,
    )
    .all() as GoodsRow[];
  const pick = () => goods[Math.floor(r() * goods.length)];
  const samePart = (serial: string) => {
    const key = normalForm(serial);
    return (h: { part_key: string }) => h.part_key === key;
  };
  const nouns = SEARCH_WORDS.flat().filter((w) => [...w].length >= 2);
  const named =
    (...words: string[]) =>
    (h: { obj_name: string }) =>
      words.every((w) => normalForm(h.obj_name).includes(normalForm(w)));
  const out: TargetedQuery[] = [];
  const add = (make: () => TargetedQuery | undefined) => {
    for (let n = 0, tries = 0; n < each && tries < each * 50; tries++) {
      const q = make();
      if (!q) continue;
      out.push(q);
      n++;
    }
  };

  add(() => {
    const g = pick();
    const forms = [g.goods_serial.replace(/[-./_]/g, ''), g.goods_serial.replace(/[-./_]/g, ' ').toLowerCase(), FULL_WIDTH(g.goods_serial)];
    return { form: 'separators', text: forms[Math.floor(r() * forms.length)], hits: samePart(g.goods_serial) };
  });
  add(() => {
    const g = pick();
    const size = g.sku_name.split(' ').find((w) => w.includes('×'));
    return size ? { form: '×', text: size.replace('×', r() < 0.5 ? '*' : 'x'), hits: named(size) } : undefined;
  });
  add(() => {
    const g = pick();
    const noun = nouns.find((w) => g.goods_name.includes(w) && !g.brand.includes(w));
    // the buyer means the brand on the goods or in its name, and the noun in any of its forms
    const forms = SEARCH_WORDS.find((group) => group.includes(noun ?? '')) ?? [];
    const hits = (h: GoodsFacts) => (h.brand === g.brand || h.obj_name.includes(g.brand)) && forms.some((f) => named(f)(h));
    return noun ? { form: 'brand and noun', text: r() < 0.5 ? g.brand + noun : noun + g.brand, hits } : undefined;
  });
  const xrefs = db.prepare('SELECT number, goods_id FROM part_xref ORDER BY xref_id').all() as { number: string; goods_id: string }[];
  add(() => {
    const x = xrefs[Math.floor(r() * xrefs.length)];
    const forms = [x.number, x.number.toLowerCase().replace(/[-./_ ]/g, ''), x.number.replace(/[-./_]/g, ' ')];
    return { form: 'cross-reference', text: forms[Math.floor(r() * forms.length)], hits: (h) => h.key_str === x.goods_id };
  });
  add(() => {
    const g = pick();
    const noun = nouns.find((w) => [...w].length >= 3 && g.goods_name.includes(w));
    if (!noun) return undefined;
    return { form: 'pinyin', text: spelled(noun, r() < 0.5 ? 'pinyin' : 'first'), hits: named(noun) };
  });
  add(() => {
    const g = pick();
    const typed = slip(g.goods_serial, r);
    return typed ? { form: 'one edit', text: typed, hits: samePart(g.goods_serial) } : undefined;
  });
  return out;
}

/** A mixed set as buyers type: substrings of names, brands, model numbers in every form, short, two-word and no-hit queries. */
export function mixedQueries(db: Db, targeted: TargetedQuery[]): string[] {
  const r = random(11);
  const names = db.prepare("SELECT obj_text FROM search_doc WHERE obj_level = '4' ORDER BY rowid LIMIT 2000").pluck().all() as string[];
  const brands = db.prepare('SELECT brand_name_c FROM brand').pluck().all() as string[];
  const substring = () => {
    const chars = [...names[Math.floor(r() * names.length)]].filter((c) => /\p{Script=Han}/u.test(c));
    const len = 3 + Math.floor(r() * 3);
    const at = Math.floor(r() * Math.max(1, chars.length - len));
    return chars.slice(at, at + len).join('');
  };
  const list = (n: number, make: () => string) => Array.from({ length: n }, make);
  return [
    ...list(120, substring),
    ...list(40, () => brands[Math.floor(r() * brands.length)]),
    ...targeted.map((q) => q.text),
    ...['油', '阀', '机', '滤', '罐', '滤芯', '恒岳', '空滤', '油分', '螺杆', 'HY', 'BR', 'PM', 'KS', 'TY', '1', '10'],
    ...list(40, () => `${brands[Math.floor(r() * brands.length)]} ${substring()}`),
    ...list(30, () => `不存在${Math.floor(r() * 1000)}号`),
    ...list(20, () => `ZQX${Math.floor(r() * 100000)}`),
  ];
}
