import { randomInt } from 'node:crypto';
import { proc, query, type ActionModule } from '../gateway/registry';
import { Refusal } from '../gateway/errors';
import { hashPassword } from '../gateway/password';
import type { Db } from '../db/index';

export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/;
export const ACCOUNT_PATTERN = /^[A-Za-z0-9_]{3,32}$/;
export const PASSWORD_MIN = 6;
const PASSWORD_MAX = 64;
const NAME_MAX = 60;
const CODE_MAX = 32;

export interface NewMember {
  user_id: string;
  password: string;
  member_name: string;
  member_type: 'E' | 'P';
  mobile: string;
  invited_code: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The registration record checked field by field; the first fault is the refusal's reason. */
export function readNewMember(raw: string): NewMember | { fault: string } {
  let rec: unknown;
  try {
    rec = JSON.parse(raw);
  } catch {
    throw new Refusal('BAD_REQUEST', 'data');
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) throw new Refusal('BAD_REQUEST', 'data');
  const r = rec as Record<string, unknown>;
  // the password is taken as typed: spaces are part of it
  const password = typeof r.password === 'string' ? r.password : '';
  const m: NewMember = {
    user_id: text(r.user_id),
    password,
    member_name: text(r.member_name),
    member_type: r.member_type === 'P' ? 'P' : 'E',
    mobile: text(r.mobile),
    invited_code: text(r.invited_code),
  };
  if (!ACCOUNT_PATTERN.test(m.user_id)) return { fault: '登录账号须为3到32位字母、数字或下划线' };
  if (password.length < PASSWORD_MIN) return { fault: `密码至少${PASSWORD_MIN}位` };
  if (password.length > PASSWORD_MAX) return { fault: `密码最多${PASSWORD_MAX}位` };
  if (!m.member_name) return { fault: '请输入注册会员名' };
  if (m.member_name.length > NAME_MAX) return { fault: `会员名最多${NAME_MAX}个字` };
  if (!MOBILE_PATTERN.test(m.mobile)) return { fault: '请输入有效的手机号' };
  if (m.invited_code.length > CODE_MAX) return { fault: '邀请码不正确' };
  return m;
}

// Login takes an account or a mobile number in one field, so neither may equal the other's value of another member.
const holders = (db: Db, value: string) => db.prepare('SELECT org_id FROM member WHERE user_id = ? OR mobile = ?').all(value, value);

function newOrgId(db: Db): string {
  for (;;) {
    const id = `ORG${randomInt(10_000_000, 100_000_000)}`;
    if (!db.prepare('SELECT 1 FROM member WHERE org_id = ?').get(id)) return id;
  }
}

const refusal = (reason: string) => [{ rtnStr: '', rtnInfo: reason }];

export function createMember(db: Db, m: NewMember): { org_id: string } | { fault: string } {
  const passwordHash = hashPassword(m.password);
  const run = db.transaction(() => {
    if (holders(db, m.mobile).length) return { fault: '该手机号码已存在！' };
    if (holders(db, m.user_id).length) return { fault: '该登录账号已存在！' };
    const org_id = newOrgId(db);
    db.prepare(
      `INSERT INTO member (org_id, user_id, mobile, password_hash, org_type, member_name, user_name, member_type, invited_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(org_id, m.user_id, m.mobile, passwordHash, m.member_type === 'E' ? 'QY' : 'GR', m.member_name, m.member_name, m.member_type, m.invited_code);
    return { org_id };
  });
  try {
    return run.immediate();
  } catch (e) {
    // another process won the race between the check and the insert
    if ((e as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return { fault: '该手机号码或登录账号已存在！' };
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
    handler(input, { db }) {
      const m = readNewMember(input);
      if ('fault' in m) return refusal(m.fault);
      const made = createMember(db, m);
      return 'fault' in made ? refusal(made.fault) : [{ rtnStr: 'ok', rtnInfo: made.org_id }];
    },
  }),
};
