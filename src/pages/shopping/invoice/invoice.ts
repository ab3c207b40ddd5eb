export interface InvoiceField {
  field: string;
  label: string;
  placeholder: string;
  digits: boolean;
  /** an address: wraps onto further lines rather than running out of sight */
  long?: true;
  /** what the member is told when a required field is left empty */
  missing?: string;
}

/** The invoicing record in form order; the first six are what order creation shows. */
export const INVOICE_FIELDS: readonly InvoiceField[] = [
  { field: 'org_name', label: '单位名称', placeholder: '单位名称', digits: false },
  { field: 'taxpayer_identity_number', label: '纳税人识别号', placeholder: '纳税人识别号', digits: false, missing: '请填写纳税人识别号' },
  { field: 'account_open_bank', label: '开户银行', placeholder: '开户银行', digits: false, missing: '请填写开户行' },
  { field: 'bank_account', label: '银行账号', placeholder: '银行账号', digits: true },
  { field: 'registered_address', label: '注册地址', placeholder: '注册地址', digits: false, long: true },
  { field: 'tel', label: '单位电话', placeholder: '单位电话', digits: false },
  { field: 'invoice_rec_name', label: '收票人', placeholder: '收票人姓名', digits: false, missing: '请填写收票人' },
  { field: 'invoice_rec_mobile', label: '收票人电话', placeholder: '收票人电话', digits: true, missing: '请填写收票人电话' },
  { field: 'invoice_rec_address', label: '收票地址', placeholder: '收票地址', digits: false, long: true, missing: '请填写详细收票地址' },
];

export type InvoiceData = Record<string, string>;

export const emptyInvoice = (): InvoiceData => Object.fromEntries(INVOICE_FIELDS.map((f) => [f.field, '']));

/** The form's copy of the stored record: every field as text, those the record lacks empty. */
export function invoiceFromReply(row: Record<string, unknown> | undefined): InvoiceData {
  const data = emptyInvoice();
  for (const { field } of INVOICE_FIELDS) {
    const v = row?.[field];
    if (v !== undefined && v !== null) data[field] = String(v);
  }
  return data;
}

/** The message of the first required field left empty; null when the record may be saved. */
export function invoiceFault(data: InvoiceData): string | null {
  return INVOICE_FIELDS.find((f) => f.missing && !data[f.field])?.missing ?? null;
}

/** The fields sent to save, the member first, then the form in its order, as typed. */
export const saveFields = (memberId: string, data: InvoiceData): Record<string, string> => ({
  member_id: memberId,
  ...Object.fromEntries(INVOICE_FIELDS.map((f) => [f.field, data[f.field]])),
});
