import type { Database } from '../db/query';
import { engineOf } from '../db/engines/index';
import { Refusal } from '../gateway/errors';
import type { WriteRecord } from '../gateway/writeReply';
import type { OrderSettings } from '../orders/settings';
import { AWAITING_PAYMENT } from '../payment/ledger';
import type { OrderRequest } from './orderRecord';
import { placeOrder, replayedOrder } from './placeOrder';

/**
 * An order the member submits, under ids handed to this session. Run it in one transaction;
 * the same order sent again answers as the first time did.
 */
export async function submitOrder(
  trx: Database,
  req: OrderRequest,
  session: string,
  s: OrderSettings,
  now = new Date(),
): Promise<WriteRecord[]> {
  const ids = [req.order_id, ...req.goodsList.map((l) => l.sub_order_id)];
  const { claimed, unpaid } = await engineOf(trx).startOrder(trx, {
    session,
    ids,
    liveAfter: now.getTime() - s.orderIdTtlMs,
    memberId: req.member_id,
    unpaidState: AWAITING_PAYMENT,
  });
  if (claimed !== ids.length || unpaid === null) {
    // a placed order's ids are used up: the same order sent again, or twice at once (the claim then
    // waited for the other to place it), answers as the first did
    const placed = await replayedOrder(trx, req);
    if (placed) return placed;
    throw new Refusal('ORDER_ID_UNKNOWN');
  }
  // stock is held from the order until it is paid or cancelled: these caps keep one member from holding it all
  if (req.goodsList.some((l) => l.num > s.maxLineUnits)) throw new Refusal('LINE_UNITS_TOO_MANY', `每种商品每单最多${s.maxLineUnits}件`);
  if (unpaid >= s.maxUnpaidOrders) throw new Refusal('UNPAID_TOO_MANY');
  return placeOrder(trx, req, now, s.payWindowMs);
}
