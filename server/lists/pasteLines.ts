import { normalForm } from '../search/normalForm';

/** One non-blank line of a paste, read as a part number and a quantity. */
export interface PastedLine {
  /** the line's number in the paste, from 1 */
  line: number;
  text: string;
  part: string;
  /** the part number's normal form, as the search compares it */
  key: string;
  /** the line's other cells (a size, a name), which may tell SKUs of one model number apart */
  detail: string;
  /** null when the line gave none */
  quantity: number | null;
  /** why the line is no order line; "" for one that is */
  junk: string;
}

/** A pasted line longer than this is a paragraph, not a part number and a quantity. */
const MAX_LINE = 200;

// cells of a spreadsheet row or a CSV line; NFKC has already made "，" and "；" half-width
const CELL = /\s*[\t,;:|]\s*/;
// a counting word may follow the quantity: 5个, 5 pcs
const UNIT = '(?:个|件|只|台|套|支|条|根|片|盒|箱|桶|卷|把|瓶|组|pcs?|pieces?|ea)\\.?';
const QUANTITY_CELL = new RegExp(`^(?:数量|qty|x|×|\\*)?\\s*(\\d+(?:\\.\\d+)?)\\s*(?:${UNIT})?$`, 'i');
// inside one cell: blanks, "x", "*" or a label before the quantity; an "x" touching both sides is part of a number (M16x2)
const TRAILING_QUANTITY = new RegExp(
  `^(.*?\\S)(\\s*[*×]\\s*|\\s+x\\s*|\\s*x\\s+|\\s*(?:数量|qty)\\s*|\\s+)(\\d+(?:\\.\\d+)?)\\s*(?:${UNIT})?$`,
  'i',
);
// 1. 1、 1) (1) - • before the part number
const LIST_MARK = /^(?:\(?\d{1,3}[.、)）]\s+|\(\d{1,3}\)\s*|[-•·]\s+)/;
const ROW_NUMBER = /^\d{1,4}$/;
const QUOTES = /^["']|["']$/g;
const QUANTITY_WORD = /\s*(?:数量|qty)$/i;

interface Read {
  part: string;
  detail?: string;
  quantity: string | null;
}

function readCells(cells: string[]): Read {
  let rest = cells;
  // a leading row number before a part number and more cells: 1<TAB>HY-10A<TAB>5
  if (rest.length >= 3 && ROW_NUMBER.test(rest[0])) rest = rest.slice(1);
  const q = rest.length >= 2 ? QUANTITY_CELL.exec(rest[rest.length - 1]) : null;
  // the part number is the first cell with a digit in it; other cells are names and notes
  const partCells = q ? rest.slice(0, -1) : rest;
  const at = Math.max(
    0,
    partCells.findIndex((c) => /\d/.test(c)),
  );
  const part = (partCells[at] ?? '').replace(QUANTITY_WORD, '');
  const detail = partCells.filter((_, i) => i !== at).join(' ');
  return q ? { part, detail, quantity: q[1] } : { ...readOneCell(part), detail };
}

function readOneCell(cell: string): Read {
  const m = TRAILING_QUANTITY.exec(cell);
  // M20*1.5 is a thread, not 1.5 pieces of M20
  if (!m || (m[3].includes('.') && !/\s/.test(m[2]))) return { part: cell, quantity: null };
  return { part: m[1], quantity: m[3] };
}

function junkOf(key: string, quantity: string | null): string {
  if (!/\d/.test(key)) return '没有型号';
  if (quantity === null) return '';
  if (!/^\d+$/.test(quantity)) return '数量须为整数';
  return Number(quantity) === 0 ? '数量为0' : '';
}

/** Reads one line; null for a blank one. */
export function readLine(raw: string, line: number): PastedLine | null {
  const text = raw.normalize('NFKC').trim();
  if (text === '') return null;
  if (text.length > MAX_LINE) return { line, text: text.slice(0, MAX_LINE), part: '', key: '', detail: '', quantity: null, junk: '行过长' };
  const bare = text.replace(LIST_MARK, '');
  const cells = bare
    .split(CELL)
    .map((c) => c.replace(QUOTES, '').trim())
    .filter((c) => c !== '');
  const { part, detail = '', quantity } = readCells(cells);
  const key = normalForm(part);
  const junk = junkOf(key, quantity);
  const n = quantity !== null && junk === '' ? Number(quantity) : null;
  return {
    line,
    text,
    part: part.trim(),
    key,
    detail,
    quantity: n === null || Number.isSafeInteger(n) ? n : Number.MAX_SAFE_INTEGER,
    junk,
  };
}

/**
 * The order lines of a paste from a spreadsheet, a chat or a manual: one part number and
 * its quantity a line, between them tabs, commas, blanks or "x"/"*"; blank lines left out.
 */
export function pasteLines(text: string): PastedLine[] {
  return text.split(/\r\n|\r|\n/).flatMap((raw, i) => readLine(raw, i + 1) ?? []);
}
