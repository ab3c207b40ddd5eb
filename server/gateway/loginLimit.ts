import type { Database } from '../db/query';
import { addLoginFailure, clearLoginFailures, deleteLoginFailures, loginFailuresSince, reserveLoginAttempt } from '../db/loginFailures';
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
     * Otherwise the attempt counts against the account as failed until it succeeds, so that
     * guesses sent at once are held to the limit rather than all checked.
     */
    async attempt(account: string, ip: string, now = Date.now()): Promise<void> {
      const addressWait = await lockedFor(addressKey(ip), limit.perAddress, now);
      if (addressWait > 0) throw refuse(addressWait);
      const lock = { since: now - limit.windowMs, max: limit.perAccount, lockedAfter: now - limit.lockMs };
      if (!(await reserveLoginAttempt(database, accountKey(account), now, lock)))
        throw refuse(await lockedFor(accountKey(account), limit.perAccount, now));
    },
    async failed(ip: string, now = Date.now()): Promise<void> {
      await deleteLoginFailures(database, now - limit.windowMs);
      await addLoginFailure(database, addressKey(ip), now);
    },
    async succeeded(account: string): Promise<void> {
      await clearLoginFailures(database, accountKey(account));
    },
  };
}
