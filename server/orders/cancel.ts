import { giveBackOrder } from '../stock/allocation';
import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { touchedOne } from '../db/rowCounts';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { AWAITING_APPROVAL, AWAITING_PAYMENT, ownOrder } from '../payment/ledger';

export const CANCELLED = '21';

/**
 * Cancels an unpaid order and hands back what it held: the stock of its lines and the coupons
 * it used. The member's cancel and the lapse of the payment window both end here, so both
 * give back the same, as does a held order rejected or left undecided (`from` its state). False
 * when the order is no longer in that state: only the one writer that moves it out of that state
 * gives anything back, so nothing is given twice.
 */
export async function releaseOrder(trx: Database, orderId: string, now: Date, from = AWAITING_PAYMENT): Promise<boolean> {
  const moved = await trx
    .updateTable('orders')
    .set({ order_state: CANCELLED, cancelled_at: sqlTime(now) })
    .where('order_id', '=', orderId)
    .where('order_state', '=', from)
    .executeTakeFirst();
  if (!touchedOne(moved)) return false;
  await trx.updateTable('shop_order').set({ order_state: CANCELLED }).where('order_id', '=', orderId).execute();
  // SKUs in the same order as an order takes them, so a cancel and an order never wait on each other
  const lines = await trx
    .selectFrom('order_line')
    .select(['sku_id', 'quantity'])
    .where('order_id', '=', orderId)
    .orderBy('sku_id')
    .execute();
  for (const l of lines) {
    await trx
      .updateTable('sku')
      .set((eb) => ({ stock: eb('stock', '+', l.quantity) }))
      .where('sku_id', '=', l.sku_id)
      .execute();
  }
  await giveBackOrder(trx, orderId);
  await trx
    .updateTable('member_coupon')
    .set({ state: '0', used_order_id: null, used_at: null })
    .where('used_order_id', '=', orderId)
    .where('coupon_instance_id', 'in', (eb) => eb.selectFrom('order_coupon').select('coupon_instance_id').where('order_id', '=', orderId))
    .execute();
  return true;
}

/** How a held order is cancelled, for a sign-in that may cancel one. */
export type WithdrawHeld = (trx: Database, orderId: string, now: Date) => Promise<void>;

/**
 * The member's own cancel of an unpaid order, or of one held for approval when `withdraw` is
 * given. All or nothing, and a second cancel finds nothing left to cancel.
 */
export function cancelOrder(
  database: Database,
  memberId: string,
  orderId: unknown,
  withdraw?: WithdrawHeld,
  now = new Date(),
): Promise<void> {
  return inTransaction(database, async (trx) => {
    const order = await ownOrder(trx, memberId, orderId);
    if (withdraw && order.order_state === AWAITING_APPROVAL) return withdraw(trx, order.order_id, now);
    if (!(await releaseOrder(trx, order.order_id, now))) throw new Refusal('ORDER_NOT_CANCELLABLE');
  });
}
