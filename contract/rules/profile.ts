import { CONTROL, NAME_MAX, REGISTRATION_MESSAGES } from './registration';

/** The rules an edited profile must meet: the profile page checks them before sending, the backend again on receipt. */
export interface ProfileFields {
  memberName: string;
  userName: string;
}

export const CONTACT_MAX = 30;

export const PROFILE_MESSAGES = {
  memberName: REGISTRATION_MESSAGES.name,
  memberNameLong: REGISTRATION_MESSAGES.nameLong,
  userName: '请输入联系人姓名',
  userNameLong: `联系人姓名最多${CONTACT_MAX}个字`,
  control: REGISTRATION_MESSAGES.nameControl,
} as const;

/** The first rule the fields break, in the order the form shows them; empty text when none. */
export function profileFault(f: ProfileFields): string {
  const m = PROFILE_MESSAGES;
  const memberName = f.memberName.trim();
  const userName = f.userName.trim();
  if (!memberName) return m.memberName;
  if (memberName.length > NAME_MAX) return m.memberNameLong;
  if (!userName) return m.userName;
  if (userName.length > CONTACT_MAX) return m.userNameLong;
  if (CONTROL.test(memberName) || CONTROL.test(userName)) return m.control;
  return '';
}
