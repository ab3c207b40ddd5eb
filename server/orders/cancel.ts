import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { AWAITING_PAYMENT, ownOrder } from '../payment/ledger';

export const CANCELLED = '21';

/**
 * Cancels an unpaid order and hands back what it held: the stock of its lines and the coupons
 * it used. The member's cancel and the lapse of the payment window both end here, so both
 * give back the same. False when the order no longer awaits payment: nothing is given twice.
 */
export function releaseOrder(db: Db, orderId: string, now: Date): boolean {
  const changed = db
    .prepare('UPDATE orders SET order_state = ?, cancelled_at = ? WHERE order_id = ? AND order_state = ?')
    .run(CANCELLED, sqlTime(now), orderId, AWAITING_PAYMENT).changes;
  if (changed !== 1) return false;
  db.prepare('UPDATE shop_order SET order_state = ? WHERE order_id = ?').run(CANCELLED, orderId);
  db.prepare(
    `UPDATE sku SET stock = stock + (SELECT SUM(l.quantity) FROM order_line l WHERE l.order_id = ? AND l.sku_id = sku.sku_id)
     WHERE sku_id IN (SELECT sku_id FROM order_line WHERE order_id = ?)`,
  ).run(orderId, orderId);
  db.prepare(
    `UPDATE member_coupon SET state = '0', used_order_id = NULL, used_at = NULL
     WHERE used_order_id = ? AND coupon_instance_id IN (SELECT coupon_instance_id FROM order_coupon WHERE order_id = ?)`,
  ).run(orderId, orderId);
  return true;
}

/** The member's own cancel of an unpaid order. All or nothing, and a second cancel finds nothing left to cancel. */
export function cancelOrder(db: Db, memberId: string, orderId: unknown, now = new Date()): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId);
    if (!releaseOrder(db, order.order_id, now)) throw new Refusal('ORDER_NOT_CANCELLABLE');
  }).immediate();
}
