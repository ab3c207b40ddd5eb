import type { Db } from '../index';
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

export function seed(db: Db): void {
  const m = DEMO_MEMBER;
  db.prepare(
    `INSERT INTO member (org_id, user_id, mobile, password_hash, org_type, member_name, user_name, points, level_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, 5000, '金牌会员')`,
  ).run(m.org_id, m.user_id, m.mobile, hashPassword(m.password), m.org_type, m.member_name, m.user_name);
}
