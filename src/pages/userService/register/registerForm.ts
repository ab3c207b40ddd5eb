import { REGISTRATION_MESSAGES, registrationFault } from '@contract/rules/registration';
import type { NewMemberFields } from '@contract/actions/account';

export interface RegisterForm {
  isGroup: boolean;
  userId: string;
  memberName: string;
  mobile: string;
  password: string;
  passwordAgain: string;
  invitedCode: string;
}

export const emptyRegisterForm = (): RegisterForm => ({
  isGroup: true,
  userId: '',
  memberName: '',
  mobile: '',
  password: '',
  passwordAgain: '',
  invitedCode: '',
});

export const memberTypeOf = (isGroup: boolean): NewMemberFields['member_type'] => (isGroup ? 'E' : 'P');
export const namePlaceholder = (isGroup: boolean) => (isGroup ? '请输入企业名称' : '请输入个人名称');

/** The message of the first fault of the form, or empty text when it may be sent. */
export function registerFault(f: RegisterForm): string {
  const fault = registrationFault({
    userId: f.userId.trim(),
    password: f.password,
    memberName: f.memberName,
    mobile: f.mobile.trim(),
    invitedCode: f.invitedCode.trim(),
  });
  if (fault) return fault;
  return f.password === f.passwordAgain ? '' : REGISTRATION_MESSAGES.passwordMismatch;
}

/** The new-member record as the backend takes it: the password as typed, the backend digests it. */
export function newMemberRecord(f: RegisterForm): NewMemberFields {
  return {
    create_type: 'register',
    user_id: f.userId.trim(),
    password: f.password,
    member_name: f.memberName.trim(),
    member_type: memberTypeOf(f.isGroup),
    mobile: f.mobile.trim(),
    invited_code: f.invitedCode.trim(),
    business_license: '',
  };
}
