import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { sqlTime } from '../checkout/time';
import { releaseOrder } from './cancel';
import type { OrderSettings } from './settings';

const BATCH = 200;

/**
 * Cancels every unpaid order whose payment window has passed, one transaction each so that
 * no writer waits long. The deadlines are in the database, so a restarted server catches up
 * on what fell due while it was down. Custom orders live apart and never come here.
 */
export function sweepUnpaid(db: Db, now = new Date()): number {
  const due = db
    .prepare("SELECT order_id FROM orders WHERE order_state = '00' AND pay_deadline <= ? ORDER BY pay_deadline LIMIT ?")
    .pluck();
  const release = db.transaction((id: string) => releaseOrder(db, id, now));
  let cancelled = 0;
  for (;;) {
    const ids = due.all(sqlTime(now), BATCH) as string[];
    for (const id of ids) if (release.immediate(id)) cancelled++;
    if (ids.length < BATCH) return cancelled;
  }
}

/**
 * Checks, as a payment is prepared, that the window is still open. Choosing offline transfer
 * gives the order the transfer window from now, since a bank transfer takes days to arrive.
 */
export function keepPayWindow(db: Db, orderId: string, payType: string, s: OrderSettings, now = new Date()): void {
  const deadline = db.prepare('SELECT pay_deadline FROM orders WHERE order_id = ?').pluck().get(orderId) as string | null | undefined;
  if (deadline && deadline <= sqlTime(now)) throw new Refusal('PAY_WINDOW_PASSED');
  if (deadline && payType === 'underline') {
    db.prepare('UPDATE orders SET pay_deadline = max(pay_deadline, ?) WHERE order_id = ?').run(
      sqlTime(new Date(now.getTime() + s.transferWindowMs)),
      orderId,
    );
  }
}

/** Seconds left to pay an unpaid order, or undefined when it has no window. */
export function secondsLeft(deadline: string | null, now = new Date()): number | undefined {
  if (!deadline) return undefined;
  const ms = Date.parse(`${deadline.replace(' ', 'T')}Z`) - now.getTime();
  return Math.max(0, Math.floor(ms / 1000));
}
