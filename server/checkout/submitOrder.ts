import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import type { WriteRecord } from '../gateway/writeReply';
import type { OrderSettings } from '../orders/settings';
import { claimOrderIds } from './orderIds';
import type { OrderRequest } from './orderRecord';
import { placeOrder, replayedOrder } from './placeOrder';

/** Stock is held from the order until it is paid or cancelled: these caps keep one member from holding it all. */
function checkCaps(db: Db, req: OrderRequest, s: OrderSettings): void {
  if (req.goodsList.some((l) => l.num > s.maxLineUnits)) throw new Refusal('LINE_UNITS_TOO_MANY', `每种商品每单最多${s.maxLineUnits}件`);
  const unpaid = db.prepare("SELECT count(*) FROM orders WHERE member_id = ? AND order_state = '00'").pluck().get(req.member_id) as number;
  if (unpaid >= s.maxUnpaidOrders) throw new Refusal('UNPAID_TOO_MANY');
}

/**
 * An order the member submits, under ids handed to this session. Run it in one transaction;
 * the same order sent again answers as the first time did.
 */
export function submitOrder(db: Db, req: OrderRequest, session: string, s: OrderSettings, now = new Date()): WriteRecord[] {
  const replay = replayedOrder(db, req);
  if (replay) return replay;
  claimOrderIds(db, session, [req.order_id, ...req.goodsList.map((l) => l.sub_order_id)], s.orderIdTtlMs, now.getTime());
  checkCaps(db, req, s);
  return placeOrder(db, req, now, s.payWindowMs);
}
