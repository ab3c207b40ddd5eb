/*
 * Turns a stored invoice request into a numbered PDF and later hands that PDF to the member who
 * asked for it. Issuing runs in one transaction: it reads the request, gathers a sheet per seller,
 * takes the next number, renders, then stores the result. The request's `state` guards the
 * process, being checked at the start and again in the final update.
 */
import type { Database } from '../db/query';
import { chinaDay } from '../../contract/rules/chinaTime';
import { inTransaction } from '../db/transaction';
import { sqlTime } from '../checkout/time';
import { BackofficeError } from '../tracking/shipments';
import { renderInvoice, type InvoiceSheet } from './document';

/**
 * Drives the column type, the seller query and `partyOf` together, so each name must exist both in
 * `shop_tax_party` and in `vat_invoice`.
 */
const TAX_COLUMNS = ['org_name', 'taxpayer_identity_number', 'registered_address', 'tel', 'account_open_bank', 'bank_account'] as const;
type TaxColumn = (typeof TAX_COLUMNS)[number];

/**
 * Copies just the listed columns, so a wider row can be passed in; nulls become empty text.
 */
const partyOf = (row: Record<TaxColumn, string | null>): Record<TaxColumn, string> =>
  Object.fromEntries(TAX_COLUMNS.map((c) => [c, row[c] ?? ''])) as Record<TaxColumn, string>;

/** The sellers' parts of an order, each with its tax data and its lines as paid. */
async function sheetsOf(trx: Database, orderId: string): Promise<InvoiceSheet[]> {
  // The left join keeps a shop without a tax row, so the check below can refuse the invoice
  // instead of silently dropping that seller.
  const shops = await trx
    .selectFrom('shop_order as s')
    .leftJoin('shop_tax_party as t', 't.shop_id', 's.org_id')
    .select(['s.shop_order_id', 's.org_id', ...TAX_COLUMNS.map((c) => `t.${c}` as const)])
    .where('s.order_id', '=', orderId)
    .orderBy('s.position')
    .execute();
  const lines = await trx
    .selectFrom('order_line as l')
    .leftJoin('goods as g', 'g.goods_id', 'l.goods_id')
    .select(['l.shop_order_id', 'l.goods_name', 'l.sku_name', 'l.quantity', 'l.real_pay_fen', 'g.unit'])
    .where('l.order_id', '=', orderId)
    .orderBy('l.position')
    .execute();
  return shops.map((s) => {
    if (s.taxpayer_identity_number === null) throw new BackofficeError(`shop ${s.org_id} has no tax data on record`);
    return {
      seller: partyOf(s),
      shopOrderId: s.shop_order_id,
      lines: lines
        .filter((l) => l.shop_order_id === s.shop_order_id)
        .map((l) => ({
          goods_name: l.goods_name || l.sku_name,
          sku_name: l.sku_name,
          unit: l.unit ?? '',
          quantity: l.quantity,
          paid_fen: l.real_pay_fen,
        })),
    };
  });
}

/** Issues the requested special VAT invoice of an order: numbers it and keeps its document. */
export async function issueVatInvoice(database: Database, orderId: string, now = new Date()): Promise<string> {
  return inTransaction(database, async (trx) => {
    const request = await trx.selectFrom('vat_invoice').selectAll().where('order_id', '=', orderId).executeTakeFirst();
    if (!request) throw new BackofficeError(`order ${orderId} has no invoice request`);
    if (request.state === 'issued') throw new BackofficeError(`order ${orderId} already has invoice ${request.invoice_no}`);
    const sheets = await sheetsOf(trx, orderId);
    // Incrementing and reading in one statement keeps two concurrent issues from getting the same
    // number. The increment belongs to the transaction, so a rollback returns the number.
    const { last } = await trx
      .updateTable('vat_invoice_seq')
      .set((eb) => ({ last: eb('last', '+', 1) }))
      .where('id', '=', 1)
      .returning('last')
      .executeTakeFirstOrThrow();
    // 42 becomes "00000042"; a number over eight digits is kept whole.
    const invoiceNo = String(last).padStart(8, '0');
    const issuedAt = sqlTime(now);
    const issuedOn = chinaDay(now);
    const pdf = await renderInvoice({ invoiceNo, issuedOn, orderId, buyer: partyOf(request), sheets });
    const issued = await trx
      .updateTable('vat_invoice')
      .set({ state: 'issued', invoice_no: invoiceNo, issued_at: issuedAt, pdf })
      .where('order_id', '=', orderId)
      .where('state', '=', 'requested')
      .executeTakeFirst();
    // The count is a bigint, hence `1n`. Zero means the request left the requested state after it
    // was read; throwing abandons the number and the PDF.
    if (issued.numUpdatedRows !== 1n) throw new BackofficeError(`order ${orderId}'s invoice request changed meanwhile`);
    return `order ${orderId}: invoice ${invoiceNo} issued, dated ${issuedOn} as in China`;
  });
}

/** The issued invoice's document, for its member only. */
export async function invoicePdf(database: Database, memberId: string, orderId: string): Promise<Buffer | undefined> {
  const row = await database
    .selectFrom('vat_invoice')
    .select('pdf')
    .where('order_id', '=', orderId)
    .where('member_id', '=', memberId)
    .where('state', '=', 'issued')
    .executeTakeFirst();
  // An unknown order, another member's order and an unissued invoice all give undefined alike.
  return row?.pdf ?? undefined;
}
