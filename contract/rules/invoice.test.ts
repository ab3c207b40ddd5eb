/*
 * Checks the message for the first required invoice field left empty, in form order, or empty text
 * when none is.
 */
import { describe, expect, it } from 'vitest';
import { invoiceFault } from './invoice';

/**
 * Only the required fields are filled. The number "9132" passes because the rule looks for
 * emptiness, not for a valid format.
 */
const required = {
  taxpayer_identity_number: '9132',
  account_open_bank: '工行',
  invoice_rec_name: '张工',
  invoice_rec_mobile: '13800138000',
  invoice_rec_address: '星湖街328号',
};

describe('invoiceFault', () => {
  it.each([
    ['saves with only the required fields filled', required, ''],
    [
      'names only the tax number when it and the recipient are empty',
      { ...required, taxpayer_identity_number: '', invoice_rec_name: '' },
      '请填写纳税人识别号',
    ],
    ['asks for the bank', { ...required, account_open_bank: '' }, '请填写开户行'],
    ['asks for the recipient telephone', { ...required, invoice_rec_mobile: '' }, '请填写收票人电话'],
    ['asks for the address for invoices', { ...required, invoice_rec_address: undefined }, '请填写详细收票地址'],
    ['takes blanks for empty', { ...required, invoice_rec_name: '  ' }, '请填写收票人'],
  ])('%s', (_, record, fault) => {
    // An undefined field is read as empty text before trimming, so it counts as missing.
    expect(invoiceFault(record)).toBe(fault);
  });
});
