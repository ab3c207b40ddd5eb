/** The buyer's tax data a special VAT invoice prints; every field is required. */
export type VatPartyField = 'org_name' | 'taxpayer_identity_number' | 'registered_address' | 'tel' | 'account_open_bank' | 'bank_account';

export interface VatPartyRule {
  field: VatPartyField;
  label: string;
  max: number;
  missing: string;
  /** the form of a filled-in value, and what the member is told when it does not fit */
  form?: { pattern: RegExp; message: string };
}

/** In form order: the first field that fails is the one the member is told of. */
export const VAT_PARTY_RULES: readonly VatPartyRule[] = [
  { field: 'org_name', label: '单位名称', max: 100, missing: '请填写单位名称' },
  {
    field: 'taxpayer_identity_number',
    label: '纳税人识别号',
    max: 20,
    missing: '请填写纳税人识别号',
    // the 18-character unified social credit code, or the older 15- and 20-character numbers
    form: { pattern: /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/, message: '纳税人识别号应为15、18或20位数字或大写字母' },
  },
  { field: 'registered_address', label: '注册地址', max: 200, missing: '请填写注册地址' },
  {
    field: 'tel',
    label: '单位电话',
    max: 30,
    missing: '请填写单位电话',
    form: { pattern: /^[0-9][0-9-]{5,}$/, message: '单位电话只能包含数字和“-”' },
  },
  { field: 'account_open_bank', label: '开户银行', max: 100, missing: '请填写开户银行' },
  {
    field: 'bank_account',
    label: '银行账号',
    max: 40,
    missing: '请填写银行账号',
    form: { pattern: /^[0-9]{8,32}$/, message: '银行账号应为8至32位数字' },
  },
];

/** What is wrong with the first field that fails, in form order; empty text when all are fine. */
export function vatPartyFault(record: Readonly<Partial<Record<VatPartyField, string>>>): string {
  for (const r of VAT_PARTY_RULES) {
    const value = (record[r.field] ?? '').trim();
    if (!value) return r.missing;
    if (value.length > r.max) return `${r.label}过长`;
    if (r.form && !r.form.pattern.test(value)) return r.form.message;
  }
  return '';
}
