import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { indexPending } from '../search/indexing';
import { suggest } from '../search/suggest';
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
const CHUNK = 500;

/** SKU ids under each model number, best-selling first. */
async function skusByPart(database: Database, keys: string[]): Promise<Map<string, string[]>> {
  const found = new Map<string, string[]>();
  for (let i = 0; i < keys.length; i += CHUNK) {
    const rows = await database
      .selectFrom('search_doc')
      .select(['part_key', 'obj_id'])
      .where('obj_level', '=', '4')
      .where('part_key', 'in', keys.slice(i, i + CHUNK))
      .orderBy('sales', 'desc')
      .orderBy('obj_id')
      .execute();
    for (const r of rows) found.set(r.part_key, [...(found.get(r.part_key) ?? []), r.obj_id]);
  }
  return found;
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
export async function resolvePaste(database: Database, text: string, maxUnits: number): Promise<QuickOrderLine[]> {
  const lines = pasteLines(text);
  if (lines.length > MAX_PASTE_LINES) throw new Refusal('FORM_INVALID', `一次最多解析${MAX_PASTE_LINES}行，本次有${lines.length}行`);
  const orders = lines.filter((l) => l.junk === '');
  const heads = new Map(orders.map((l) => [l, headAndWords(l.part)]));
  const keys = [...new Set(orders.flatMap((l) => [l.key, heads.get(l)?.key ?? []].flat()))];
  await indexPending(database);
  const byPart = await skusByPart(database, keys);
  const byXref = await skusByXref(
    database,
    keys.filter((k) => !byPart.has(k)),
  );
  const candidates = new Map<string, Candidate[]>([
    ...[...byPart].map(([k, ids]) => [k, ids.map((skuId) => ({ skuId }))] as const),
    ...byXref,
  ]);
  const rows = await skuRows(
    database,
    [...candidates.values()].flat().map((c) => c.skuId),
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

  return Promise.all(
    lines.map(async (l) => {
      if (l.junk) return ignored(l);
      const choices: QuickOrderChoice[] = candidatesOf(l)
        .slice(0, MAX_CHOICES)
        .flatMap((c) => {
          const row = rows.get(c.skuId);
          return row ? [{ ...cartReady(row, l.quantity, maxUnits), ...xrefFields(c.fit) }] : [];
        });
      const state = choices.length === 0 ? 'unmatched' : choices.length === 1 ? 'matched' : 'ambiguous';
      const near = state === 'unmatched' ? (await suggest(database, l.part)).map((s) => s.text).slice(0, MAX_NEAR) : [];
      return { line: l.line, text: l.text, part: l.part, quantity: l.quantity, state, choices, near, reason: '' };
    }),
  );
}
