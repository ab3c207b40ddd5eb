import type { Database } from './query';
import type { AddressFields } from '../../contract/actions/checkout';

export type AddressRow = AddressFields;

const COLUMNS = ['address_id', 'rec_name', 'rec_mobile', 'area_name', 'address', 'default_tag'] as const;

/**
 * The member's addresses, the default first (order creation delivers to the first), then the
 * newest; ids the app is given carry their time of creation, so they settle a tie within a second.
 */
export const addressesOf = (database: Database, orgId: string): Promise<AddressRow[]> =>
  database
    .selectFrom('member_address')
    .select(COLUMNS)
    .where('org_id', '=', orgId)
    .orderBy('default_tag', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('address_id', 'desc')
    .execute();

export const addressOf = (database: Database, orgId: string, addressId: string): Promise<AddressRow | undefined> =>
  database.selectFrom('member_address').select(COLUMNS).where('org_id', '=', orgId).where('address_id', '=', addressId).executeTakeFirst();
