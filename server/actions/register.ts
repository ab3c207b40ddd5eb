import { randomInt } from 'node:crypto';
import { proc, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { parseRecord } from '../gateway/fields';
import { refusedWrite } from '../gateway/writeReply';
import { hashNewPassword } from '../gateway/password';
import { REQUEST_LIMITS, takeRequest } from '../gateway/requestLimit';
import type { Db } from '../db/index';
import { registrationFault } from '../../contract/rules/registration';
import type { NewMemberFields } from '../../contract/actions/account';

/** What a registration stores; the request's type and licence fields are not kept. */
export type NewMember = Omit<NewMemberFields, 'create_type' | 'business_license'>;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The registration record, or the first rule it breaks. */
export function readNewMember(raw: string): NewMember | Refusal {
  const r = parseRecord(raw);
  const m: NewMember = {
    user_id: text(r.user_id),
    // spaces are part of a password
    password: typeof r.password === 'string' ? r.password : '',
    member_name: text(r.member_name),
    member_type: r.member_type === 'P' ? 'P' : 'E',
    mobile: text(r.mobile),
    invited_code: text(r.invited_code),
  };
  const fault = registrationFault({
    userId: m.user_id,
    password: m.password,
    memberName: m.member_name,
    mobile: m.mobile,
    invitedCode: m.invited_code,
  });
  return fault ? new Refusal('FORM_INVALID', fault) : m;
}

// Login takes an account or a mobile number in one field, so neither may equal the other's value of another member.
const holders = (db: Db, value: string) => db.prepare('SELECT org_id FROM member WHERE user_id = ? OR mobile = ?').all(value, value);

function newOrgId(db: Db): string {
  for (;;) {
    const id = `ORG${randomInt(10_000_000, 100_000_000)}`;
    if (!db.prepare('SELECT 1 FROM member WHERE org_id = ?').get(id)) return id;
  }
}

// the registration page reads any outcome but an empty one as registered
const refusal = (r: Refusal) => refusedWrite(r, '');

export async function createMember(db: Db, m: NewMember): Promise<{ org_id: string } | Refusal> {
  const passwordHash = await hashNewPassword(m.password);
  const run = db.transaction(() => {
    if (holders(db, m.mobile).length) return new Refusal('MOBILE_TAKEN');
    if (holders(db, m.user_id).length) return new Refusal('ACCOUNT_TAKEN');
    const org_id = newOrgId(db);
    db.prepare(
      `INSERT INTO member (org_id, user_id, mobile, password_hash, org_type, member_name, user_name, member_type, invited_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      org_id,
      m.user_id,
      m.mobile,
      passwordHash,
      m.member_type === 'E' ? 'QY' : 'GR',
      m.member_name,
      m.member_name,
      m.member_type,
      m.invited_code,
    );
    return { org_id };
  });
  try {
    return run.immediate();
  } catch (e) {
    // another process won the race between the check and the insert
    if ((e as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return new Refusal('ACCOUNT_OR_MOBILE_TAKEN');
    throw e;
  }
}

export const actions: ActionModule = {
  checkMobile: query({
    scope: 'public',
    handler(input, { db }) {
      const mobile = text(input.mobile);
      return mobile ? holders(db, mobile).map(() => ({ mobile })) : [];
    },
  }),

  Create_Member: proc({
    scope: 'public',
    async handler(input, { db, ip }) {
      const m = readNewMember(input);
      if (m instanceof Refusal) return refusal(m);
      // counted before the costly hash, so a flood of new accounts is turned away cheaply
      takeRequest(db, REQUEST_LIMITS.registration, { ip });
      const made = await createMember(db, m);
      return made instanceof Refusal ? refusal(made) : [{ rtnStr: 'ok', rtnInfo: made.org_id }];
    },
  }),
};
