import type { Db } from './index';
import type { InvoiceField } from '../../contract/actions/checkout';
import { INVOICE_RULES } from '../../contract/rules/invoice';

const INVOICE_COLUMNS = INVOICE_RULES.map((r) => r.field);

export type InvoiceRecord = Record<InvoiceField, string>;

export const invoiceOf = (db: Db, orgId: string): InvoiceRecord | undefined =>
  db.prepare(`SELECT ${INVOICE_COLUMNS.join(', ')} FROM member_invoice WHERE org_id = ?`).get(orgId) as InvoiceRecord | undefined;

export function saveInvoice(db: Db, orgId: string, record: InvoiceRecord): void {
  db.prepare(
    `INSERT INTO member_invoice (org_id, ${INVOICE_COLUMNS.join(', ')}) VALUES (@org_id, ${INVOICE_COLUMNS.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (org_id) DO UPDATE SET ${INVOICE_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}, updated_at = datetime('now')`,
  ).run({ ...record, org_id: orgId });
}
