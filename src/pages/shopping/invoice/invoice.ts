import type { InvoiceField } from '@contract/actions/checkout';
import { INVOICE_RULES, type InvoiceFieldRule } from '@contract/rules/invoice';

export interface InvoiceFormField extends InvoiceFieldRule {
  label: string;
  placeholder: string;
  digits: boolean;
  /** an address: wraps onto further lines rather than running out of sight */
  long?: true;
}

const VIEW: Record<InvoiceField, Omit<InvoiceFormField, keyof InvoiceFieldRule>> = {
  org_name: { label: '单位名称', placeholder: '单位名称', digits: false },
  taxpayer_identity_number: { label: '纳税人识别号', placeholder: '纳税人识别号', digits: false },
  account_open_bank: { label: '开户银行', placeholder: '开户银行', digits: false },
  bank_account: { label: '银行账号', placeholder: '银行账号', digits: true },
  registered_address: { label: '注册地址', placeholder: '注册地址', digits: false, long: true },
  tel: { label: '单位电话', placeholder: '单位电话', digits: false },
  invoice_rec_name: { label: '收票人', placeholder: '收票人姓名', digits: false },
  invoice_rec_mobile: { label: '收票人电话', placeholder: '收票人电话', digits: true },
  invoice_rec_address: { label: '收票地址', placeholder: '收票地址', digits: false, long: true },
};

/** The form's fields in the record's order. */
export const INVOICE_FIELDS: readonly InvoiceFormField[] = INVOICE_RULES.map((r) => ({ ...r, ...VIEW[r.field] }));

export type InvoiceData = Record<InvoiceField, string>;

export const emptyInvoice = (): InvoiceData => Object.fromEntries(INVOICE_RULES.map((r) => [r.field, ''])) as InvoiceData;

/** The form's copy of the stored record: every field as text, those the record lacks empty. */
export function invoiceFromReply(row: Readonly<Record<string, unknown>> | undefined): InvoiceData {
  const data = emptyInvoice();
  for (const { field } of INVOICE_RULES) {
    const v = row?.[field];
    if (v !== undefined && v !== null) data[field] = String(v);
  }
  return data;
}

/** The fields sent to save, the member first, then the form in its order, as typed. */
export const saveFields = (memberId: string, data: InvoiceData): { member_id: string } & InvoiceData => ({ member_id: memberId, ...data });
