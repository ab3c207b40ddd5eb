/** The accounts a registration created: each of them logs in. */
export interface NewAccount {
  user_id: string;
  mobile: string;
}

let handed: NewAccount | undefined;

/** Registration leads to the login page through the user tab; the new account goes along in memory. */
export function handOverAccount(account: NewAccount): void {
  handed = { user_id: account.user_id, mobile: account.mobile };
}

/** The account handed over, once. */
export function takeHandedAccount(): NewAccount | undefined {
  const account = handed;
  handed = undefined;
  return account;
}
