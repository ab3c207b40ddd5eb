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

/** Who holds an issued id: the session (its token) it was handed to, and the address that asked. */
export interface IdHolder {
  session: string;
  address: string;
}

type IdLimits = Pick<OrderSettings, 'orderIdTtlMs' | 'orderIdsPerSession' | 'orderIdsPerAddress'>;

/** How often a process clears lapsed ids away: they count toward no bound, so only the table's size waits on it. */
const PURGE_EVERY_MS = 60_000;
const purgedAt = new WeakMap<Database, number>();

async function purgeLapsedIds(database: Database, liveAfter: number, now: number): Promise<void> {
  if (now - (purgedAt.get(database) ?? -Infinity) < PURGE_EVERY_MS) return;
  purgedAt.set(database, now);
  await database.deleteFrom('order_id_issue').where('issued_at', '<=', liveAfter).execute();
}

/**
 * Hands a new id to a live session; an ended or expired one is told to log in again. Unused ids are bounded per session and per address, so that
 * nobody can stock up ids or fill the table; requests of one holder take turns, so that a burst
 * fills the bounds exactly. The id is on record before it is handed out: a write that fails
 * raises, and no id leaves unrecorded.
 */
export async function issueOrderId(database: Database, holder: IdHolder, limits: IdLimits, now = Date.now()): Promise<string> {
  const liveAfter = now - limits.orderIdTtlMs;
  await purgeLapsedIds(database, liveAfter, now);
  for (;;) {
    const orderId = candidateId(new Date(now));
    const outcome = await engineOf(database).recordOrderId(database, {
      orderId,
      ...holder,
      issuedAt: now,
      liveAfter,
      perSession: limits.orderIdsPerSession,
      perAddress: limits.orderIdsPerAddress,
    });
    if (outcome === 'recorded') return orderId;
    if (outcome === 'full') throw new Refusal('RATE_LIMITED');
    if (outcome === 'lapsed') throw new Refusal('LOGIN_LAPSED');
  }
}
