import { DB_SEPARATOR } from '@contract/wire';
import {
  CUSTOM_ORDER_TYPES,
  customOrderValues,
  PARAM_KINDS,
  paramValues,
  type CustomOrderType,
  type ParamKind,
} from '@contract/customOrder';
import type { SupplierContent } from '@/content/customSuppliers';

export type { CustomOrderType };
export type ParamAction = ParamKind['action'];

export interface FieldDecl {
  key: string;
  label: string;
  placeholder?: string;
  /** the field of the parameter record it fills, when not the key */
  readAs?: string;
  /** the label on the parameter page, when not the form's own */
  infoLabel?: string;
}

export type Block =
  | { kind: 'row'; field: FieldDecl }
  | { kind: 'pair'; fields: readonly [FieldDecl, FieldDecl] }
  /** a framed group; `named` groups lend their caption to their fields on the parameter page */
  | { kind: 'group'; caption: string; named: boolean; fields: readonly FieldDecl[] };

export interface FormDecl {
  type: CustomOrderType;
  supplier: SupplierContent;
  /** the asset beside the supplier's profile */
  inset: string;
  /** the product word after the brand in the title */
  product: string;
  submitText: string;
  confirmTitle: string;
  /** the screen, top to bottom */
  blocks: readonly Block[];
  /** what the member is told of each required field left empty, by key */
  missing: Readonly<Record<string, string>>;
  addressKey: string;
}

export type FormValues = Record<string, string>;

export const CHECK_MESSAGE_MS = 2000;

export const formTitle = (f: FormDecl) => `${f.supplier.brand}${f.product}`;

export const fieldsOf = (f: FormDecl): FieldDecl[] => f.blocks.flatMap((b) => (b.kind === 'row' ? [b.field] : [...b.fields]));

export const emptyValues = (f: FormDecl): FormValues => Object.fromEntries(fieldsOf(f).map((x) => [x.key, '']));

const kindOf = (f: FormDecl) => PARAM_KINDS[CUSTOM_ORDER_TYPES[f.type].params];

export const paramAction = (f: FormDecl): ParamAction => kindOf(f).action;

/** The form's key for a field of the parameter record. */
const keyOf = (f: FormDecl, column: string): string => fieldsOf(f).find((x) => (x.readAs ?? x.key) === column)?.key ?? column;

/** The required fields in the order they are checked, with the message of each: the record's, then the address. */
export const checksOf = (f: FormDecl): [key: string, message: string][] =>
  [...kindOf(f).required.map((c) => keyOf(f, c)), f.addressKey].map((key) => [key, f.missing[key] ?? '']);

export const isRequired = (f: FormDecl, key: string) => checksOf(f).some(([k]) => k === key);

const bare = (label: string) => label.replace(/[:：]$/, '');

export interface Problem {
  /** the field it is about */
  key: string;
  message: string;
}

/**
 * What stops a submission: the first empty required field, else the first text holding the
 * separator that would shift the fields of the database record.
 */
export function firstProblem(f: FormDecl, values: FormValues): Problem | undefined {
  for (const [key, message] of checksOf(f)) if (!values[key]) return { key, message };
  const bad = fieldsOf(f).find((x) => (values[x.key] ?? '').includes(DB_SEPARATOR));
  return bad ? { key: bad.key, message: `“${bare(bad.label)}”不能包含字符 ${DB_SEPARATOR}，请修改后再提交！` } : undefined;
}

/** Digits from the platform's cryptographic source, each the whole part of ten times a uniform fraction. */
export function randomDigits(
  count: number,
  random: (a: Uint32Array<ArrayBuffer>) => Uint32Array = (a) => crypto.getRandomValues(a),
): string {
  return Array.from(random(new Uint32Array(count)), (u) => Math.floor((u / 2 ** 32) * 10)).join('');
}

/** The custom order number: the time in milliseconds followed by random digits. */
export const randomOrderNo = (count = 5, now = Date.now()): string => `${now}${randomDigits(count)}`;

export const paramRecord = (f: FormDecl, no: string, values: FormValues): string[] =>
  paramValues(CUSTOM_ORDER_TYPES[f.type].params, no, (column) => values[keyOf(f, column)] ?? '');

export interface Orderer {
  org_id: string;
  user_id: string;
}

/** The custom order record: new, at no price, paid by offline transfer, not yet shipped. */
export const orderRecord = (f: FormDecl, no: string, values: FormValues, who: Orderer): string[] =>
  customOrderValues({ no, type: f.type, org_id: who.org_id, user_id: who.user_id, address: values[f.addressKey] ?? '' });

export interface InfoRow {
  label: string;
  field: string;
}

/** The rows of the parameter page: the screen's fields but the address, a group's name before its own. */
export function infoRows(f: FormDecl): InfoRow[] {
  return f.blocks.flatMap((b) => {
    const fields = b.kind === 'row' ? [b.field] : b.fields;
    const prefix = b.kind === 'group' && b.named ? `${b.caption}-` : '';
    return fields
      .filter((x) => x.key !== f.addressKey)
      .map((x) => ({ label: x.infoLabel ?? `${prefix}${bare(x.label)}`, field: x.readAs ?? x.key }));
  });
}
