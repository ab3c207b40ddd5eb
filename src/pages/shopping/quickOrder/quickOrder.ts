import type { QuickOrderChoice, QuickOrderLine, QuickOrderState } from '@contract/actions';

/** The SKU the member picked for each line that had several, by line number. */
export type Chosen = Readonly<Record<number, string>>;

export const STATE_LABEL: Record<QuickOrderState, string> = {
  matched: '已匹配',
  ambiguous: '请选择',
  unmatched: '未找到',
  ignored: '已忽略',
};

/** The goods of a line as it stands: its one match, or the choice made among several. */
export function goodsOf(line: QuickOrderLine, chosen: Chosen): QuickOrderChoice | undefined {
  if (line.state === 'matched') return line.choices[0];
  if (line.state === 'ambiguous') return line.choices.find((c) => c.sku_id === chosen[line.line]);
  return undefined;
}

/** What one tap puts into the cart: every line's goods that can go in. */
export const goodsToAdd = (lines: readonly QuickOrderLine[], chosen: Chosen): QuickOrderChoice[] =>
  lines.flatMap((l) => goodsOf(l, chosen) ?? []).filter((g) => !g.unavailable);

export interface Tally {
  ready: number;
  toChoose: number;
  unmatched: number;
  ignored: number;
}

export function tally(lines: readonly QuickOrderLine[], chosen: Chosen): Tally {
  const count = (test: (l: QuickOrderLine) => boolean) => lines.filter(test).length;
  return {
    ready: goodsToAdd(lines, chosen).length,
    toChoose: count((l) => l.state === 'ambiguous' && !goodsOf(l, chosen)),
    unmatched: count((l) => l.state === 'unmatched'),
    ignored: count((l) => l.state === 'ignored'),
  };
}

/** The paste with one line's part number put as the search knows it; the rest of the text stays as typed. */
export function withForm(text: string, line: QuickOrderLine, form: string): string {
  const rows = text.split(/\r\n|\r|\n/);
  const at = line.line - 1;
  if (at < 0 || at >= rows.length) return text;
  const row = rows[at];
  rows[at] = row.includes(line.part) ? row.replace(line.part, form) : [form, line.quantity ?? ''].join(' ').trim();
  return rows.join('\n');
}
