import type { Database } from '../db/query';
import { engineOf } from '../db/engines/index';
import { Refusal } from '../gateway/errors';
import type { WriteRecord } from '../gateway/writeReply';
import type { OrderSettings } from '../orders/settings';
import { AWAITING_PAYMENT } from '../payment/ledger';
import { claimOrderIds } from './orderIds';
import type { OrderRequest } from './orderRecord';
import { placeOrder, replayedOrder } from './placeOrder';

/** Stock is held from the order until it is paid or cancelled: these caps keep one member from holding it all. */
async function checkCaps(trx: Database, req: OrderRequest, s: OrderSettings): Promise<void> {
  if (req.goodsList.some((l) => l.num > s.maxLineUnits)) throw new Refusal('LINE_UNITS_TOO_MANY', `每种商品每单最多${s.maxLineUnits}件`);
  // a member's orders take turns from here, so the count holds until this order is placed
  await engineOf(trx).takeTurns(trx, `unpaid-orders:${req.member_id}`);
  const { unpaid } = await trx
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('unpaid'))
    .where('member_id', '=', req.member_id)
    .where('order_state', '=', AWAITING_PAYMENT)
    .executeTakeFirstOrThrow();
  if (Number(unpaid) >= s.maxUnpaidOrders) throw new Refusal('UNPAID_TOO_MANY');
}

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
  try {
    await claimOrderIds(trx, session, [req.order_id, ...req.goodsList.map((l) => l.sub_order_id)], s.orderIdTtlMs, now.getTime());
  } catch (e) {
    // a placed order's ids are used up: the same order sent again, or twice at once (the claim then
    // waited for the other to place it), answers as the first did
    const placed = e instanceof Refusal && e.code === 'ORDER_ID_UNKNOWN' ? await replayedOrder(trx, req) : null;
    if (placed) return placed;
    throw e;
  }
  await checkCaps(trx, req, s);
  return placeOrder(trx, req, now, s.payWindowMs);
}
