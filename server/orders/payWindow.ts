import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { releaseOrder } from './cancel';
import { settleDue } from './dueOrders';
import { AWAITING_PAYMENT, type OrderRow } from '../payment/ledger';
import type { OrderSettings } from './settings';

/**
 * Cancels every unpaid order whose payment window has passed. The deadlines are in the
 * database, so a restarted server catches up on what fell due while it was down. Custom
 * orders live apart and never come here.
 */
export const sweepUnpaid = (database: Database, now = new Date()): Promise<number> =>
  settleDue(
    database,
    (limit) =>
      database
        .selectFrom('orders')
        .select('order_id')
        .where('order_state', '=', AWAITING_PAYMENT)
        .where('pay_deadline', '<=', sqlTime(now))
        .orderBy('pay_deadline')
        .limit(limit)
        .execute(),
    (trx, orderId) => releaseOrder(trx, orderId, now),
  );

/**
 * Checks, as a payment is prepared, that the window is still open. Choosing offline transfer
 * gives the order the transfer window from now, since a bank transfer takes days to arrive.
 */
export async function keepPayWindow(trx: Database, order: OrderRow, payType: string, s: OrderSettings, now = new Date()): Promise<void> {
  const deadline = order.pay_deadline;
  if (deadline && deadline <= sqlTime(now)) throw new Refusal('PAY_WINDOW_PASSED');
  if (!deadline || payType !== 'underline') return;
  const transferDeadline = sqlTime(new Date(now.getTime() + s.transferWindowMs));
  if (transferDeadline > deadline)
    await trx.updateTable('orders').set({ pay_deadline: transferDeadline }).where('order_id', '=', order.order_id).execute();
}

/** Seconds left to pay an unpaid order, or undefined when it has no window. */
export function secondsLeft(deadline: string | null, now = new Date()): number | undefined {
  if (!deadline) return undefined;
  const ms = Date.parse(`${deadline.replace(' ', 'T')}Z`) - now.getTime();
  return Math.max(0, Math.floor(ms / 1000));
}
