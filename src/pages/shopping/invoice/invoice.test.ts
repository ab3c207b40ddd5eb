/*
 * Checks that the invoice form keeps one fixed set and order of fields, from the stored record to
 * the save request. Numbers become text, and fields unknown to the rules, such as extra, are
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { INVOICE_FIELDS, emptyInvoice, invoiceFromReply, saveFields } from './invoice';

describe('invoice form', () => {
  it('copies every field of the stored record as text and leaves missing ones empty', () => {
    const data = invoiceFromReply({ org_name: '恒压', bank_account: 1102020509, extra: 'x' });
    expect(Object.keys(data)).toEqual(INVOICE_FIELDS.map((f) => f.field));
    expect([data.org_name, data.bank_account, data.tel]).toEqual(['恒压', '1102020509', '']);
  });

  it('sends the member first, then the fields in form order', () => {
    expect(Object.keys(saveFields('ORG1', emptyInvoice()))).toEqual(['member_id', ...INVOICE_FIELDS.map((f) => f.field)]);
  });
});
