import type { InvoiceField } from '../actions/checkout';

export interface InvoiceFieldRule {
  field: InvoiceField;
  /** longest text kept */
  max: number;
  /** what the member is told when a required field is left empty */
  missing?: string;
}

/** The invoicing record in form order: the first empty required field is the one the member is told of. */
export const INVOICE_RULES: readonly InvoiceFieldRule[] = [
  { field: 'org_name', max: 100 },
  { field: 'taxpayer_identity_number', max: 30, missing: '请填写纳税人识别号' },
  { field: 'account_open_bank', max: 100, missing: '请填写开户行' },
  { field: 'bank_account', max: 40 },
  { field: 'registered_address', max: 200 },
  { field: 'tel', max: 30 },
  { field: 'invoice_rec_name', max: 40, missing: '请填写收票人' },
  { field: 'invoice_rec_mobile', max: 20, missing: '请填写收票人电话' },
  { field: 'invoice_rec_address', max: 200, missing: '请填写详细收票地址' },
];

/** The words for the first required field left empty, blanks counting as empty; empty text when none is. */
export function invoiceFault(record: Readonly<Partial<Record<InvoiceField, string>>>): string {
  return INVOICE_RULES.find((r) => r.missing && !(record[r.field] ?? '').trim())?.missing ?? '';
}
