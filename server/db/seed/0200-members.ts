/*
 * Seeds one demo member, whose identifiers later seeds reuse for addresses, coupons and orders.
 */
import type { Database } from '../query';
import { hashPassword } from '../../gateway/password';

export const DEMO_MEMBER = {
  org_id: 'ORG10001',
  user_id: 'demo',
  mobile: '13800138000',
  password: 'demo123456',
  org_type: 'QY',
  member_name: '苏州恒压机电设备有限公司',
  user_name: '张工',
};

export async function seed(database: Database): Promise<void> {
  // Takes the plain password out of the row, so only its hash is stored.
  const { password, ...m } = DEMO_MEMBER;
  await database
    .insertInto('member')
    .values({ ...m, password_hash: hashPassword(password), points: 5000, level_name: '金牌会员' })
    .execute();
}
