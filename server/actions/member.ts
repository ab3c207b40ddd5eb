import { query, type ActionModule } from '../gateway/registry';
import { startSession } from '../gateway/session';
import { verifyDigest } from '../gateway/password';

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

export const actions: ActionModule = {
  GetUserInfo: query({
    scope: 'public',
    handler(input, { db, req, reply }) {
      const account = String(input.user_id ?? '');
      const digest = String(input.password ?? '');
      const m = db.prepare('SELECT * FROM member WHERE user_id = ? OR mobile = ?').get(account, account) as MemberRow | undefined;
      if (!m || !verifyDigest(digest, m.password_hash)) return [];
      startSession(db, req, reply, m.org_id);
      return [userRecord(m)];
    },
  }),
};
