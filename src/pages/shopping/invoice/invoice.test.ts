import { describe, expect, it } from 'vitest';
import { INVOICE_FIELDS, emptyInvoice, invoiceFault, invoiceFromReply, saveFields } from './invoice';

const required = { taxpayer_identity_number: '9132', account_open_bank: '工行', invoice_rec_name: '张工', invoice_rec_mobile: '13800138000', invoice_rec_address: '星湖街328号' };

describe('invoice form', () => {
  it.each([
    ['saves with only the required fields filled', required, null],
    ['names only the tax number when it and the recipient are empty', { ...required, taxpayer_identity_number: '', invoice_rec_name: '' }, '请填写纳税人识别号'],
    ['asks for the bank', { ...required, account_open_bank: '' }, '请填写开户行'],
    ['asks for the recipient telephone', { ...required, invoice_rec_mobile: '' }, '请填写收票人电话'],
    ['asks for the address for invoices', { ...required, invoice_rec_address: '' }, '请填写详细收票地址'],
    ['takes blanks as typed, testing only emptiness', { ...required, invoice_rec_name: ' ' }, null],
  ])('%s', (_, filled, fault) => {
    expect(invoiceFault({ ...emptyInvoice(), ...filled })).toBe(fault);
  });

  it('copies every field of the stored record as text and leaves missing ones empty', () => {
    const data = invoiceFromReply({ org_name: '恒压', bank_account: 1102020509, extra: 'x' });
    expect(Object.keys(data)).toEqual(INVOICE_FIELDS.map((f) => f.field));
    expect([data.org_name, data.bank_account, data.tel]).toEqual(['恒压', '1102020509', '']);
  });

  it('sends the member first, then the fields in form order', () => {
    expect(Object.keys(saveFields('ORG1', emptyInvoice()))).toEqual(['member_id', ...INVOICE_FIELDS.map((f) => f.field)]);
  });
});
