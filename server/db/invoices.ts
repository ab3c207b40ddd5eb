import type { Db } from './index';

/** The invoicing record's columns, in form order. */
export const INVOICE_COLUMNS = [
  'org_name',
  'taxpayer_identity_number',
  'account_open_bank',
  'bank_account',
  'registered_address',
  'tel',
  'invoice_rec_name',
  'invoice_rec_mobile',
  'invoice_rec_address',
] as const;

export type InvoiceColumn = (typeof INVOICE_COLUMNS)[number];
export type InvoiceRecord = Record<InvoiceColumn, string>;

export const invoiceOf = (db: Db, orgId: string): InvoiceRecord | undefined =>
  db.prepare(`SELECT ${INVOICE_COLUMNS.join(', ')} FROM member_invoice WHERE org_id = ?`).get(orgId) as InvoiceRecord | undefined;

export function saveInvoice(db: Db, orgId: string, record: InvoiceRecord): void {
  db.prepare(
    `INSERT INTO member_invoice (org_id, ${INVOICE_COLUMNS.join(', ')}) VALUES (@org_id, ${INVOICE_COLUMNS.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (org_id) DO UPDATE SET ${INVOICE_COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}, updated_at = datetime('now')`,
  ).run({ ...record, org_id: orgId });
}
