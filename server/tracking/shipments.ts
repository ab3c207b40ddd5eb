/*
 * Takes shop orders from awaiting shipment to awaiting receipt and then to completed, and stores
 * the parcels and tracking reports that go with them. Each of these steps is an update conditional
 * on the expected state, so of two callers at once the second finds no row to change and is
 * refused. In the same transaction the parent order is then settled from its shop orders. Times
 * are stored as `sqlTime` text and turned into China time for the messages. Back-office refusals
 * carry printable text, the member's carry a `Refusal` code.
 */
import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { sqlTime } from '../checkout/time';
import { chinaTime } from '../../contract/rules/chinaTime';
import { Refusal } from '../gateway/errors';
import { AWAITING_SHIPMENT } from '../payment/ledger';

/**
 * Shop orders and their parent order share these state values, which is what lets
 * `settleOrderState` use one from and to pair for both.
 */
export const AWAITING_RECEIPT = '12';
export const COMPLETED = '13';

/** Why a back-office step cannot be done; the command prints it as it stands. */
export class BackofficeError extends Error {}

/** A time written by `sqlTime`, read back. */
export const fromSqlTime = (text: string): Date => new Date(`${text.replace(' ', 'T')}Z`);

/**
 * The order follows its shop orders: it moves on once none of them is behind, so a partly
 * shipped order still counts as awaiting shipment.
 */
async function settleOrderState(trx: Database, orderId: string, from: string, to: string): Promise<void> {
  // Callers update their own shop order first, in the same transaction, so it no longer counts
  // here. With two shops, the first shipment still finds the other one behind and the second finds
  // none.
  const behind = await trx
    .selectFrom('shop_order')
    .select('shop_order_id')
    .where('order_id', '=', orderId)
    .where('order_state', '=', from)
    .executeTakeFirst();
  // The condition on the order's own state matters when shop A is received before shop B ships. No
  // shop order is then at '12', but the order is still awaiting shipment, so it does not jump to
  // completed.
  if (!behind)
    await trx.updateTable('orders').set({ order_state: to }).where('order_id', '=', orderId).where('order_state', '=', from).execute();
}

export interface ShipRequest {
  orderId: string;
  /**
   * Matched against `org_id` of the shop order.
   */
  shopId: string;
  carrier: string;
  waybill: string;
}

/** Ships the part of a paid order that one shop sells, with its first tracking report. */
export async function shipShopOrder(database: Database, req: ShipRequest, now = new Date()): Promise<string> {
  // Trimmed before the check, so blanks count as missing and the waybill is compared and stored
  // without padding.
  const carrier = req.carrier.trim();
  const waybill = req.waybill.trim();
  if (!carrier || !waybill) throw new BackofficeError('carrier and waybill number are both needed');
  return inTransaction(database, async (trx) => {
    const shop = await trx
      .selectFrom('shop_order')
      .select(['shop_order_id', 'order_state'])
      .where('order_id', '=', req.orderId)
      .where('org_id', '=', req.shopId)
      .executeTakeFirst();
    if (!shop) throw new BackofficeError(`order ${req.orderId} has nothing from shop ${req.shopId}`);
    // A waybill must belong to one parcel, because tracking events carry no other key: `parcelsOf`
    // would otherwise mix the reports of two parcels.
    const taken = await trx.selectFrom('shipment').select('shop_order_id').where('waybill', '=', waybill).executeTakeFirst();
    if (taken) throw new BackofficeError(`waybill ${waybill} is already used`);
    const moved = await trx
      .updateTable('shop_order')
      .set({ order_state: AWAITING_RECEIPT })
      .where('shop_order_id', '=', shop.shop_order_id)
      .where('order_state', '=', AWAITING_SHIPMENT)
      .executeTakeFirst();
    // The count is a bigint, hence `1n`. Zero means the shop order was in another state, for
    // example already shipped, and throwing here comes before any parcel is written.
    if (moved.numUpdatedRows !== 1n)
      throw new BackofficeError(`shop ${req.shopId}'s part of order ${req.orderId} is not awaiting shipment`);
    // One time serves the parcel and its first report, so the two agree; `advanceFeed` later
    // reckons the route steps from `shipped_at`.
    const at = sqlTime(now);
    await trx
      .insertInto('shipment')
      .values({ shop_order_id: shop.shop_order_id, order_id: req.orderId, carrier, waybill, shipped_at: at })
      .execute();
    await trx
      .insertInto('tracking_event')
      .values({ waybill, event_time: at, event_text: `商家已发货，交由${carrier}承运` })
      .execute();
    await settleOrderState(trx, req.orderId, AWAITING_SHIPMENT, AWAITING_RECEIPT);
    return `order ${req.orderId}: shop ${req.shopId} shipped with ${carrier}, waybill ${waybill}, at ${chinaTime(at)} China time`;
  });
}

/** A report about a parcel, as a carrier or the back office gives it. */
export async function addTrackingEvent(database: Database, waybill: string, text: string, now = new Date()): Promise<string> {
  const event = text.trim();
  if (!event) throw new BackofficeError('the event text is empty');
  // Checked first so that a mistyped waybill gets a readable refusal instead of an event that
  // belongs to no parcel.
  const known = await database.selectFrom('shipment').select('waybill').where('waybill', '=', waybill).executeTakeFirst();
  if (!known) throw new BackofficeError(`no parcel has waybill ${waybill}`);
  const at = sqlTime(now);
  await database.insertInto('tracking_event').values({ waybill, event_time: at, event_text: event }).execute();
  return `waybill ${waybill}: event added at ${chinaTime(at)} China time`;
}

/** The member confirms that a shipped shop order arrived. */
export async function confirmReceipt(database: Database, memberId: string, orderId: string, shopOrderId: string, now = new Date()) {
  await inTransaction(database, async (trx) => {
    // The join to `orders` ties the shop order to this member, so another member's order is
    // answered exactly like one that does not exist.
    const shop = await trx
      .selectFrom('shop_order as s')
      .innerJoin('orders as o', 'o.order_id', 's.order_id')
      .select('s.order_state')
      .where('s.shop_order_id', '=', shopOrderId)
      .where('s.order_id', '=', orderId)
      .where('o.member_id', '=', memberId)
      .executeTakeFirst();
    if (!shop) throw new Refusal('NOT_FOUND', '订单');
    const moved = await trx
      .updateTable('shop_order')
      .set({ order_state: COMPLETED, received_at: sqlTime(now) })
      .where('shop_order_id', '=', shopOrderId)
      .where('order_state', '=', AWAITING_RECEIPT)
      .executeTakeFirst();
    // A second confirmation, or one before shipping, finds nothing at '12' and ends here, so
    // `received_at` keeps its first value.
    if (moved.numUpdatedRows !== 1n) throw new Refusal('WRONG_STATE');
    await settleOrderState(trx, orderId, AWAITING_RECEIPT, COMPLETED);
  });
}

export interface ParcelView {
  shop_order_id: string;
  carrier: string;
  waybill: string;
  shipped_at: string;
  /** newest first */
  events: { event_time: string; event_text: string }[];
}

/** The parcels of an order with their reports, by shop order. */
export async function parcelsOf(database: Database, orderId: string): Promise<Map<string, ParcelView>> {
  const shipments = await database
    .selectFrom('shipment')
    .select(['shop_order_id', 'carrier', 'waybill', 'shipped_at'])
    .where('order_id', '=', orderId)
    .execute();
  // Keyed by shop order, which fits because `shipShopOrder` creates a parcel just when it moves
  // the shop order out of awaiting shipment. Parcels without reports stay in the map with an empty
  // list.
  const parcels = new Map<string, ParcelView>(shipments.map((s) => [s.shop_order_id, { ...s, events: [] }]));
  // Leaves before the next query, which would otherwise get an empty `in` list.
  if (shipments.length === 0) return parcels;
  // Holds the same objects as `parcels`, so events pushed through this map appear in the returned
  // one.
  const byWaybill = new Map([...parcels.values()].map((p) => [p.waybill, p]));
  // Reports with the same time are ordered by `event_id`, so the later insert comes first.
  const events = await database
    .selectFrom('tracking_event')
    .select(['waybill', 'event_time', 'event_text'])
    .where(
      'waybill',
      'in',
      shipments.map((s) => s.waybill),
    )
    .orderBy('event_time', 'desc')
    .orderBy('event_id', 'desc')
    .execute();
  // Pushing keeps the order of the query, which makes each parcel's list newest first without
  // sorting again.
  for (const e of events) byWaybill.get(e.waybill)?.events.push({ event_time: e.event_time, event_text: e.event_text });
  return parcels;
}
