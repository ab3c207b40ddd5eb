import type { Database } from '../db/query';
import { Refusal } from '../gateway/errors';

/** The member's order by its id; another member's order is answered as one that does not exist. */
export async function memberOrder(database: Database, memberId: string, orderId: string) {
  const order = await database
    .selectFrom('orders')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!order) throw new Refusal('NOT_FOUND', '订单');
  return order;
}
