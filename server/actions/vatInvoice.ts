/*
 * Takes a member's request for a VAT invoice on one order. The buyer's tax details are read and
 * checked first, then stored for the acting member's order; a refusal on the way comes back as a
 * failed write reply carrying its reason.
 */
import { actingMember, call, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { answerWriteAsync, written } from '../gateway/writeReply';
import type { TaxPartyColumns } from '../db/tables';
import { requestVatInvoice } from '../vatInvoice/request';
import { VAT_PARTY_RULES, vatPartyFault, type VatPartyField } from '../../contract/rules/vatInvoice';

/**
 * Reads exactly the fields that have a rule, so a rule added to the shared list is read and
 * checked here too.
 */
function readParty(input: Record<string, unknown>): TaxPartyColumns {
  // over-long values are told apart from wrong ones by the shared rule, so read them whole
  const party = Object.fromEntries(VAT_PARTY_RULES.map((r) => [r.field, textField(input, r.field, r.max * 4)])) as Record<
    VatPartyField,
    string
  >;
  const fault = vatPartyFault(party);
  if (fault) throw new Refusal('FORM_INVALID', fault);
  return party;
}

export const actions: ActionModule = {
  RequestVatInvoice: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWriteAsync(async () => {
        // Comes before the order is touched, so faulty details store nothing.
        const party = readParty(input);
        await requestVatInvoice(ctx.database, actingMember(ctx), textField(input, 'order_id', 40, 'NOT_FOUND'), party);
        return written();
      }),
  }),
};
