import type { Db } from './index';
import type { AddressFields } from '../../contract/actions/checkout';

export type AddressRow = AddressFields;

const COLUMNS = 'address_id, rec_name, rec_mobile, area_name, address, default_tag';

/** The member's addresses, the default first (order creation delivers to the first), then the newest. */
export const addressesOf = (db: Db, orgId: string): AddressRow[] =>
  db
    .prepare(`SELECT ${COLUMNS} FROM member_address WHERE org_id = ? ORDER BY default_tag DESC, created_at DESC, rowid DESC`)
    .all(orgId) as AddressRow[];

export const addressOf = (db: Db, orgId: string, addressId: string): AddressRow | undefined =>
  db.prepare(`SELECT ${COLUMNS} FROM member_address WHERE org_id = ? AND address_id = ?`).get(orgId, addressId) as AddressRow | undefined;
