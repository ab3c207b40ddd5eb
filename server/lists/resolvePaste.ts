import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { indexPending } from '../search/indexing';
import { oneEdit } from '../search/edits';
import { partDocs } from '../search/partDocs';
import { fitsOf, type XrefRow } from '../search/xref';
import { cartReady, skuRows, skuRowsOfGoods } from './cartReady';
import { normalForm } from '../search/normalForm';
import { pasteLines, type PastedLine } from './pasteLines';
import type { QuickOrderChoice, QuickOrderLine } from '../../contract/actions/lists';

/** Lines one request resolves; a longer paste is sent in parts. */
export const MAX_PASTE_LINES = 500;
/** choices offered for one ambiguous line */
const MAX_CHOICES = 12;
const MAX_NEAR = 5;
/** unmatched lines offered near forms: each costs a lookup of every form one edit away */
const MAX_NEAR_LINES = 20;
const CHUNK = 500;

/** SKUs a line under a model number alone looks at; a line with more words picks among more */
const CANDIDATES = MAX_CHOICES + 1;
const NARROWED_CANDIDATES = 60;

/** The best-selling SKU ids under each model number. */
async function skusByPart(database: Database, keys: Map<string, number>): Promise<Map<string, string[]>> {
  const found = await Promise.all(
    [...keys].map(async ([key, limit]) => [key, (await partDocs(database, { key }, limit)).map((r) => r.obj_id)] as const),
  );
  return new Map(found.filter(([, ids]) => ids.length > 0));
}

/** documents read for the near forms of one batch: a model number holds a few goods, each a few SKUs */
const NEAR_DOCS = 5000;

/** The model numbers that exist among the keys, each as stored. */
async function serialsUnder(database: Database, keys: string[]): Promise<Map<string, string>> {
  const goodsIds = new Set<string>();
  for (let i = 0; i < keys.length; i += CHUNK) {
    for (const d of await partDocs(database, { anyOf: keys.slice(i, i + CHUNK) }, NEAR_DOCS)) goodsIds.add(d.key_str);
  }
  const found = new Map<string, string>();
  const ids = [...goodsIds];
  for (let i = 0; i < ids.length; i += CHUNK) {
    const rows = await database
      .selectFrom('goods')
      .select('goods_serial')
      .where('goods_id', 'in', ids.slice(i, i + CHUNK))
      .execute();
    for (const r of rows) found.set(normalForm(r.goods_serial), r.goods_serial);
  }
  return found;
}

/** For each key, the model numbers and original makers' numbers one edit away that the catalogue knows. */
async function nearForms(database: Database, keys: string[]): Promise<Map<string, string[]>> {
  const variants = new Map(keys.map((k) => [k, oneEdit(k)]));
  const all = [...new Set([...variants.values()].flat())];
  const known = new Map<string, string[]>();
  const note = (key: string, form: string) => known.set(key, [...new Set([...(known.get(key) ?? []), form])]);
  for (const [key, serial] of await serialsUnder(database, all)) note(key, serial);
  for (let i = 0; i < all.length; i += CHUNK) {
    const rows = await database
      .selectFrom('part_xref')
      .select(['number_key', 'number'])
      .where('number_key', 'in', all.slice(i, i + CHUNK))
      .execute();
    for (const r of rows) note(r.number_key, r.number);
  }
  return new Map(keys.map((k) => [k, (variants.get(k) ?? []).flatMap((v) => known.get(v) ?? []).slice(0, MAX_NEAR)]));
}

interface Candidate {
  skuId: string;
  fit?: XrefRow;
}

/** For each key, the SKUs of the goods replacing that original maker's number, direct fits first. */
async function skusByXref(database: Database, keys: string[]): Promise<Map<string, Candidate[]>> {
  const fits = new Map(await Promise.all(keys.map(async (k) => [k, await fitsOf(database, [k], true)] as const)));
  const skus = await skuRowsOfGoods(
    database,
    [...fits.values()].flat().map((f) => f.goods_id),
  );
  const found = new Map<string, Candidate[]>();
  for (const [key, rows] of fits) {
    const candidates = rows.flatMap((fit) => skus.filter((s) => s.goods_id === fit.goods_id).map((s) => ({ skuId: s.sku_id, fit })));
    if (candidates.length) found.set(key, candidates);
  }
  return found;
}

const xrefFields = (fit?: XrefRow) =>
  fit
    ? {
        xref_maker: fit.maker,
        xref_number: fit.number,
        xref_fit: fit.fit === 'alternative' ? ('alternative' as const) : ('direct' as const),
      }
    : {};

const formsOf = (text: string) => text.split(/\s+/).map(normalForm).filter(Boolean);

/** "HY-10A 15kW": the model number alone, and the words after it. */
function headAndWords(part: string): { key: string; words: string[] } | null {
  const [head, ...rest] = part.split(/\s+/);
  const words = rest.map(normalForm).filter(Boolean);
  return words.length ? { key: normalForm(head), words } : null;
}

const ignored = (l: PastedLine): QuickOrderLine => ({
  line: l.line,
  text: l.text,
  part: l.part,
  quantity: l.quantity,
  state: 'ignored',
  choices: [],
  near: [],
  reason: l.junk,
});

/**
 * Resolves a paste of part numbers and quantities against the catalogue: our model numbers
 * first, then the original makers' numbers our goods replace. A line under one SKU is
 * matched, under several the buyer chooses, under none it offers the nearest known forms.
 */
export async function resolvePaste(database: Database, text: string, maxUnits: number, orgId?: string): Promise<QuickOrderLine[]> {
  const lines = pasteLines(text);
  if (lines.length > MAX_PASTE_LINES) throw new Refusal('FORM_INVALID', `一次最多解析${MAX_PASTE_LINES}行，本次有${lines.length}行`);
  const orders = lines.filter((l) => l.junk === '');
  const heads = new Map(orders.map((l) => [l, headAndWords(l.part)]));
  // a model number with words after it may need more of its SKUs to find the one they name
  const keys = new Map<string, number>();
  const want = (key: string, limit: number) => keys.set(key, Math.max(limit, keys.get(key) ?? 0));
  for (const l of orders) {
    const head = heads.get(l);
    want(l.key, l.detail ? NARROWED_CANDIDATES : CANDIDATES);
    if (head) want(head.key, NARROWED_CANDIDATES);
  }
  await indexPending(database);
  const byPart = await skusByPart(database, keys);
  const byXref = await skusByXref(
    database,
    [...keys.keys()].filter((k) => !byPart.has(k)),
  );
  const candidates = new Map<string, Candidate[]>([
    ...[...byPart].map(([k, ids]) => [k, ids.map((skuId) => ({ skuId }))] as const),
    ...byXref,
  ]);
  const rows = await skuRows(
    database,
    [...candidates.values()].flat().map((c) => c.skuId),
    orgId,
  );

  /**
   * The line's candidates: under its part number, else under its first word alone; of those, the
   * SKUs whose name holds every other word of the line, when any does.
   */
  const candidatesOf = (l: PastedLine): Candidate[] => {
    const whole = candidates.get(l.key);
    const head = heads.get(l);
    const all = whole ?? (head ? candidates.get(head.key) : undefined) ?? [];
    const words = [...(whole ? [] : (head?.words ?? [])), ...formsOf(l.detail)];
    if (words.length === 0) return all;
    const named = all.filter((c) => {
      const name = normalForm(rows.get(c.skuId)?.sku_name ?? '');
      return words.every((w) => name.includes(w));
    });
    return named.length ? named : all;
  };

  const resolved = lines.map((l) => {
    const choices: QuickOrderChoice[] = candidatesOf(l)
      .slice(0, MAX_CHOICES)
      .flatMap((c) => {
        const row = rows.get(c.skuId);
        return row ? [{ ...cartReady(row, l.quantity, maxUnits), ...xrefFields(c.fit) }] : [];
      });
    return { l, choices };
  });
  const unmatched = resolved.filter((r) => !r.l.junk && r.choices.length === 0).map((r) => r.l.key);
  const near = await nearForms(database, [...new Set(unmatched)].slice(0, MAX_NEAR_LINES));
  return resolved.map(({ l, choices }) => {
    if (l.junk) return ignored(l);
    const state = choices.length === 0 ? 'unmatched' : choices.length === 1 ? 'matched' : 'ambiguous';
    return { line: l.line, text: l.text, part: l.part, quantity: l.quantity, state, choices, near: near.get(l.key) ?? [], reason: '' };
  });
}
