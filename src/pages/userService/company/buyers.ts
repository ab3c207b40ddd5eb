import type { CompanyBuyerRecord, UserRecord } from '@contract/actions';

export type BuyerRoleName = CompanyBuyerRecord['role'];
export const ROLE_NAMES: BuyerRoleName[] = ['采购员', '财务'];

/** Only the enterprise member's own sign-in manages buyers; a buyer's record names its buyer id. */
export const managesBuyers = (user: Partial<UserRecord>): boolean => user.org_type === 'QY' && !user.buyer_id;

/** The administrator and finance see the company's orders; a purchaser sees only its own in 我的订单. */
export const seesCompanyOrders = (user: Partial<UserRecord>): boolean => managesBuyers(user) || user.buyer_role === '财务';

/** Finance sees the company's orders but cancels none of them; the server refuses it too. */
export const cancelsOrders = (user: Partial<UserRecord>): boolean => user.buyer_role !== '财务';

/** What a buyer's row says under its name. */
export const buyerLine = (b: CompanyBuyerRecord): string =>
  [b.mobile, b.role === '采购员' ? `${b.role} · 每单限额¥${b.order_limit}` : b.role, b.status === '已停用' ? b.status : '']
    .filter(Boolean)
    .join(' · ');

/** The role fields a form sends: finance carries no limit. */
export const roleFields = (role: BuyerRoleName, limit: string) => (role === '采购员' ? { role, order_limit: limit.trim() } : { role });
