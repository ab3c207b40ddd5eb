import { commonQuery } from '@/config';
import type { AddressRecord, MemberStanding } from '@contract/actions';

/** The member's standing; an empty record for a guest or a member the backend does not know. */
export async function queryStanding(orgId: string | undefined): Promise<Partial<MemberStanding>> {
  const rows = await commonQuery({ action: 'GetMemberInfo', member_id: orgId });
  return rows[0] ?? {};
}

export const queryAddresses = (orgId: string | undefined): Promise<AddressRecord[]> =>
  commonQuery({ action: 'GetUserAddress', org_id: orgId });

/** How many of the member's notices are unread; 0 for a guest, and when the count cannot be had. */
export async function queryNoticeUnread(orgId: string | undefined): Promise<number> {
  if (!orgId) return 0;
  const rows = await commonQuery({ action: 'GetNoticeUnread', member_id: orgId }, { quiet: true }).catch(() => []);
  return rows[0]?.unread ?? 0;
}
