/*
 * Reads and saves the single invoice record kept for each org_id.
 */
import type { Database } from './query';
import type { InvoiceField } from '../../contract/actions/checkout';
import { INVOICE_RULES } from '../../contract/rules/invoice';
import { sqlTime } from '../checkout/time';

/**
 * Taken from the rules, so a field added there is selected here too and needs a column of the same
 * name.
 */
const INVOICE_COLUMNS = INVOICE_RULES.map((r) => r.field);

export type InvoiceRecord = Record<InvoiceField, string>;

export const invoiceOf = (database: Database, orgId: string): Promise<InvoiceRecord | undefined> =>
  database.selectFrom('member_invoice').select(INVOICE_COLUMNS).where('org_id', '=', orgId).executeTakeFirst();

export async function saveInvoice(database: Database, orgId: string, record: InvoiceRecord): Promise<void> {
  const updated_at = sqlTime(new Date());
  // The conflict clause relies on org_id being unique: a second save overwrites the record's
  // fields and the time in place.
  await database
    .insertInto('member_invoice')
    .values({ ...record, org_id: orgId, updated_at })
    .onConflict((oc) => oc.column('org_id').doUpdateSet({ ...record, updated_at }))
    .execute();
}
