import { commonQuery } from '@/config';
import type { AddressRecord, MemberStanding } from '@contract/actions';

/** The member's standing; an empty record for a guest or a member the backend does not know. */
export async function queryStanding(orgId: string | undefined): Promise<Partial<MemberStanding>> {
  const rows = await commonQuery({ action: 'GetMemberInfo', member_id: orgId });
  return rows[0] ?? {};
}

export const queryAddresses = (orgId: string | undefined): Promise<AddressRecord[]> =>
  commonQuery({ action: 'GetUserAddress', org_id: orgId });
