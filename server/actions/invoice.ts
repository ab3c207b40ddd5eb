import { invoiceOf, saveInvoice, type InvoiceRecord } from '../db/invoices';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWrite, written } from '../gateway/writeReply';
import { INVOICE_RULES, invoiceFault } from '../../contract/rules/invoice';

function readInvoice(input: Record<string, unknown>): InvoiceRecord {
  const record = Object.fromEntries(INVOICE_RULES.map((r) => [r.field, textField(input, r.field, r.max)])) as InvoiceRecord;
  const fault = invoiceFault(record);
  if (fault) throw new Refusal('FORM_INVALID', fault);
  return record;
}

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
