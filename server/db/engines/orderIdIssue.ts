import { sql } from 'kysely';
import type { Database } from '../query';

/** An order id to record for its holders, and their bounds of live (not lapsed) ids. */
export interface OrderIdIssue {
  orderId: string;
  session: string;
  address: string;
  issuedAt: number;
  /** ids issued at or before this have lapsed */
  liveAfter: number;
  perSession: number;
  perAddress: number;
}

/**
 * 'lapsed' when the session is not live (expired or ended); 'full' when a holder already has its
 * bound of live ids; 'taken' when something else has the id, and 'crowded' when the address came
 * near its bound meanwhile: both are asked again.
 */
export type IssueOutcome = 'recorded' | 'lapsed' | 'full' | 'taken' | 'crowded';

const liveSession = (db: Database, token: string, now: number) =>
  db.selectFrom('session').select('token').where('token', '=', token).where('expires_at', '>', now);

const liveHeld = (db: Database, column: 'session' | 'address', value: string, liveAfter: number) =>
  db
    .selectFrom('order_id_issue')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', value)
    .where('issued_at', '>', liveAfter);

/** One statement records the id only while the session is live, both holders are below their bounds and nothing has the id. */
export async function recordIssueInline(db: Database, i: OrderIdIssue): Promise<IssueOutcome> {
  const recorded = await db
    .insertInto('order_id_issue')
    .columns(['order_id', 'session', 'address', 'issued_at'])
    .expression(
      db
        .selectNoFrom((eb) => [
          eb.cast<string>(eb.val(i.orderId), 'text').as('order_id'),
          eb.cast<string>(eb.val(i.session), 'text').as('session'),
          eb.cast<string>(eb.val(i.address), 'text').as('address'),
          eb.cast<number>(eb.val(i.issuedAt), 'bigint').as('issued_at'),
        ])
        .where((eb) =>
          eb.and([
            eb.exists(liveSession(db, i.session, i.issuedAt)),
            eb(liveHeld(db, 'session', i.session, i.liveAfter), '<', i.perSession),
            eb(liveHeld(db, 'address', i.address, i.liveAfter), '<', i.perAddress),
            eb.not(eb.exists(eb.selectFrom('order_id_issue').select('order_id').where('order_id', '=', i.orderId))),
            eb.not(eb.exists(eb.selectFrom('orders').select('order_id').where('order_id', '=', i.orderId))),
            eb.not(eb.exists(eb.selectFrom('order_line').select('sub_order_id').where('sub_order_id', '=', i.orderId))),
          ]),
        ),
    )
    .executeTakeFirst();
  if (Number(recorded.numInsertedOrUpdatedRows ?? 0) === 1) return 'recorded';
  if (!(await liveSession(db, i.session, i.issuedAt).executeTakeFirst())) return 'lapsed';
  const [session, address] = await Promise.all([
    liveHeld(db, 'session', i.session, i.liveAfter).executeTakeFirstOrThrow(),
    liveHeld(db, 'address', i.address, i.liveAfter).executeTakeFirstOrThrow(),
  ]);
  return Number(session.n) >= i.perSession || Number(address.n) >= i.perAddress ? 'full' : 'taken';
}

/** The same in one call of the database's own function, which takes turns per holder. */
export async function recordIssueByFunction(db: Database, i: OrderIdIssue): Promise<IssueOutcome> {
  const { rows } = await sql<{ outcome: IssueOutcome }>`SELECT issue_order_id(${i.orderId}, ${i.session}, ${i.address},
    ${i.issuedAt}::bigint, ${i.liveAfter}::bigint, ${i.perSession}::integer, ${i.perAddress}::integer) AS outcome`.execute(db);
  return rows[0].outcome;
}
