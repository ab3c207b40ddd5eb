import { randomInt } from 'node:crypto';
import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import type { OrderSettings } from '../orders/settings';

/** What an order id or sub-order id the app sends must look like. */
export const ORDER_ID_PATTERN = /^\d{14,40}$/;

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * An id no order, line or issued id has: the time of issue and eight random digits, the
 * form the app has always been given. The random part is what keeps it from being guessed.
 */
export function freshOrderId(db: Db, now = new Date()): string {
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  const known = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM order_id_issue WHERE order_id = @id) OR EXISTS (SELECT 1 FROM orders WHERE order_id = @id)
       OR EXISTS (SELECT 1 FROM order_line WHERE sub_order_id = @id)`,
  );
  for (;;) {
    const id = `${stamp}${pad(randomInt(100_000_000), 8)}`;
    if (!known.pluck().get({ id })) return id;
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
export function issueOrderId(db: Db, holder: IdHolder, limits: IdLimits, now = Date.now()): string {
  return db
    .transaction(() => {
      db.prepare('DELETE FROM order_id_issue WHERE issued_at <= ?').run(now - limits.orderIdTtlMs);
      const held = (column: 'session' | 'address', value: string) =>
        db.prepare(`SELECT count(*) FROM order_id_issue WHERE ${column} = ?`).pluck().get(value) as number;
      if (held('session', holder.session) >= limits.orderIdsPerSession || held('address', holder.address) >= limits.orderIdsPerAddress) {
        throw new Refusal('RATE_LIMITED');
      }
      const id = freshOrderId(db, new Date(now));
      db.prepare('INSERT INTO order_id_issue (order_id, session, address, issued_at) VALUES (?, ?, ?, ?)').run(
        id,
        holder.session,
        holder.address,
        now,
      );
      return id;
    })
    .immediate();
}

/**
 * Uses up ids for one order: each must have been handed to this session and not have lapsed.
 * Call it in the order's transaction, so that a refused order leaves them usable.
 */
export function claimOrderIds(db: Db, session: string, ids: readonly string[], ttlMs: number, now = Date.now()): void {
  const claim = db.prepare('DELETE FROM order_id_issue WHERE order_id = ? AND session = ? AND issued_at > ?');
  for (const id of ids) if (claim.run(id, session, now - ttlMs).changes !== 1) throw new Refusal('ORDER_ID_UNKNOWN');
}
