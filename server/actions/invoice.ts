import { INVOICE_COLUMNS, invoiceOf, saveInvoice, type InvoiceColumn, type InvoiceRecord } from '../db/invoices';
import type { RefusalCode } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWrite, written } from '../gateway/writeReply';

/** Each invoicing field's longest text, and the refusal when a required one is left empty. */
const INVOICE_FIELDS: Record<InvoiceColumn, [max: number, missing?: RefusalCode]> = {
  org_name: [100],
  taxpayer_identity_number: [30, 'TAXPAYER_MISSING'],
  account_open_bank: [100, 'BANK_MISSING'],
  bank_account: [40],
  registered_address: [200],
  tel: [30],
  invoice_rec_name: [40, 'INVOICE_REC_NAME_MISSING'],
  invoice_rec_mobile: [20, 'INVOICE_REC_MOBILE_MISSING'],
  invoice_rec_address: [200, 'INVOICE_REC_ADDRESS_MISSING'],
};

// read in form order, so the first refusal is the first empty field on screen
const readInvoice = (input: Record<string, unknown>): InvoiceRecord =>
  Object.fromEntries(INVOICE_COLUMNS.map((c) => [c, textField(input, c, ...INVOICE_FIELDS[c])])) as InvoiceRecord;

export const actions: ActionModule = {
  GetUserInvoice: query({
    scope: 'member',
    handler: (_input, ctx) => {
      const r = invoiceOf(ctx.db, actingMember(ctx));
      return r ? [r] : [];
    },
  }),

  GetMemberInvoiceInfo: query({
    scope: 'member',
    handler: (_input, ctx) => {
      const r = invoiceOf(ctx.db, actingMember(ctx));
      return r ? [r] : [];
    },
  }),

  UpdateMemberInvoice: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWrite(() => {
        saveInvoice(ctx.db, actingMember(ctx), readInvoice(input));
        return written();
      }),
  }),
};
