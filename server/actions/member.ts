import { randomUUID } from 'node:crypto';
import { query, type ActionModule } from '../gateway/registry';
import { startSession } from '../gateway/session';
import { hashDigestSync, verifyDigest } from '../gateway/password';
import { loginLimit } from '../gateway/loginLimit';
import { loginBuyer } from '../company/buyers';
import { signInBuyer } from '../company/buyerLogin';

/**
 * Carries password_hash for the check, so a row has to pass through userRecord before it is
 * answered.
 */
interface MemberRow {
  org_id: string;
  user_id: string;
  mobile: string;
  password_hash: string;
  org_type: string;
  member_name: string;
  user_name: string;
}

/** The user record as the app stores it: never the password or its hash. */
export const userRecord = (m: MemberRow) => ({
  org_id: m.org_id,
  user_id: m.user_id,
  mobile: m.mobile,
  org_type: m.org_type,
  member_name: m.member_name,
  user_name: m.user_name,
});

// an unknown account costs the same digest work as a known one, so timing tells nothing
const NOBODY = hashDigestSync(randomUUID());

export const actions: ActionModule = {
  GetUserInfo: query({
    scope: 'public',
    async handler(input, { database, req, reply, ip }) {
      const account = typeof input.user_id === 'string' ? input.user_id : String(input.user_id ?? '');
      const digest = typeof input.password === 'string' ? input.password : '';
      const m: MemberRow | undefined = await database
        .selectFrom('member')
        .select(['org_id', 'user_id', 'mobile', 'password_hash', 'org_type', 'member_name', 'user_name'])
        .where((eb) => eb.or([eb('user_id', '=', account), eb('mobile', '=', account)]))
        .executeTakeFirst();
      const b = m ? undefined : await loginBuyer(database, account);
      // one counter per member, whichever of its account names is typed
      const key = m?.org_id ?? b?.buyer_id ?? account;
      const attempt = await loginLimit(database).attempt(key, ip);
      if (!(await verifyDigest(digest, m?.password_hash ?? b?.password_hash ?? NOBODY)) || !(m || b)) {
        await attempt.failed();
        return [];
      }
      await attempt.succeeded();
      if (b) return [await signInBuyer(database, req, reply, b, digest, input.new_password)];
      if (!m) return [];
      await startSession(database, req, reply, m.org_id);
      return [userRecord(m)];
    },
  }),
};
