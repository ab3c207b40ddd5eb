import { sql } from 'kysely';
import type { Database } from '../query';

/** The first step of placing an order: its ids to use up, and whose unpaid orders to count. */
export interface OrderStart {
  session: string;
  ids: readonly string[];
  /** ids issued at or before this have lapsed */
  liveAfter: number;
  memberId: string;
  /** the state an order waits for payment in */
  unpaidState: string;
}

/** How many of the ids were used up, and the member's unpaid orders (null when not every id was, and none were counted). */
export interface OrderStarted {
  claimed: number;
  unpaid: number | null;
}

/** Statement by statement, for an engine where they cost no round trip: the claim's write already holds back every other writer. */
export async function startOrderInline(trx: Database, s: OrderStart): Promise<OrderStarted> {
  const deleted = await trx
    .deleteFrom('order_id_issue')
    .where('order_id', 'in', s.ids)
    .where('session', '=', s.session)
    .where('issued_at', '>', s.liveAfter)
    .executeTakeFirst();
  const claimed = Number(deleted.numDeletedRows);
  if (claimed !== s.ids.length) return { claimed, unpaid: null };
  const { unpaid } = await trx
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('unpaid'))
    .where('member_id', '=', s.memberId)
    .where('order_state', '=', s.unpaidState)
    .executeTakeFirstOrThrow();
  return { claimed, unpaid: Number(unpaid) };
}

/** In one call of the database's own function, which counts after the member's other orders have taken their turn. */
export async function startOrderByFunction(trx: Database, s: OrderStart): Promise<OrderStarted> {
  const { rows } = await sql<OrderStarted>`SELECT claimed, unpaid FROM start_order(${s.session}, ${[...s.ids]}::text[],
    ${s.liveAfter}::bigint, ${s.memberId}, ${s.unpaidState})`.execute(trx);
  return rows[0];
}
