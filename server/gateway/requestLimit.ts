import type { Db } from '../db/index';
import { addRequestHit, requestHitsSince } from '../db/requestHits';
import { Refusal } from './errors';

export interface RequestLimit {
  /** names the counters, so that each kind of request has its own */
  kind: string;
  windowMs: number;
  perMember: number;
  perAddress: number;
}

/** Generous enough that no honest buyer meets them; they stop a script filling the tables. */
export const REQUEST_LIMITS = {
  browse: { kind: 'browse', windowMs: 10 * 60_000, perMember: 300, perAddress: 1200 },
  paySerial: { kind: 'pay-serial', windowMs: 10 * 60_000, perMember: 30, perAddress: 120 },
  registration: { kind: 'register', windowMs: 60 * 60_000, perMember: 0, perAddress: 10 },
} as const satisfies Record<string, RequestLimit>;

export const LONGEST_LIMIT_MS = Math.max(...Object.values(REQUEST_LIMITS).map((l) => l.windowMs));

/**
 * Counts one request of its kind for the member (when there is one) and the address, or
 * refuses when either has reached its limit in the window. Counts live in the database, so
 * every server process shares them.
 */
export function takeRequest(db: Db, limit: RequestLimit, who: { member?: string | null; ip: string }, now = Date.now()): void {
  const keys: [string, number][] = [[`${limit.kind}:address:${who.ip}`, limit.perAddress]];
  if (who.member && limit.perMember > 0) keys.push([`${limit.kind}:member:${who.member}`, limit.perMember]);
  db.transaction(() => {
    if (keys.some(([key, max]) => requestHitsSince(db, key, now - limit.windowMs) >= max)) throw new Refusal('RATE_LIMITED');
    for (const [key] of keys) addRequestHit(db, key, now);
  })();
}
