import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../db/query';
import type { Tables } from '../db/tables';
import type { ContractPriced } from '../../contract/actions/goods';
import { chinaDay } from '../../contract/rules/chinaTime';

/** Keeps each IN list well below what either engine takes as parameters. */
const CHUNK = 1000;

/** The spans of contract prices that cover a day, both ends counting. */
const covering = (eb: ExpressionBuilder<Tables, 'contract_price'>, day: string) =>
  eb.and([eb('valid_from', '<=', day), eb.or([eb('valid_to', 'is', null), eb('valid_to', '>=', day)])]);

/**
 * The company's price in fen on the day of `now` for each of the SKUs it has one for. Where
 * several spans cover the day the one starting latest holds, so a new agreement overrides an
 * open-ended older one without the older being cut short. A guest, with no company, reads none.
 */
export async function contractPrices(
  database: Database,
  orgId: string | null | undefined,
  skuIds: readonly string[],
  now = new Date(),
): Promise<Map<string, number>> {
  const ids = [...new Set(skuIds)];
  const prices = new Map<string, number>();
  if (!orgId || ids.length === 0) return prices;
  // contracts name their days as the company reads them
  const day = chinaDay(now);
  for (let i = 0; i < ids.length; i += CHUNK) {
    const rows = await database
      .selectFrom('contract_price')
      .select(['sku_id', 'price_fen'])
      .where('org_id', '=', orgId)
      .where('sku_id', 'in', ids.slice(i, i + CHUNK))
      .where((eb) => covering(eb, day))
      .orderBy('valid_from')
      .execute();
    for (const r of rows) prices.set(r.sku_id, r.price_fen);
  }
  return prices;
}

/** The price a member is shown, in yuan: the company's contract price, marked as such, where it has one. */
export const memberPrice = (memberFen: number, contractFen: number | undefined) =>
  contractFen === undefined ? { sku_price: memberFen / 100 } : { sku_price: contractFen / 100, price_kind: 'contract' as const };

/**
 * The records with `sku_price` (yuan) at the company's contract price where it has one, marked
 * so the app can say so. Changed records are copies, so a shared cached reply stays everyone's;
 * with no contract price the list itself comes back.
 */
export async function atContractPrices<T extends { sku_id: string; sku_price: number }>(
  database: Database,
  orgId: string | null | undefined,
  records: readonly T[],
  now = new Date(),
): Promise<readonly (T & ContractPriced)[]> {
  const prices = await contractPrices(
    database,
    orgId,
    records.map((r) => r.sku_id),
    now,
  );
  if (prices.size === 0) return records;
  return records.map((r) => {
    const fen = prices.get(r.sku_id);
    return fen === undefined ? r : { ...r, sku_price: fen / 100, price_kind: 'contract' as const };
  });
}

/**
 * The company's price in fen on the day, as a column of a list of SKUs `s`: a long list reads it
 * in the same statement, one index probe a row, rather than naming all its SKUs in a second.
 * The span that starts latest holds, as in `contractPrices`.
 */
export const contractFenColumn = (orgId: string, now = new Date()) => {
  const day = chinaDay(now);
  return (eb: ExpressionBuilder<Tables & { s: Tables['sku'] }, 's'>) =>
    eb
      .selectFrom('contract_price')
      .select('price_fen')
      .where('org_id', '=', orgId)
      .whereRef('contract_price.sku_id', '=', 's.sku_id')
      .where((cp) => covering(cp, day))
      .orderBy('valid_from', 'desc')
      .limit(1)
      .as('contract_fen');
};

/** A listed row at the price its column read: the contract's, marked, where there is one. */
export function atContractFen<T extends { sku_price: number; contract_fen?: number | null }>({ contract_fen, ...row }: T) {
  return contract_fen == null ? row : { ...row, sku_price: contract_fen / 100, price_kind: 'contract' as const };
}
