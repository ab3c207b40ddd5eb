import type { Database } from '../db/query';
import { addLoginFailure, clearLoginFailures, deleteLoginFailures, loginFailuresSince } from '../db/loginFailures';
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

  return {
    /** Refuses while the account or the address is locked; a right password changes nothing then. */
    async check(account: string, ip: string, now = Date.now()): Promise<void> {
      const waits = await Promise.all([
        lockedFor(accountKey(account), limit.perAccount, now),
        lockedFor(addressKey(ip), limit.perAddress, now),
      ]);
      const wait = Math.max(...waits);
      if (wait > 0) throw new Refusal('LOGIN_LOCKED', `请${Math.ceil(wait / 60_000)}分钟后再试`);
    },
    async failed(account: string, ip: string, now = Date.now()): Promise<void> {
      await deleteLoginFailures(database, now - limit.windowMs);
      await addLoginFailure(database, accountKey(account), now);
      await addLoginFailure(database, addressKey(ip), now);
    },
    async succeeded(account: string): Promise<void> {
      await clearLoginFailures(database, accountKey(account));
    },
  };
}
