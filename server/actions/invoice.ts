/*
 * Reads and saves the invoicing record of the member a request acts for. A write goes through
 * readInvoice, which builds the record from the shared rule list and throws a Refusal on a fault;
 * both read names lead to one handler.
 */
import { invoiceOf, saveInvoice, type InvoiceRecord } from '../db/invoices';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWriteAsync, written } from '../gateway/writeReply';
import { INVOICE_RULES, invoiceFault } from '../../contract/rules/invoice';

function readInvoice(input: Record<string, unknown>): InvoiceRecord {
  // The keys come from INVOICE_RULES alone, so the cast holds only while that list names the
  // fields of InvoiceRecord.
  const record = Object.fromEntries(INVOICE_RULES.map((r) => [r.field, textField(input, r.field, r.max)])) as InvoiceRecord;
  const fault = invoiceFault(record);
  if (fault) throw new Refusal('FORM_INVALID', fault);
  return record;
}

// the order page and the invoice page ask under their own names for the same record
const memberInvoice = query({
  scope: 'member',
  handler: async (_input, ctx) => {
    const r = await invoiceOf(ctx.database, actingMember(ctx));
    // A member with nothing stored gets an empty list, not an error.
    return r ? [r] : [];
  },
});

export const actions: ActionModule = {
  GetUserInvoice: memberInvoice,

  GetMemberInvoiceInfo: memberInvoice,

  UpdateMemberInvoice: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        // readInvoice runs as an argument, before saveInvoice starts, so a refused form leaves the
        // stored record alone. It has to stay inside the callback for answerWriteAsync to receive
        // the Refusal.
        await saveInvoice(ctx.database, actingMember(ctx), readInvoice(input));
        return written();
      }),
  }),
};
