import type { Db } from '../db/index';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * A new order id: the date and time of issue followed by a counter kept in the
 * database, so ids never repeat, not even across restarts or within one millisecond.
 */
export function takeOrderId(db: Db, now = new Date()): string {
  const seq = db.prepare('UPDATE order_id_seq SET last = last + 1 WHERE id = 1 RETURNING last').pluck().get() as number;
  const stamp = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${stamp}${pad(seq, 8)}`;
}

/** What an order id or sub-order id the app sends must look like. */
export const ORDER_ID_PATTERN = /^\d{14,40}$/;
