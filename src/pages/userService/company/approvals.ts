import type { ApprovalOrderRecord, UserRecord } from '@contract/actions';
import { commonQuery } from '@/config';
import { countBadge, setTabBarBadge } from '@/platform/tabBadge';
import { managesBuyers } from './buyers';

const USER_TAB = 3;

/** What an order waiting for approval holds, in one line. */
export const approvalGoods = (o: Pick<ApprovalOrderRecord, 'first_sku_name' | 'line_count'>): string =>
  o.line_count > 1 ? `${o.first_sku_name} 等${o.line_count}种商品` : o.first_sku_name;

/**
 * The company's orders waiting for its administrator; the 我的 tab shows how many, so an
 * administrator sees there is something to decide wherever it reads the list.
 */
export async function waitingApprovals(orgId: string, quiet = false): Promise<ApprovalOrderRecord[]> {
  const list = await commonQuery({ action: 'GetApprovalOrders', org_id: orgId }, { quiet });
  setTabBarBadge(USER_TAB, countBadge(list.length));
  return list;
}

/** How many orders wait for this sign-in to decide: only an administrator decides, and anyone else clears the badge. */
export async function waitingCount(user: Partial<UserRecord>): Promise<number> {
  if (!user.org_id || !managesBuyers(user)) {
    setTabBarBadge(USER_TAB, '');
    return 0;
  }
  return (await waitingApprovals(String(user.org_id), true).catch(() => [])).length;
}
