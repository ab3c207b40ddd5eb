import { isMobile } from './mobile';

/** The rules a new member's record must meet: the registration page checks them before sending, the backend again on receipt. */
export interface RegistrationFields {
  userId: string;
  password: string;
  memberName: string;
  mobile: string;
  invitedCode: string;
}

export const PASSWORD_MIN = 6;
// no longer than the login page's password field takes, or the new member could never log in
export const PASSWORD_MAX = 20;
export const NAME_MAX = 60;
export const CODE_MAX = 32;
const ACCOUNT = /^[A-Za-z0-9_]{3,32}$/;
// a name is shown on order papers and invoices, where a line break, a control or a direction override would garble it
export const CONTROL = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

export const REGISTRATION_MESSAGES = {
  account: '请输入注册账号，不支持中文及特殊字符',
  password: '请输入登录密码',
  passwordShort: `密码至少${PASSWORD_MIN}位`,
  passwordLong: `密码最多${PASSWORD_MAX}位`,
  passwordMismatch: '两次输入的密码不一致',
  name: '请输入注册会员名',
  nameLong: `会员名最多${NAME_MAX}个字`,
  nameControl: '名称中不能含有换行等控制字符',
  mobile: '请输入有效的手机号',
  code: '邀请码不正确',
} as const;

/** The first rule the fields break, in the order the form shows them; empty text when none. */
export function registrationFault(f: RegistrationFields): string {
  const m = REGISTRATION_MESSAGES;
  if (!ACCOUNT.test(f.userId)) return m.account;
  if (!f.password) return m.password;
  if (f.password.length < PASSWORD_MIN) return m.passwordShort;
  if (f.password.length > PASSWORD_MAX) return m.passwordLong;
  if (!f.memberName.trim()) return m.name;
  if (f.memberName.trim().length > NAME_MAX) return m.nameLong;
  if (CONTROL.test(f.memberName)) return m.nameControl;
  if (!isMobile(f.mobile)) return m.mobile;
  if (f.invitedCode.length > CODE_MAX) return m.code;
  return '';
}
