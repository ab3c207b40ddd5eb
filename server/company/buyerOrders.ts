import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';
import type { Session } from '../gateway/session';
import { fenToYuan } from '../../contract/money';

export function refuseNonOrderingRole(session: Session): void {
  if (session.buyer?.role === 'finance') throw new Refusal('ROLE_CANNOT_ORDER');
}

/**
 * Refuses a purchaser's order whose amount to pay, as the server reckoned it, is above the
 * buyer's limit. Run inside the order's transaction, so the refusal takes the order back whole.
 */
export async function refuseAboveLimit(trx: Database, session: Session, orderId: string): Promise<void> {
  const limitFen = session.buyer?.limitFen;
  if (limitFen == null) return;
  const order = await trx.selectFrom('orders').select('pay_fen').where('order_id', '=', orderId).executeTakeFirst();
  if (order && order.pay_fen > limitFen) throw new Refusal('ABOVE_ORDER_LIMIT', `每单最多¥${fenToYuan(limitFen)}`);
}
