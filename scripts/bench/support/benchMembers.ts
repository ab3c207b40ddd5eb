import type Database from 'better-sqlite3';
import { hashPassword } from '../../../server/gateway/password';

export interface BenchAccount {
  org: string;
  account: string;
  addressId: string;
}

/**
 * Members who can sign in with `password`, each with a default address in Suzhou, which the
 * east warehouse serves next day. `tag` keeps one module's members apart from another's.
 */
export function addBenchMembers(db: Database.Database, tag: string, count: number, password: string, mobileBase: number): BenchAccount[] {
  const hash = hashPassword(password);
  const members = Array.from({ length: count }, (_, i) => ({
    org: `BENCH${tag}ORG${i + 1}`,
    account: `bench${tag.toLowerCase()}${i + 1}`,
    addressId: `BENCH${tag}ADDR${i + 1}`,
  }));
  const member = db.prepare(
    'INSERT INTO member (org_id, user_id, mobile, password_hash, member_name, user_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const address = db.prepare(
    "INSERT INTO member_address (address_id, org_id, rec_name, rec_mobile, area_name, address, default_tag) VALUES (?, ?, '压测', '13900000000', '江苏省苏州市吴中区', '压测路1号', '1')",
  );
  db.transaction(() => {
    members.forEach((m, i) => {
      member.run(m.org, m.account, String(mobileBase + i + 1), hash, `压测会员${i + 1}`, `压测${i + 1}`);
      address.run(m.addressId, m.org);
    });
  })();
  return members;
}
