/*
 * Turns the positional fields of a database operation into named records and refuses those that
 * break the form. Both parsers go through fieldsByName for count, lengths and order number, then
 * apply the rules of their own record. Nothing here touches the database, so ownership and state
 * remain for the caller to check.
 */
import { Refusal } from '../../gateway/errors';
import {
  CUSTOM_ORDER_FIELDS,
  CUSTOM_ORDER_TYPES,
  FIXED_AT_CREATION,
  PARAM_CLOSING_TEXT,
  isCustomOrderType,
  type CustomOrderType,
  type ParamKind,
  type ParamKindName,
} from '../../../contract/customOrder';

/** A typed text longer than this is no parameter but an attempt to fill the database. */
export const MAX_FIELD_LENGTH = 2000;
const ORDER_NUMBER = /^\d{18,20}$/;

/** Where each kind of parameter record is kept; its columns are named as its fields. */
export const PARAM_TABLES = {
  threeFilter: 'nonstandard_three_filter',
  gasTank: 'nonstandard_gas_tank',
  dryer: 'nonstandard_air_dry',
} as const satisfies Record<ParamKindName, string>;

export type ParamTable = (typeof PARAM_TABLES)[ParamKindName];

export type OrderRecord = Record<(typeof CUSTOM_ORDER_FIELDS)[number], string> & { nonstandard_type: CustomOrderType };

const bad = (field: string) => new Refusal('BAD_FIELD', field);

/** Field count and lengths first: a separator typed inside a field shows up as a wrong count. */
function fieldsByName<N extends string>(names: readonly N[], values: readonly string[]): Record<N, string> {
  // A three-filter record needs 13 fields; one separator typed into a field makes 14, which would
  // shift every later value by one name if it were let through.
  if (values.length !== names.length) throw bad(`应有${names.length}个字段，收到${values.length}个`);
  const rec = {} as Record<N, string>;
  names.forEach((name, i) => {
    if (values[i].length > MAX_FIELD_LENGTH) throw bad(name);
    rec[name] = values[i];
  });
  // Relies on each name list starting with the order number.
  if (!ORDER_NUMBER.test(rec[names[0]])) throw bad(names[0]);
  return rec;
}

export interface ParamRecord {
  id: string;
  values: Record<string, string>;
}

export function parseParamRecord(kind: ParamKind, values: readonly string[]): ParamRecord {
  const rec = fieldsByName(['nonstandard_order_id', ...kind.columns, 'remark'], values);
  // The last field must be the fixed closing text, which confirms that the values end where they
  // should.
  if (rec.remark !== PARAM_CLOSING_TEXT) throw bad('remark');
  for (const name of kind.required) if (rec[name] === '') throw bad(name);
  // Splits off the number and closing text, so `values` holds just the kind's own columns.
  const { nonstandard_order_id: id, remark: _closing, ...typed } = rec;
  return { id, values: typed };
}

export function parseOrderRecord(values: readonly string[]): OrderRecord {
  const rec = fieldsByName(CUSTOM_ORDER_FIELDS, values);
  // Fields such as the state cannot be chosen by the sender: a new order sent with state 13 is
  // refused.
  for (const [name, want] of Object.entries(FIXED_AT_CREATION)) if (rec[name as keyof typeof rec] !== want) throw bad(name);
  if (!isCustomOrderType(rec.nonstandard_type)) throw bad('nonstandard_type');
  // Shop, supplier and name follow from the type, so a lengganji order sent with another type's
  // shop fails.
  const t = CUSTOM_ORDER_TYPES[rec.nonstandard_type];
  if (rec.shop_id !== t.shop) throw bad('shop_id');
  if (rec.supplier_id !== t.supplier) throw bad('supplier_id');
  if (rec.nonstandard_name !== t.name) throw bad('nonstandard_name');
  if (rec.address === '') throw bad('address');
  if (rec.org_id === '') throw bad('org_id');
  return rec as OrderRecord;
}
