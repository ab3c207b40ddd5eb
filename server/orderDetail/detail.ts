/*
 * Assembles the full record of one order from its database rows. The ownership check runs first
 * and throws when the order is not the member's; the reads after it filter by order id alone and
 * rely on that check. Those reads run side by side, then lines, parcels and arrival promises are
 * joined to their shop orders in memory. Stored fen become yuan and stored times go through
 * `chinaTime` only as the answer is built.
 */
import { orderPromises } from '../stock/promiseMove';
import { chinaTime } from '../../contract/rules/chinaTime';
import type { Database } from '../db/query';
import type { DetailLine, OrderDetailRecord, ShopOrderDetail, VatInvoiceView } from '../../contract/actions/orderDetail';
import type { InvoiceRecord } from '../../contract/actions/checkout';
import { AWAITING_PAYMENT } from '../payment/ledger';
import { secondsLeft } from '../orders/payWindow';
import { COMPLETED, parcelsOf } from '../tracking/shipments';
import { CANCELLED } from '../orders/cancel';
import { memberOrder } from './ownOrder';
import { approvalOf } from '../company/approvalViews';

/**
 * Amounts are stored in fen, so 1999 becomes 19.99. The result is a floating-point number: do sums
 * in fen and convert last.
 */
const yuan = (fen: number) => fen / 100;

/**
 * Yields an empty record for malformed JSON and for JSON that is not a plain object, such as
 * `null` or `[1]`, so a bad row does not fail the whole page. The fields inside are cast, not
 * checked.
 */
function invoiceData(text: string): InvoiceRecord {
  try {
    const v = JSON.parse(text) as unknown;
    // `typeof null` is 'object', hence the truthiness test before it.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as InvoiceRecord) : {};
  } catch {
    return {};
  }
}

async function vatInvoiceOf(database: Database, orderId: string): Promise<VatInvoiceView | undefined> {
  const row = await database
    .selectFrom('vat_invoice')
    .select(['state', 'requested_at', 'invoice_no', 'issued_at'])
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    state: row.state,
    requested_time: chinaTime(row.requested_at),
    ...(row.invoice_no ? { invoice_no: row.invoice_no } : {}),
    ...(row.issued_at ? { issued_time: chinaTime(row.issued_at) } : {}),
  };
}

/** One order of the member with everything its detail page shows; amounts as paid, in yuan. */
export async function orderDetail(database: Database, memberId: string, orderId: string, now = new Date()): Promise<OrderDetailRecord> {
  const o = await memberOrder(database, memberId, orderId);
  // If one of these reads fails, the whole call rejects; no partial record is returned.
  const [shops, lines, parcels, vat, promises, approval] = await Promise.all([
    database.selectFrom('shop_order').selectAll().where('order_id', '=', orderId).orderBy('position').execute(),
    database.selectFrom('order_line').selectAll().where('order_id', '=', orderId).orderBy('position').execute(),
    parcelsOf(database, orderId),
    vatInvoiceOf(database, orderId),
    orderPromises(database, orderId),
    approvalOf(database, orderId),
  ]);
  // Lines were read once for the whole order; filtering them by shop order keeps their `position`
  // order.
  const shoplist = shops.map((s): ShopOrderDetail => {
    const parcel = parcels.get(s.shop_order_id);
    // a day of arrival means nothing once the goods have arrived or will not come
    const awaited = s.order_state !== CANCELLED && s.order_state !== COMPLETED;
    return {
      shop_order_id: s.shop_order_id,
      org_id: s.org_id,
      org_name: s.org_name,
      order_state: s.order_state,
      total_amount: yuan(s.total_fen),
      discount_amount: yuan(s.discount_fen),
      real_pay: yuan(s.real_pay_fen),
      goodslist: lines
        .filter((l) => l.shop_order_id === s.shop_order_id)
        .map((l): DetailLine => {
          // Promises are looked up by sub-order, not by SKU.
          const promise = awaited ? promises.get(l.sub_order_id) : undefined;
          return {
            sku_id: l.sku_id,
            goods_id: l.goods_id,
            goods_name: l.goods_name,
            sku_name: l.sku_name,
            goods_thumb: l.goods_thumb,
            quantity: l.quantity,
            sku_price: yuan(l.price_fen),
            amount: yuan(l.amount_fen),
            real_pay: yuan(l.real_pay_fen),
            ...(promise ? { promise_text: promise.text } : {}),
            ...(promise?.reason ? { promise_reason: promise.reason } : {}),
          };
        }),
      ...(parcel ? { carrier: parcel.carrier, waybill: parcel.waybill, shipped_time: chinaTime(parcel.shipped_at) } : {}),
      ...(s.received_at ? { received_time: chinaTime(s.received_at) } : {}),
      tracking: (parcel?.events ?? []).map((e) => ({ ...e, event_time: chinaTime(e.event_time) })),
    };
  });
  // A deadline 90.5 seconds ahead gives 90. A passed deadline gives 0 while the order still awaits
  // payment, and 0 must reach the answer, so the check below compares with `undefined` instead of
  // testing truthiness. An order without a deadline gets no countdown.
  const left = o.order_state === AWAITING_PAYMENT ? secondsLeft(o.pay_deadline, now) : undefined;
  return {
    order_id: o.order_id,
    order_state: o.order_state,
    total_amount: yuan(o.total_fen),
    activity_amount: yuan(o.activity_fen),
    coupon_amount: yuan(o.coupon_fen),
    freight: yuan(o.freight_fen),
    pay_amount: yuan(o.pay_fen),
    pay_type: o.pay_type ?? '',
    rec_name: o.rec_name,
    rec_mobile: o.rec_mobile,
    area_name: o.area_name,
    address: o.address,
    invoice_type: o.invoice_type,
    invoice_data: invoiceData(o.invoice_data),
    create_time: chinaTime(o.created_at),
    ...(o.paid_at ? { pay_time: chinaTime(o.paid_at) } : {}),
    ...(left !== undefined ? { pay_seconds_left: left } : {}),
    shoplist,
    ...(vat ? { vat_invoice: vat } : {}),
    ...(approval ? { approval } : {}),
  };
}
