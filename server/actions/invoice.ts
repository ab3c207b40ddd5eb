import type { Db } from '../db/index';
import type { RefusalCode } from '../gateway/errors';
import { textField } from '../gateway/fields';
import { actingMember, call, query, type ActionModule } from '../gateway/registry';
import { answerWrite, written } from '../gateway/writeReply';

/** The invoicing record's fields, in form order, with the refusal for a required one left empty. */
const INVOICE_FIELDS: [field: string, max: number, missing?: RefusalCode][] = [
  ['org_name', 100],
  ['taxpayer_identity_number', 30, 'TAXPAYER_MISSING'],
  ['account_open_bank', 100, 'BANK_MISSING'],
  ['bank_account', 40],
  ['registered_address', 200],
  ['tel', 30],
  ['invoice_rec_name', 40, 'INVOICE_REC_NAME_MISSING'],
  ['invoice_rec_mobile', 20, 'INVOICE_REC_MOBILE_MISSING'],
  ['invoice_rec_address', 200, 'INVOICE_REC_ADDRESS_MISSING'],
];
const COLUMNS = INVOICE_FIELDS.map(([f]) => f);

export type InvoiceRecord = Record<string, string>;

export const invoiceOf = (db: Db, orgId: string): InvoiceRecord | undefined =>
  db.prepare(`SELECT ${COLUMNS.join(', ')} FROM member_invoice WHERE org_id = ?`).get(orgId) as InvoiceRecord | undefined;

function saveInvoice(db: Db, orgId: string, input: Record<string, unknown>): void {
  const record: InvoiceRecord = {};
  for (const [field, max, missing] of INVOICE_FIELDS) record[field] = textField(input, field, max, missing);
  db.prepare(
    `INSERT INTO member_invoice (org_id, ${COLUMNS.join(', ')}) VALUES (@org_id, ${COLUMNS.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (org_id) DO UPDATE SET ${COLUMNS.map((c) => `${c} = excluded.${c}`).join(', ')}, updated_at = datetime('now')`,
  ).run({ ...record, org_id: orgId });
}

export const actions: ActionModule = {
  GetUserInvoice: query({
    scope: 'member',
    handler: (_input, ctx) => {
      const r = invoiceOf(ctx.db, actingMember(ctx));
      return r ? [r] : [];
    },
  }),

  GetMemberInvoiceInfo: query({
    scope: 'member',
    handler: (_input, ctx) => {
      const r = invoiceOf(ctx.db, actingMember(ctx));
      return r ? [r] : [];
    },
  }),

  UpdateMemberInvoice: call({
    scope: 'member',
    handler: (input, ctx) =>
      answerWrite(() => {
        saveInvoice(ctx.db, actingMember(ctx), input);
        return written();
      }),
  }),
};
