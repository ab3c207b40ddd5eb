import type { UserRecord } from '@/config/actions';

export const ACCOUNT_MAX = 11;
export const PASSWORD_MAX = 20;

/** Login holds only when the backend matched exactly one member. */
export const matchedUser = (result: readonly UserRecord[]): UserRecord | undefined => (result.length === 1 ? result[0] : undefined);
