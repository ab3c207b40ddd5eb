import type { Database } from './query';
import { engineOf } from './engines/index';

/**
 * Whether a text already names someone at login. Login takes a member's account, a member's
 * mobile or a buyer's mobile in one field, so a new account, mobile or buyer may equal none of
 * them; a suspended buyer keeps its number, since it may be resumed.
 */
export async function loginNameTaken(database: Database, value: string): Promise<boolean> {
  const member = await database
    .selectFrom('member')
    .select('org_id')
    .where((eb) => eb.or([eb('user_id', '=', value), eb('mobile', '=', value)]))
    .executeTakeFirst();
  if (member) return true;
  return !!(await database
    .selectFrom('buyer')
    .select('buyer_id')
    .where('mobile', '=', value)
    .where('status', '<>', 'removed')
    .executeTakeFirst());
}

/**
 * Called in the transaction that checks names with `loginNameTaken` before it stores them:
 * checks of the same names take turns, since no unique index spans an account and a mobile.
 */
export const takeLoginNames = (trx: Database, names: string[]): Promise<void> =>
  engineOf(trx).takeTurns(
    trx,
    names.map((n) => `login-name:${n}`),
  );
