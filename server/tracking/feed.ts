import type { Database } from '../db/query';
import { inTransaction } from '../db/transaction';
import { sqlTime } from '../checkout/time';
import { ROUTE, routeEvents, stepsDue } from './carrierRoute';
import { fromSqlTime } from './shipments';

const BATCH = 200;

/**
 * Reports every step of the demo route that has fallen due since the last run. Each parcel
 * moves on by a conditional update of its step, so two processes running the feed at once
 * never report a step twice.
 */
export async function advanceFeed(database: Database, now = new Date()): Promise<number> {
  const open = await database
    .selectFrom('shipment as p')
    .innerJoin('orders as o', 'o.order_id', 'p.order_id')
    .innerJoin('shop_order as s', 's.shop_order_id', 'p.shop_order_id')
    .select(['p.waybill', 'p.carrier', 'p.shipped_at', 'p.feed_step', 's.org_id', 'o.area_name'])
    .where('p.feed_step', '<', ROUTE.length)
    .orderBy('p.shipped_at')
    .limit(BATCH)
    .execute();
  let reported = 0;
  for (const p of open) {
    const shippedAt = fromSqlTime(p.shipped_at);
    const due = stepsDue(shippedAt, now);
    if (due <= p.feed_step) continue;
    const events = routeEvents({ carrier: p.carrier, shopId: p.org_id, areaName: p.area_name }, shippedAt, p.feed_step, due);
    await inTransaction(database, async (trx) => {
      const moved = await trx
        .updateTable('shipment')
        .set({ feed_step: due })
        .where('waybill', '=', p.waybill)
        .where('feed_step', '=', p.feed_step)
        .executeTakeFirst();
      if (moved.numUpdatedRows !== 1n) return;
      await trx
        .insertInto('tracking_event')
        .values(events.map((e) => ({ waybill: p.waybill, event_time: sqlTime(e.at), event_text: e.text })))
        .execute();
      reported += events.length;
    });
  }
  return reported;
}
