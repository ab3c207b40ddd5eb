import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { AWAITING_PAYMENT, ownOrder } from '../payment/ledger';

export const CANCELLED = '21';

/**
 * Cancels the member's unpaid order and hands back what it held: the stock of its lines and
 * the coupons it used. All or nothing, and a second cancel finds nothing left to cancel.
 */
export function cancelOrder(db: Db, memberId: string, orderId: unknown, now = new Date()): void {
  db.transaction(() => {
    const order = ownOrder(db, memberId, orderId);
    if (order.order_state !== AWAITING_PAYMENT) throw new Refusal('ORDER_NOT_CANCELLABLE');
    const id = order.order_id;
    db.prepare('UPDATE orders SET order_state = ?, cancelled_at = ? WHERE order_id = ?').run(CANCELLED, sqlTime(now), id);
    db.prepare('UPDATE shop_order SET order_state = ? WHERE order_id = ?').run(CANCELLED, id);
    db.prepare(
      `UPDATE sku SET stock = stock + (SELECT SUM(l.quantity) FROM order_line l WHERE l.order_id = ? AND l.sku_id = sku.sku_id)
       WHERE sku_id IN (SELECT sku_id FROM order_line WHERE order_id = ?)`,
    ).run(id, id);
    db.prepare(
      `UPDATE member_coupon SET state = '0', used_order_id = NULL, used_at = NULL
       WHERE used_order_id = ? AND coupon_instance_id IN (SELECT coupon_instance_id FROM order_coupon WHERE order_id = ?)`,
    ).run(id, id);
  }).immediate();
}
