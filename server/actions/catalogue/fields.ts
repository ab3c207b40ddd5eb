import type { Database } from '../../db/query';
import { Refusal } from '../../gateway/errors';

/** Fen as the yuan the wire carries. */
export const yuan = (fen: number): number => Math.round(fen) / 100;

/** The goods fields every goods record carries, from sku s, goods g and shop p. */
export const GOODS_RECORD = [
  'g.goods_id',
  's.sku_id',
  's.sku_name',
  'g.goods_name',
  'g.goods_thumb',
  's.sku_price',
  's.goods_price',
  's.sales_volume',
  'g.shop_id as org_id',
  'p.shop_name as org_name',
  'p.org_type',
] as const;

/** SKUs with their goods and shop, as the goods records read them. */
export const goodsFrom = (database: Database) =>
  database.selectFrom('sku as s').innerJoin('goods as g', 'g.goods_id', 's.goods_id').innerJoin('shop as p', 'p.shop_id', 'g.shop_id');

/** Turns the fen of a row's prices into yuan. */
export function priced<T extends { sku_price: number; goods_price: number }>(row: T): T {
  return { ...row, sku_price: yuan(row.sku_price), goods_price: yuan(row.goods_price) };
}

/** A required text field: a number is taken as its text, anything else is refused. */
export function textField(input: Record<string, unknown>, name: string, max = 64): string {
  const v = input[name];
  if ((typeof v !== 'string' && typeof v !== 'number') || String(v).length > max) throw new Refusal('BAD_FIELD', name);
  return String(v);
}

/** An optional text field: absent, null or "" give undefined. */
export function optionalText(input: Record<string, unknown>, name: string, max = 64): string | undefined {
  const v = input[name];
  return v === undefined || v === null || v === '' ? undefined : textField(input, name, max);
}
