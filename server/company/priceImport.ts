import type { Database } from '../db/query';
import type { ContractPriceTable } from '../db/tables';
import { inTransaction } from '../db/transaction';
import { badLines, csvLines } from '../csvFile';
import { calendarDay } from '../checkout/time';

const REQUIRED = ['sku', 'price', 'valid_from'] as const;
/** yuan with at most two decimals; eight digits stay far inside what an order total may hold */
const PRICE = /^(\d{1,8})(?:\.(\d{1,2}))?$/;
const CHUNK = 500;

function priceFen(text: string): number | null {
  const m = PRICE.exec(text);
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}

interface PriceLine {
  n: number;
  sku: string;
  price_fen: number;
  valid_from: string;
  valid_to: string | null;
}

/** What is wrong with a line's own fields, or the line when nothing is. */
function readLine(n: number, [sku, price, from, to]: string[]): PriceLine | string {
  if (!sku) return 'no sku';
  const fen = priceFen(price);
  if (fen === null) return `price ${price || '(empty)'} is not yuan above 0 with at most 2 decimals`;
  if (calendarDay(from) === null) return `valid_from ${from || '(empty)'} is not a day YYYY-MM-DD`;
  if (to && calendarDay(to) === null) return `valid_to ${to} is not a day YYYY-MM-DD`;
  if (to && to < from) return `valid_to ${to} is before valid_from ${from}`;
  return { n, sku, price_fen: fen, valid_from: from, valid_to: to || null };
}

/** The SKU each name stands for: a SKU id, else the model number of goods with a single SKU; otherwise why not. */
async function skusNamed(database: Database, names: readonly string[]): Promise<Map<string, string | { problem: string }>> {
  const found = new Map<string, string | { problem: string }>();
  const unique = [...new Set(names)];
  for (let i = 0; i < unique.length; i += CHUNK) {
    const ids = await database
      .selectFrom('sku')
      .select('sku_id')
      .where('sku_id', 'in', unique.slice(i, i + CHUNK))
      .execute();
    for (const r of ids) found.set(r.sku_id, r.sku_id);
  }
  const serials = unique.filter((name) => !found.has(name));
  for (let i = 0; i < serials.length; i += CHUNK) {
    const rows = await database
      .selectFrom('sku as s')
      .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
      .select(['g.goods_serial', 's.sku_id'])
      .where('g.goods_serial', 'in', serials.slice(i, i + CHUNK))
      .execute();
    for (const r of rows) {
      const known = found.get(r.goods_serial);
      found.set(
        r.goods_serial,
        known === undefined ? r.sku_id : { problem: `model number ${r.goods_serial} has several SKUs: give the SKU id` },
      );
    }
  }
  for (const name of serials) if (!found.has(name)) found.set(name, { problem: `no SKU ${name}` });
  return found;
}

interface PriceImportResult {
  rows: ContractPriceTable[];
  /** "line N: what is wrong", in file order */
  errors: string[];
}

/** Reads a price file: a header naming sku, price, valid_from and optionally valid_to, then one price a line. */
async function readPriceCsv(database: Database, orgId: string, text: string): Promise<PriceImportResult> {
  const lines = csvLines(text, [...REQUIRED, 'valid_to'], REQUIRED);
  if (!lines) return { rows: [], errors: [`line 1: the header must name the columns ${REQUIRED.join(', ')} (and may name valid_to)`] };
  const read = lines.map((l) => {
    const line = 'problem' in l ? l.problem : readLine(l.n, l.fields);
    return typeof line === 'string' ? `line ${l.n}: ${line}` : line;
  });
  const skus = await skusNamed(
    database,
    read.flatMap((l) => (typeof l === 'string' ? [] : [l.sku])),
  );
  const errors: string[] = [];
  const rows: ContractPriceTable[] = [];
  const firstLine = new Map<string, number>();
  for (const l of read) {
    if (typeof l === 'string') {
      errors.push(l);
      continue;
    }
    const sku = skus.get(l.sku);
    if (typeof sku !== 'string') {
      errors.push(`line ${l.n}: ${sku?.problem ?? `no SKU ${l.sku}`}`);
      continue;
    }
    // two prices starting the same day leave no rule for which holds
    const key = `${sku} ${l.valid_from}`;
    const earlier = firstLine.get(key);
    if (earlier !== undefined) {
      errors.push(`line ${l.n}: SKU ${sku} already has a price from ${l.valid_from} on line ${earlier}`);
      continue;
    }
    firstLine.set(key, l.n);
    rows.push({ org_id: orgId, sku_id: sku, price_fen: l.price_fen, valid_from: l.valid_from, valid_to: l.valid_to });
  }
  if (rows.length === 0 && errors.length === 0) errors.push('line 2: the file holds no prices');
  return { rows, errors };
}

/** The enterprise member a back-office argument names: its member id, else its login account. */
async function companyNamed(database: Database, name: string): Promise<{ org_id: string; member_name: string } | undefined> {
  for (const column of ['org_id', 'user_id'] as const) {
    const found = await database
      .selectFrom('member')
      .select(['org_id', 'member_name'])
      .where(column, '=', name)
      .where('org_type', '=', 'QY')
      .executeTakeFirst();
    if (found) return found;
  }
  return undefined;
}

/**
 * Replaces the company's contract prices with the file's, or changes nothing when any line is
 * wrong; returns the text the back office prints, and throws the faults line by line.
 */
export async function importPrices(database: Database, company: string, text: string): Promise<string> {
  const member = await companyNamed(database, company);
  if (!member) throw new Error(`no enterprise member ${company}`);
  const { rows, errors } = await readPriceCsv(database, member.org_id, text);
  if (errors.length) throw badLines(errors);
  await inTransaction(database, async (trx) => {
    await trx.deleteFrom('contract_price').where('org_id', '=', member.org_id).execute();
    for (let i = 0; i < rows.length; i += CHUNK)
      await trx
        .insertInto('contract_price')
        .values(rows.slice(i, i + CHUNK))
        .execute();
  });
  return `${rows.length} contract price(s) loaded for ${member.member_name}`;
}
