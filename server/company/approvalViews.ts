/*
 * Reads approvals for display and writes nothing: the undecided orders of one company, and the
 * standing of a single order. Both queries start from order_approval, so an order that was never
 * held has no row to find. Each inner joins orders, then left joins buyer, so an order without a
 * matching buyer row still comes back, with an empty name. A null outcome means undecided in both,
 * and stored times leave here as chinaTime text.
 */
import type { Database } from '../db/query';
import { chinaTime } from '../../contract/rules/chinaTime';
import type { ApprovalOrderRecord } from '../../contract/actions/company';
import type { ApprovalView } from '../../contract/actions/orderDetail';

/**
 * Gives a number, not formatted text: 1234 fen becomes 12.34.
 */
const yuan = (fen: number) => fen / 100;

/** The company's orders waiting for its administrator, oldest first, with who placed each. */
export async function waitingApprovals(database: Database, orgId: string): Promise<ApprovalOrderRecord[]> {
  const rows = await database
    .selectFrom('order_approval as a')
    .innerJoin('orders as o', 'o.order_id', 'a.order_id')
    .leftJoin('buyer as b', 'b.buyer_id', 'o.buyer_id')
    .select(['o.order_id', 'o.pay_fen', 'o.created_at', 'a.deadline', 'b.buyer_name'])
    .select((eb) => [
      eb
        .selectFrom('order_line as l')
        .select('l.sku_name')
        .whereRef('l.order_id', '=', 'o.order_id')
        .orderBy('l.position')
        .limit(1)
        .as('first_sku_name'),
      eb
        .selectFrom('order_line as l')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('l.order_id', '=', 'o.order_id')
        .as('line_count'),
    ])
    .where('a.org_id', '=', orgId)
    .where('a.outcome', 'is', null)
    .orderBy('o.created_at')
    .orderBy('o.order_id')
    .execute();
  // The SKU name is that of the line with the lowest position, and the count covers every line of
  // the order. Number() settles the count should the driver hand it over as text or a bigint.
  return rows.map((r) => ({
    order_id: r.order_id,
    buyer_name: r.buyer_name ?? '',
    pay_amount: yuan(r.pay_fen),
    create_time: chinaTime(r.created_at),
    deadline: chinaTime(r.deadline),
    first_sku_name: r.first_sku_name ?? '',
    line_count: Number(r.line_count ?? 0),
  }));
}

/** How an order held for approval stands, for its detail page; undefined for every other order. */
export async function approvalOf(database: Database, orderId: string): Promise<ApprovalView | undefined> {
  const row = await database
    .selectFrom('order_approval as a')
    .innerJoin('orders as o', 'o.order_id', 'a.order_id')
    .leftJoin('buyer as b', 'b.buyer_id', 'o.buyer_id')
    .select(['a.deadline', 'a.outcome', 'a.reason', 'a.decided_at', 'b.buyer_name'])
    .where('a.order_id', '=', orderId)
    .executeTakeFirst();
  if (!row) return undefined;
  // Keys that do not apply are left out rather than sent empty: decided_time until there is a
  // decision, reason unless the order was rejected.
  return {
    state: row.outcome ?? 'waiting',
    buyer_name: row.buyer_name ?? '',
    deadline: chinaTime(row.deadline),
    ...(row.decided_at ? { decided_time: chinaTime(row.decided_at) } : {}),
    ...(row.outcome === 'rejected' ? { reason: row.reason } : {}),
  };
}
