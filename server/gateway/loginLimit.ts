import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Database } from '../db/query';
import {
  addLoginFailure,
  attemptsInFlight,
  clearLoginFailures,
  deleteLoginFailures,
  loginFailuresSince,
  reserveLoginAttempt,
  settleFailedAttempt,
} from '../db/loginFailures';
import { Refusal } from './errors';

/**
 * Guessing passwords is slowed per account and per network address: after too many failures
 * in the window, logins are refused until `lockMs` after the last failure. The lock is short
 * so that someone failing on purpose cannot keep the real member out for long, and each
 * further failure after it costs another lock, so guessing stays at one try per lock.
 */
export const LOGIN_LIMIT = {
  windowMs: 15 * 60_000,
  lockMs: 5 * 60_000,
  perAccount: 5,
  perAddress: 30,
};

/** how often, and at most how many times, a login finding every try taken looks again while some are still being checked */
const IN_FLIGHT_POLL_MS = 20;
const IN_FLIGHT_POLLS = 500;
/** a try held longer than this belongs to a login that never finished (its process died): it stays a failure */
const IN_FLIGHT_MS = 30_000;

/** A login whose password is being checked: it ends as one or the other. */
export interface LoginAttempt {
  failed(): Promise<void>;
  succeeded(): Promise<void>;
}

const accountKey = (account: string) => `account:${account.trim().toLowerCase()}`;
const addressKey = (ip: string) => `address:${ip}`;

export function loginLimit(database: Database, limit = LOGIN_LIMIT) {
  const lockedFor = async (key: string, max: number, now: number): Promise<number> => {
    const { n, last } = await loginFailuresSince(database, key, now - limit.windowMs);
    return n >= max && last !== null ? Math.max(0, last + limit.lockMs - now) : 0;
  };
  const refuse = (wait: number) => new Refusal('LOGIN_LOCKED', `请${Math.ceil(wait / 60_000)}分钟后再试`);

  return {
    /**
     * Refuses while the account or the address is locked; a right password changes nothing then.
     * Otherwise the attempt holds one of the account's tries until it is known to have failed, so
     * that guesses sent at once are held to the limit rather than all checked. An attempt that
     * finds every try held by logins still being checked waits for them instead of being
     * refused: right passwords among them give their tries back.
     */
    async attempt(account: string, ip: string, now = Date.now()): Promise<LoginAttempt> {
      const addressWait = await lockedFor(addressKey(ip), limit.perAddress, now);
      if (addressWait > 0) throw refuse(addressWait);
      const key = accountKey(account);
      const attemptId = randomUUID();
      const lock = { since: now - limit.windowMs, max: limit.perAccount, lockedAfter: now - limit.lockMs };
      for (let polls = 0; !(await reserveLoginAttempt(database, key, now, attemptId, lock)); polls++) {
        const waiting = polls < IN_FLIGHT_POLLS && (await attemptsInFlight(database, key, Math.max(lock.since, now - IN_FLIGHT_MS)));
        if (!waiting) throw refuse(await lockedFor(key, limit.perAccount, now));
        await sleep(IN_FLIGHT_POLL_MS);
      }
      return {
        async failed() {
          await settleFailedAttempt(database, key, attemptId);
          await deleteLoginFailures(database, now - limit.windowMs);
          await addLoginFailure(database, addressKey(ip), now);
        },
        succeeded: () => clearLoginFailures(database, key, attemptId),
      };
    },
  };
}
