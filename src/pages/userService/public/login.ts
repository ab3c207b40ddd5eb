import type { UserRecord } from '@contract/actions';
import type { NewAccount } from '@/common/newAccount';
import { INITIAL_PASSWORD_TEXT } from '@contract/rules/buyers';

export const ACCOUNT_MAX = 11;
export const PASSWORD_MAX = 20;

/** Login holds only when the backend matched exactly one member. */
export const matchedUser = (result: readonly UserRecord[]): UserRecord | undefined => (result.length === 1 ? result[0] : undefined);

/** What the account field shows for a new member: the login account, or the mobile number when the account is longer than the field takes. */
export const accountFieldOf = (account: NewAccount): string => ([...account.user_id].length <= ACCOUNT_MAX ? account.user_id : account.mobile);

/** A buyer signing in with the password its administrator gave it is asked for one of its own. */
export function asksOwnPassword(failure: unknown): boolean {
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined;
  return !!data && typeof data === 'object' && (data as { message?: unknown }).message === INITIAL_PASSWORD_TEXT;
}
