/*
 * Creates member accounts from public registration and tells whether a mobile number is taken. A
 * raw record is read and judged by readNewMember, counted against the registration limit, and then
 * stored by createMember in one transaction. Both of those functions return a Refusal for a fault
 * they find, and the handler turns it into a reply row. Accounts and mobiles share one space of
 * login names, so both are checked through loginNameTaken.
 */
import { randomInt } from 'node:crypto';
import { loginNameTaken, takeLoginNames } from '../db/loginNames';
import { proc, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { parseRecord } from '../gateway/fields';
import { refusedWrite } from '../gateway/writeReply';
import { hashNewPassword } from '../gateway/password';
import { REQUEST_LIMITS, takeRequest } from '../gateway/requestLimit';
import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { registrationFault } from '../../contract/rules/registration';
import type { NewMemberFields } from '../../contract/actions/account';

/** What a registration stores; the request's type and licence fields are not kept. */
export type NewMember = Omit<NewMemberFields, 'create_type' | 'business_license'>;

/**
 * A number becomes its digits, so a mobile sent unquoted can still pass; anything else that is not
 * a string counts as empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The registration record, or the first rule it breaks. */
export function readNewMember(raw: string): NewMember | Refusal {
  const r = parseRecord(raw);
  // Any member_type but 'P' is stored as 'E', a missing one included.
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

/**
 * The upper bound of randomInt is exclusive, so the number runs from 10000000 to 99999999, eight
 * digits each time. It draws again while the id is in use.
 */
async function newOrgId(database: Database): Promise<string> {
  for (;;) {
    const id = `ORG${randomInt(10_000_000, 100_000_000)}`;
    if (!(await database.selectFrom('member').select('org_id').where('org_id', '=', id).executeTakeFirst())) return id;
  }
}

// the registration page reads any outcome but an empty one as registered
const refusal = (r: Refusal) => refusedWrite(r, '');

export async function createMember(database: Database, m: NewMember): Promise<{ org_id: string } | Refusal> {
  // Hashed before the transaction opens, so that the slow work does not keep it open.
  const passwordHash = await hashNewPassword(m.password);
  return inTransaction(database, async (trx) => {
    // Both names are taken before the checks, so that two registrations for one name cannot both
    // find it free.
    await takeLoginNames(trx, [m.mobile, m.user_id]);
    if (await loginNameTaken(trx, m.mobile)) return new Refusal('MOBILE_TAKEN');
    if (await loginNameTaken(trx, m.user_id)) return new Refusal('ACCOUNT_TAKEN');
    const org_id = await newOrgId(trx);
    const { numInsertedOrUpdatedRows } = await trx
      .insertInto('member')
      .values({
        org_id,
        user_id: m.user_id,
        mobile: m.mobile,
        password_hash: passwordHash,
        org_type: m.member_type === 'E' ? 'QY' : 'GR',
        member_name: m.member_name,
        user_name: m.member_name,
        member_type: m.member_type,
        invited_code: m.invited_code,
      })
      // another process won the race between the checks and the insert
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirstOrThrow();
    // A skipped insert reports 0 rows. The conflict may lie in the account or the mobile, so the
    // refusal names both.
    return numInsertedOrUpdatedRows ? { org_id } : new Refusal('ACCOUNT_OR_MOBILE_TAKEN');
  });
}

export const actions: ActionModule = {
  checkMobile: query({
    scope: 'public',
    async handler(input, { database }) {
      const mobile = text(input.mobile);
      // A blank number skips the lookup and lists nothing.
      return mobile && (await loginNameTaken(database, mobile)) ? [{ mobile }] : [];
    },
  }),

  Create_Member: proc({
    scope: 'public',
    async handler(input, { database, ip }) {
      const m = readNewMember(input);
      // A faulty record is answered here, before it counts against the limit.
      if (m instanceof Refusal) return refusal(m);
      // counted before the costly hash, so a flood of new accounts is turned away cheaply
      await takeRequest(database, REQUEST_LIMITS.registration, { ip });
      const made = await createMember(database, m);
      return made instanceof Refusal ? refusal(made) : [{ rtnStr: 'ok', rtnInfo: made.org_id }];
    },
  }),
};
