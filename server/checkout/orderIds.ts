import { randomInt } from 'node:crypto';
import type { Database } from '../db/query';
import { engineOf } from '../db/engines/index';
import { Refusal } from '../gateway/errors';
import type { OrderSettings } from '../orders/settings';

/** What an order id or sub-order id the app sends must look like. */
export const ORDER_ID_PATTERN = /^\d{14,40}$/;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The time of issue and eight random digits, the form the app has always been given; the random part keeps it from being guessed. */
function candidateId(now: Date): string {
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${stamp}${pad(randomInt(100_000_000), 8)}`;
}

/** An id no order, line or issued id has. */
export async function unusedOrderId(database: Database, now = new Date()): Promise<string> {
  for (;;) {
    const id = candidateId(now);
    const taken = await database
      .selectNoFrom((eb) => [
        eb
          .or([
            eb.exists(eb.selectFrom('order_id_issue').select('order_id').where('order_id', '=', id)),
            eb.exists(eb.selectFrom('orders').select('order_id').where('order_id', '=', id)),
            eb.exists(eb.selectFrom('order_line').select('sub_order_id').where('sub_order_id', '=', id)),
          ])
          .as('taken'),
      ])
      .executeTakeFirstOrThrow();
    if (!taken.taken) return id;
  }
}

/** Who holds an issued id: the session it was handed to, and the address that asked. */
export interface IdHolder {
  session: string;
  address: string;
}

type IdLimits = Pick<OrderSettings, 'orderIdTtlMs' | 'orderIdsPerSession' | 'orderIdsPerAddress'>;

/**
 * Hands a new id to a session. Unused ids are bounded per session and per address, so that
 * nobody can stock up ids or fill the table. The id is on record before it is handed out:
 * a write that fails raises, and no id leaves unrecorded.
 */
export async function issueOrderId(database: Database, holder: IdHolder, limits: IdLimits, now = Date.now()): Promise<string> {
  await database
    .deleteFrom('order_id_issue')
    .where('issued_at', '<=', now - limits.orderIdTtlMs)
    .execute();
  const order_id = await unusedOrderId(database, new Date(now));
  const holders = [
    { column: 'session', value: holder.session, max: limits.orderIdsPerSession },
    { column: 'address', value: holder.address, max: limits.orderIdsPerAddress },
  ] as const;
  const held = (db: Database, h: (typeof holders)[number]) =>
    db
      .selectFrom('order_id_issue')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(h.column, '=', h.value);
  // recorded only while both holders are below their bounds, in one statement; requests of one holder
  // take turns, so that each counts the ids the others recorded
  const recorded = await engineOf(database).oneAtATime(
    database,
    holders.map((h) => `order-ids:${h.column}:${h.value}`),
    (db) =>
      db
        .insertInto('order_id_issue')
        .columns(['order_id', 'session', 'address', 'issued_at'])
        .expression(
          db
            .selectNoFrom((eb) => [
              eb.cast<string>(eb.val(order_id), 'text').as('order_id'),
              eb.cast<string>(eb.val(holder.session), 'text').as('session'),
              eb.cast<string>(eb.val(holder.address), 'text').as('address'),
              eb.cast<number>(eb.val(now), 'bigint').as('issued_at'),
            ])
            .where((eb) => eb.and(holders.map((h) => eb(held(db, h), '<', h.max)))),
        )
        .executeTakeFirst(),
  );
  if (Number(recorded.numInsertedOrUpdatedRows ?? 0) !== 1) throw new Refusal('RATE_LIMITED');
  return order_id;
}

/**
 * Uses up ids for one order: each must have been handed to this session and not have lapsed.
 * Call it in the order's transaction, so that a refused order leaves them usable.
 */
export async function claimOrderIds(
  trx: Database,
  session: string,
  ids: readonly string[],
  ttlMs: number,
  now = Date.now(),
): Promise<void> {
  if (ids.length === 0) return;
  const claimed = await trx
    .deleteFrom('order_id_issue')
    .where('order_id', 'in', ids)
    .where('session', '=', session)
    .where('issued_at', '>', now - ttlMs)
    .executeTakeFirst();
  if (Number(claimed.numDeletedRows) !== ids.length) throw new Refusal('ORDER_ID_UNKNOWN');
}
