import { tabSession } from '@/platform/storage';

/** The accounts a registration created: each of them logs in. */
export interface NewAccount {
  user_id: string;
  mobile: string;
}

const KEY = 'newAccount';

/** Registration leads to the login page through the user tab; the new account goes along, kept for the tab so a reload keeps it. */
export function handOverAccount(account: NewAccount): void {
  tabSession.set(KEY, { user_id: account.user_id, mobile: account.mobile });
}

/** The account handed over, until a login succeeds. */
export function handedAccount(): NewAccount | undefined {
  const account = tabSession.get<Partial<NewAccount>>(KEY);
  return typeof account?.user_id === 'string' && typeof account.mobile === 'string'
    ? { user_id: account.user_id, mobile: account.mobile }
    : undefined;
}

export const dropHandedAccount = (): void => tabSession.remove(KEY);
