import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { csvLines } from '../csvFile';
import { normalForm } from './normalForm';
import { storeXrefs, type XrefFit, type XrefRow } from './xref';

const COLUMNS = ['maker', 'number', 'goods', 'fit'] as const;
const FIT_WORDS: Record<string, XrefFit> = { direct: 'direct', alternative: 'alternative', 可直接替代: 'direct', 推荐替代: 'alternative' };
const MAX_TEXT = 64;

/** What is wrong with a line's own fields, or its fit when nothing is. */
function checkFields(maker: string, number: string, goods: string, fitWord: string): { fit: XrefFit } | { problem: string } {
  if (!maker) return { problem: 'no maker' };
  if (!normalForm(number)) return { problem: 'no part number' };
  if (!goods) return { problem: 'no goods' };
  if ([maker, number, goods].some((f) => f.length > MAX_TEXT)) return { problem: `a field longer than ${MAX_TEXT} characters` };
  const fit = FIT_WORDS[fitWord.toLowerCase()];
  return fit ? { fit } : { problem: `fit must be one of ${Object.keys(FIT_WORDS).join(', ')}` };
}

export interface ImportResult {
  rows: XrefRow[];
  /** "line N: what is wrong", in file order */
  errors: string[];
}

/** Reads a cross-reference file: a header naming maker, number, goods and fit, then one row a line. */
export async function readXrefCsv(database: Database, text: string): Promise<ImportResult> {
  const lines = csvLines(text, COLUMNS);
  if (!lines) return { rows: [], errors: [`line 1: the header must name the columns ${COLUMNS.join(', ')}`] };
  const rows: XrefRow[] = [];
  const errors: string[] = [];
  for (const line of lines) {
    const { n } = line;
    if ('problem' in line) {
      errors.push(`line ${n}: ${line.problem}`);
      continue;
    }
    const [maker, number, goods, fitWord] = line.fields;
    const checked = checkFields(maker, number, goods, fitWord);
    if ('problem' in checked) {
      errors.push(`line ${n}: ${checked.problem}`);
      continue;
    }
    const ids = await goodsNamed(database, goods);
    if (ids.length === 0) errors.push(`line ${n}: no goods ${goods}`);
    else if (ids.length > 1) errors.push(`line ${n}: model number ${goods} names several goods: give the goods id`);
    else rows.push({ maker, number, goods_id: ids[0], fit: checked.fit });
  }
  return { rows, errors };
}

/** The goods a file names: by id, else by model number (which may name several). */
async function goodsNamed(database: Database, goods: string): Promise<string[]> {
  const byId = await database.selectFrom('goods').select('goods_id').where('goods_id', '=', goods).executeTakeFirst();
  if (byId) return [byId.goods_id];
  const bySerial = await database.selectFrom('goods').select('goods_id').where('goods_serial', '=', goods).limit(2).execute();
  return bySerial.map((g) => g.goods_id);
}

/** Loads a cross-reference file whole, or nothing of it when any line is wrong. */
export async function importXrefCsv(database: Database, text: string): Promise<ImportResult> {
  const result = await readXrefCsv(database, text);
  if (result.errors.length === 0) await inTransaction(database, (trx) => storeXrefs(trx, result.rows));
  return result;
}
