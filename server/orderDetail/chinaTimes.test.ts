/*
 * Checks that moments kept in UTC reach members and back-office output as China time, eight hours
 * ahead. One fixed instant serves throughout: the first test writes it straight into the database
 * rows of a finished order and reads them back through the order detail and the order list. The
 * second hands the same instant to the shipping, tracking and invoice functions and looks at the
 * text they return. Each test gets its own app and login cookie, set up before it and closed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { call, query } from '../checkout/testing';
import { runOrderCommand } from '../orderBackoffice';
import { addTrackingEvent, shipShopOrder } from '../tracking/shipments';
import { issueVatInvoice } from '../vatInvoice/issue';
import { paidOrder } from './testing';
import { DEMO_INVOICE } from '../db/seed/0500-checkout';
import type { OrderDetailRecord } from '../../contract/actions/orderDetail';
import type { MemberOrder, ShopOrder } from '../../contract/actions/payment';

const DEMO = 'ORG10001';
// late evening in UTC is already the next morning in China
const STORED = '2026-12-20 17:30:00';
/**
 * The same instant as STORED; the Z keeps the parse in UTC whatever zone the machine runs in.
 */
const STORED_AT = new Date('2026-12-20T17:30:00Z');
/**
 * 17:30 plus eight hours is 25:30, so both the hour and the date move, and a value left in UTC
 * fails on either.
 */
const SHOWN = '2026-12-21 01:30:00';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});
afterEach(() => app.close());

async function requestVatInvoice(orderId: string) {
  const { org_name, taxpayer_identity_number, registered_address, tel, account_open_bank, bank_account } = DEMO_INVOICE;
  const party = { org_name, taxpayer_identity_number, registered_address, tel, account_open_bank, bank_account };
  await call(app, cookie, { action: 'RequestVatInvoice', member_id: DEMO, order_id: orderId, ...party });
}

/** An order that went through every step that leaves a time, each stored at STORED. */
async function orderWithEveryTime(): Promise<string> {
  const { orderId } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 10000, stock: 50, num: 1 }]);
  // The steps run before any time is overwritten, because the updates below change only rows that
  // already exist.
  await runOrderCommand(app.database, ['ship-order', orderId, 'SHOP123', '顺丰速运', 'SF1001']);
  await requestVatInvoice(orderId);
  await runOrderCommand(app.database, ['issue-invoice', orderId]);
  const db = app.database;
  await db
    .insertInto('order_approval')
    .values({ order_id: orderId, org_id: DEMO, deadline: STORED, outcome: 'approved', decided_at: STORED })
    .execute();
  // Replaces whatever times the steps recorded, so the expected value doesn't depend on when the
  // test runs.
  await db.updateTable('orders').set({ created_at: STORED, paid_at: STORED }).where('order_id', '=', orderId).execute();
  await db.updateTable('shop_order').set({ received_at: STORED }).where('order_id', '=', orderId).execute();
  await db.updateTable('shipment').set({ shipped_at: STORED }).where('order_id', '=', orderId).execute();
  // Tracking events are found by waybill, so this must match the number given to ship-order above.
  await db.updateTable('tracking_event').set({ event_time: STORED }).where('waybill', '=', 'SF1001').execute();
  await db.updateTable('vat_invoice').set({ requested_at: STORED, issued_at: STORED }).where('order_id', '=', orderId).execute();
  return orderId;
}

describe('times on the wire read as the clock in China', () => {
  it('in the order detail and the order list, every time the member sees', async () => {
    const orderId = await orderWithEveryTime();
    const d = (await query<OrderDetailRecord[]>(app, cookie, { action: 'GetOrderDetail', member_id: DEMO, order_id: orderId })).result[0];
    const listed = (await query<MemberOrder[]>(app, cookie, { action: 'GetUserOrders', member_id: DEMO })).result.find(
      (o) => o.order_id === orderId,
    );
    // The list carries its shops as JSON text, unlike the detail, where shoplist is already an
    // array.
    const shop = JSON.parse(listed?.shoplist ?? '[]') as ShopOrder[];
    const shown: [string, string | undefined][] = [
      ['placed', d.create_time],
      ['paid', d.pay_time],
      ['shipped', d.shoplist[0].shipped_time],
      ['received', d.shoplist[0].received_time],
      ['tracking event', d.shoplist[0].tracking[0]?.event_time],
      ['VAT invoice asked for', d.vat_invoice?.requested_time],
      ['VAT invoice issued', d.vat_invoice?.issued_time],
      ['approval deadline', d.approval?.deadline],
      ['approved', d.approval?.decided_time],
      ['placed, in the list', (listed as MemberOrder & { create_time?: string }).create_time],
      ['placed, in the list by shop', shop[0]?.create_time],
    ];
    // Comparing all labelled pairs at once makes a failure name every wrong field; a missing time
    // is undefined and fails too.
    expect(shown).toEqual(shown.map(([field]) => [field, SHOWN]));
  });
});

it('the back office prints the moments it records as the clock in China reads them', async () => {
  const { orderId } = await paidOrder(app, [{ shop: 'SHOP123', price_fen: 10000, stock: 50, num: 1 }]);
  const shipped = await shipShopOrder(app.database, { orderId, shopId: 'SHOP123', carrier: '顺丰速运', waybill: 'SF1001' }, STORED_AT);
  expect(shipped).toContain(`at ${SHOWN} China time`);
  expect(await addTrackingEvent(app.database, 'SF1001', '快件已到达', STORED_AT)).toContain(`at ${SHOWN} China time`);
  await requestVatInvoice(orderId);
  // Only the day is compared: 2026-12-21 in China, while the UTC day is still 2026-12-20.
  expect(await issueVatInvoice(app.database, orderId, STORED_AT)).toContain(`dated ${SHOWN.slice(0, 10)}`);
});
