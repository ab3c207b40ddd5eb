import type { UserRecord } from '@contract/actions';
import type { ProfileFields } from '@contract/rules/profile';
import type { Settled } from '@/config';
import { LAPSED_LOGIN_TEXT } from '@/config/errorLog';
import { writeOutcome } from '@/common/writeOutcome';

export const DEFAULT_FACE = '/static/missing-face.png';

export const profileFormOf = (user: Partial<UserRecord>): ProfileFields => ({
  memberName: typeof user.member_name === 'string' ? user.member_name : '',
  userName: typeof user.user_name === 'string' ? user.user_name : '',
});

/** The portrait when the profile knows one, else the default face. */
export const portraitOf = (user: Partial<UserRecord>): string =>
  typeof user.portrait === 'string' && user.portrait ? user.portrait : DEFAULT_FACE;

/** The stored user record after a save the backend accepted: the names as the backend keeps them, trimmed. */
export const savedUser = (user: Partial<UserRecord>, f: ProfileFields): Partial<UserRecord> => ({
  ...user,
  member_name: f.memberName.trim(),
  user_name: f.userName.trim(),
});

export const PROFILE_UNSUPPORTED = '暂不支持修改资料';
export const PROFILE_OFFLINE = '网络不给力，资料未能保存，请稍后再试';

/**
 * What the member is told of a save, or null when it was kept. Only our backend has the
 * action: any other answers in a form of its own, refuses it, or has no such address.
 */
export function profileSaveFault(settled: Settled<unknown>): string | null {
  switch (settled.kind) {
    case 'result': {
      const outcome = writeOutcome(settled.result);
      if (outcome.kind === 'ok') return null;
      return outcome.kind === 'refused' ? `修改失败：${outcome.reason || '请稍后再试'}` : PROFILE_UNSUPPORTED;
    }
    case 'refused':
      return settled.status === 0 ? LAPSED_LOGIN_TEXT : PROFILE_UNSUPPORTED;
    case 'failed':
      return settled.statusCode === 0 ? PROFILE_OFFLINE : PROFILE_UNSUPPORTED;
  }
}
