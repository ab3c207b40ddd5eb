import type { InvoiceField } from '../actions/checkout';

export interface InvoiceFieldRule {
  field: InvoiceField;
  /** longest text kept */
  max: number;
  /** what the member is told when a required field is left empty */
  missing?: string;
  /** billing: printed on the invoice as the buyer's details; delivery: where the invoice is sent */
  part: 'billing' | 'delivery';
}

const RULES = [
  { field: 'org_name', max: 100, part: 'billing' },
  { field: 'taxpayer_identity_number', max: 30, missing: '请填写纳税人识别号', part: 'billing' },
  { field: 'account_open_bank', max: 100, missing: '请填写开户行', part: 'billing' },
  { field: 'bank_account', max: 40, part: 'billing' },
  { field: 'registered_address', max: 200, part: 'billing' },
  { field: 'tel', max: 30, part: 'billing' },
  { field: 'invoice_rec_name', max: 40, missing: '请填写收票人', part: 'delivery' },
  { field: 'invoice_rec_mobile', max: 20, missing: '请填写收票人电话', part: 'delivery' },
  { field: 'invoice_rec_address', max: 200, missing: '请填写详细收票地址', part: 'delivery' },
] as const satisfies readonly InvoiceFieldRule[];

/** The invoicing record in form order: the first empty required field is the one the member is told of. */
export const INVOICE_RULES: readonly InvoiceFieldRule[] = RULES;

type BillingRule = Extract<(typeof RULES)[number], { part: 'billing' }>;
export type BillingField = BillingRule['field'];

/** The buyer's details as the invoice prints them, in form order. */
export const BILLING_FIELDS: readonly BillingField[] = RULES.filter((r): r is BillingRule => r.part === 'billing').map((r) => r.field);

/** The words for the first required field left empty, blanks counting as empty; empty text when none is. */
export function invoiceFault(record: Readonly<Partial<Record<InvoiceField, string>>>): string {
  return INVOICE_RULES.find((r) => r.missing && !(record[r.field] ?? '').trim())?.missing ?? '';
}
