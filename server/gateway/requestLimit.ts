import type { Database } from '../db/query';
import { addRequestHits, requestHitsSince } from '../db/requestHits';
import { Refusal } from './errors';
import { engineOf } from '../db/engines/index';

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
 * every server process shares them: the hit goes in only below the limits, in one statement,
 * and a count after it catches processes that raced for the last place (rarely, the loser's
 * hit then stays counted, which errs on the side of the limit).
 */
export async function takeRequest(
  database: Database,
  limit: RequestLimit,
  who: { member?: string | null; ip: string },
  now = Date.now(),
): Promise<void> {
  const keys = [{ key: `${limit.kind}:address:${who.ip}`, max: limit.perAddress }];
  if (who.member && limit.perMember > 0) keys.push({ key: `${limit.kind}:member:${who.member}`, max: limit.perMember });
  const after = now - limit.windowMs;
  // where the engine lets writers overlap, requests racing for the last places take turns:
  // otherwise each would see the others' hits in its count and all of them would be refused
  await engineOf(database).oneAtATime(
    database,
    keys.map((k) => `request:${k.key}`),
    async (trx) => {
      if (!(await addRequestHits(trx, keys, after, now))) throw new Refusal('RATE_LIMITED');
      for (const { key, max } of keys) if ((await requestHitsSince(trx, key, after)) > max) throw new Refusal('RATE_LIMITED');
    },
  );
}
