import type { Db } from './index';

export interface AddressRow {
  address_id: string;
  rec_name: string;
  rec_mobile: string;
  area_name: string;
  address: string;
  default_tag: string;
}

const COLUMNS = 'address_id, rec_name, rec_mobile, area_name, address, default_tag';

/** The member's addresses, the default first (order creation delivers to the first), then the newest. */
export const addressesOf = (db: Db, orgId: string): AddressRow[] =>
  db.prepare(`SELECT ${COLUMNS} FROM member_address WHERE org_id = ? ORDER BY default_tag DESC, created_at DESC, rowid DESC`).all(orgId) as AddressRow[];

export const addressOf = (db: Db, orgId: string, addressId: string): AddressRow | undefined =>
  db.prepare(`SELECT ${COLUMNS} FROM member_address WHERE org_id = ? AND address_id = ?`).get(orgId, addressId) as AddressRow | undefined;
