import type { ActionSpec, WriteReply } from '../wire';

/** The member record that login returns, stored whole under the key `user`. */
export interface UserRecord {
  org_id: string;
  user_id: string;
  org_type: string;
  member_name: string;
  user_name: string;
  [field: string]: unknown;
}

/** The member's standing: first record of `GetMemberInfo`. */
export interface MemberStanding {
  member_id: string;
  score: number;
  member_rank: string;
  member_name?: string;
  user_name?: string;
  [field: string]: unknown;
}

/** A registration as `Create_Member` reads it from its JSON text. */
export interface NewMemberFields {
  create_type: 'register';
  user_id: string;
  password: string;
  member_name: string;
  /** E an enterprise, P a person */
  member_type: 'E' | 'P';
  mobile: string;
  invited_code: string;
  business_license: string;
}

export interface AccountActions {
  /** `new_password` replaces a buyer's initial password at its first sign-in */
  GetUserInfo: ActionSpec<'q', { user_id: string; password: string; new_password?: string }, UserRecord[]>;
  checkMobile: ActionSpec<'q', { mobile: string }, { mobile: string }[]>;
  Create_Member: ActionSpec<'p', NewMemberFields, WriteReply[]>;
  GetMemberInfo: ActionSpec<'q', { member_id?: string }, MemberStanding[]>;
  MemberProfile: ActionSpec<'c', { member_id?: string; member_name: string; user_name: string }, WriteReply[]>;
  Logout: ActionSpec<'c', Record<never, never>, WriteReply[]>;
}

export const accountOps = {
  GetUserInfo: 'q',
  checkMobile: 'q',
  Create_Member: 'p',
  GetMemberInfo: 'q',
  MemberProfile: 'c',
  Logout: 'c',
} as const satisfies { [K in keyof AccountActions]: AccountActions[K]['op'] };
