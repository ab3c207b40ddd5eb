import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import type { TaxPartyColumns } from '../db/tables';
import { sqlTime } from '../checkout/time';
import { Refusal } from '../gateway/errors';
import { AWAITING_SHIPMENT } from '../payment/ledger';
import { AWAITING_RECEIPT, COMPLETED } from '../tracking/shipments';
import { memberOrder } from '../orderDetail/ownOrder';

const PAID_STATES: readonly string[] = [AWAITING_SHIPMENT, AWAITING_RECEIPT, COMPLETED];

/**
 * Records (or, until it is issued, replaces) the member's request for a special VAT invoice
 * for a paid order, with the buyer's tax data as the member confirmed it.
 */
export async function requestVatInvoice(database: Database, memberId: string, orderId: string, party: TaxPartyColumns, now = new Date()) {
  await inTransaction(database, async (trx) => {
    const order = await memberOrder(trx, memberId, orderId);
    if (!PAID_STATES.includes(order.order_state)) throw new Refusal('WRONG_STATE');
    const requested_at = sqlTime(now);
    const stored = await trx
      .insertInto('vat_invoice')
      .values({ order_id: orderId, member_id: memberId, requested_at, ...party })
      .onConflict((oc) =>
        oc
          .column('order_id')
          .doUpdateSet({ requested_at, ...party })
          .where('vat_invoice.state', '=', 'requested'),
      )
      .executeTakeFirst();
    if (stored.numInsertedOrUpdatedRows !== 1n) throw new Refusal('INVOICE_ISSUED');
  });
}
