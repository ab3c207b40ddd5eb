/*
 * Gives shops their invoice data and gives the demo member's shipped and received shop orders
 * their parcels. The two halves are independent, but both read rows that must already be there:
 * shops for one, orders and shop orders for the other. A shipment row is written at once for each
 * parcel, while tracking events are gathered and inserted together at the end; the waybill links
 * the two. Parcels on the way are dated back from the clock, received ones forward from their
 * payment.
 */
import type { Database } from '../query';
import { DEMO_MEMBER } from './0200-members';
import { sqlTime } from '../../checkout/time';
import { routeEvents, stepsDue } from '../../tracking/carrierRoute';
import { fromSqlTime } from '../../tracking/shipments';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The shops' registered tax data, as their invoices print it. */
const TAX_PARTIES: Record<string, [name: string, taxNo: string, address: string, tel: string, bank: string, account: string]> = {
  PF: [
    '维尔莫拉（苏州）工业品供应链有限公司',
    '91320594MA7DV4LQ3K',
    '苏州工业园区金鸡湖大道1355号国际科技园',
    '0512-66889900',
    '招商银行苏州分行营业部',
    '512909876510808',
  ],
  SHOP123: [
    '苏州恒岳压缩机有限公司',
    '91320506MA1N8PQK5T',
    '苏州市吴中区胥口镇孙武路1018号',
    '0512-65321188',
    '中国银行苏州吴中支行',
    '539876543210',
  ],
  SHOP124: [
    '上海博锐克过滤技术有限公司',
    '91310114MA1GW2X63B',
    '上海市嘉定区马陆镇宝安公路2999弄18号',
    '021-59912345',
    '交通银行上海嘉定支行',
    '310066726018010123456',
  ],
  SHOP125: [
    '无锡凯斯顿干燥设备有限公司',
    '91320214MA20QRT98H',
    '无锡市新吴区鸿山街道锡协路66号',
    '0510-88231166',
    '江苏银行无锡新区支行',
    '21860188000123456',
  ],
  SHOP137: [
    '广州蓝鲸润滑科技有限公司',
    '91440101MA5CYB7K4P',
    '广州市黄埔区开源大道11号科技企业加速器B5栋',
    '020-32216688',
    '中国建设银行广州开发区支行',
    '44050158040100012345',
  ],
  SHOP126: [
    '杭州鼎风气体设备有限公司',
    '91330110MA2H3LK29W',
    '杭州市余杭区仓前街道文一西路998号',
    '0571-88776655',
    '杭州银行余杭支行',
    '3301040160012345678',
  ],
};

const CARRIERS = ['顺丰速运', '德邦快递', '中通快递', '京东物流'];

interface ShopOrderRow {
  shop_order_id: string;
  order_id: string;
  org_id: string;
  order_state: string;
  area_name: string;
  paid_at: string;
}

/** The demo member's shipped orders left with a carrier a while after payment; the received ones have arrived. */
async function seedShipments(database: Database): Promise<void> {
  // Sorted so that i, and with it the carrier and waybill, follows order creation and then
  // position. The narrowing of paid_at acts on the type only: it relies on orders in states 12 and
  // 13 having been paid.
  const shopOrders: ShopOrderRow[] = await database
    .selectFrom('shop_order as s')
    .innerJoin('orders as o', 'o.order_id', 's.order_id')
    .select(['s.shop_order_id', 's.order_id', 's.org_id', 's.order_state', 'o.area_name', 'o.paid_at'])
    .where('o.member_id', '=', DEMO_MEMBER.org_id)
    .where('s.order_state', 'in', ['12', '13'])
    .orderBy('o.created_at')
    .orderBy('s.position')
    .$narrowType<{ paid_at: string }>()
    .execute();
  // One clock reading for the whole run, so ship times and due steps are measured from the same
  // moment.
  const now = new Date();
  const events: { waybill: string; event_time: string; event_text: string }[] = [];
  for (const [i, s] of shopOrders.entries()) {
    const carrier = CARRIERS[i % CARRIERS.length];
    // The step of 7919 keeps the numbers distinct: i = 2 gives VM7730216838.
    const waybill = `VM${String(7730201000 + i * 7919)}`;
    // a parcel still on its way left about a day ago, so the feed has steps left to report
    const shippedAt =
      s.order_state === '12' ? new Date(now.getTime() - DAY - (i + 3) * HOUR) : new Date(fromSqlTime(s.paid_at).getTime() + 20 * HOUR);
    // feed_step takes the same value that bounds routeEvents below, so the row and the events
    // written for it agree.
    const due = stepsDue(shippedAt, now);
    await database
      .insertInto('shipment')
      .values({ shop_order_id: s.shop_order_id, order_id: s.order_id, carrier, waybill, shipped_at: sqlTime(shippedAt), feed_step: due })
      .execute();
    events.push({ waybill, event_time: sqlTime(shippedAt), event_text: `商家已发货，交由${carrier}承运` });
    for (const e of routeEvents({ carrier, shopId: s.org_id, areaName: s.area_name }, shippedAt, 0, due))
      events.push({ waybill, event_time: sqlTime(e.at), event_text: e.text });
    // An order paid at noon on the 1st leaves at 08:00 on the 2nd and is received at 08:00 on the
    // 4th.
    if (s.order_state === '13')
      await database
        .updateTable('shop_order')
        .set({ received_at: sqlTime(new Date(shippedAt.getTime() + 2 * DAY)) })
        .where('shop_order_id', '=', s.shop_order_id)
        .execute();
  }
  // An insert without rows is not valid SQL, hence the check.
  if (events.length > 0) await database.insertInto('tracking_event').values(events).execute();
}

async function seedTaxParties(database: Database): Promise<void> {
  const shops = new Set((await database.selectFrom('shop').select('shop_id').execute()).map((s) => s.shop_id));
  // Entries for shops absent from the shop table are dropped.
  const rows = Object.entries(TAX_PARTIES)
    .filter(([shop]) => shops.has(shop))
    .map(([shop_id, [org_name, taxpayer_identity_number, registered_address, tel, account_open_bank, bank_account]]) => ({
      shop_id,
      org_name,
      taxpayer_identity_number,
      registered_address,
      tel,
      account_open_bank,
      bank_account,
    }));
  if (rows.length > 0) await database.insertInto('shop_tax_party').values(rows).execute();
}

export async function seed(database: Database): Promise<void> {
  await seedTaxParties(database);
  await seedShipments(database);
}
