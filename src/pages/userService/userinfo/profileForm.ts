import type { UserRecord } from '@/config/actions';
import type { ProfileFields } from '@/common/profile';

export const DEFAULT_FACE = '/static/missing-face.png';

export const profileFormOf = (user: Partial<UserRecord>): ProfileFields => ({
  memberName: typeof user.member_name === 'string' ? user.member_name : '',
  userName: typeof user.user_name === 'string' ? user.user_name : '',
});

/** The portrait when the profile knows one, else the default face. */
export const portraitOf = (user: Partial<UserRecord>): string => (typeof user.portrait === 'string' && user.portrait ? user.portrait : DEFAULT_FACE);

/** The stored user record after a save the backend accepted: the names as the backend keeps them, trimmed. */
export const savedUser = (user: Partial<UserRecord>, f: ProfileFields): Partial<UserRecord> => ({
  ...user,
  member_name: f.memberName.trim(),
  user_name: f.userName.trim(),
});
