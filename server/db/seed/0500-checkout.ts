/*
 * Gives the demo member what a checkout draws on: addresses, invoicing data, coupons and a running
 * shop discount. Coupons and discount share one period, worked out from the clock when the seed
 * runs. Coupon definitions are inserted before the member's instances, which refer to them by id.
 */
import type { Database } from '../query';
import { DEMO_MEMBER } from './0200-members';
import { sqlTime } from '../../checkout/time';

const DAY = 24 * 3600 * 1000;

/**
 * At most one entry may have `default_tag` '1', since the schema refuses a member a second default
 * address. The order matters too: the payment seed sends its orders to the first entry.
 */
export const DEMO_ADDRESSES = [
  {
    address_id: 'ADDR10001',
    rec_name: '张工',
    rec_mobile: '13800138000',
    area_name: '江苏省苏州市工业园区',
    address: '星湖街328号创意产业园12幢3楼',
    default_tag: '1',
  },
  {
    address_id: 'ADDR10002',
    rec_name: '李主管',
    rec_mobile: '13912345678',
    area_name: '上海市上海市嘉定区',
    address: '安亭镇墨玉南路888号设备仓库',
    default_tag: '0',
  },
];

/**
 * The company name is taken from the member, so the invoice title follows when that name is
 * changed.
 */
export const DEMO_INVOICE = {
  org_name: DEMO_MEMBER.member_name,
  taxpayer_identity_number: '91320594MA1MXXK27Q',
  account_open_bank: '中国工商银行苏州工业园区支行',
  bank_account: '1102020509000612345',
  registered_address: '苏州工业园区星湖街328号',
  tel: '0512-62881234',
  invoice_rec_name: '张工',
  invoice_rec_mobile: '13800138000',
  invoice_rec_address: '江苏省苏州市工业园区星湖街328号创意产业园12幢3楼',
};

/** The running activity: shop SHOP124 at 90 % of its prices. */
export const DEMO_ACTIVITY = {
  activity_id: 'ACT2026WINTER',
  activity_name: '冬季设备焕新节',
  discount_scope_id: 'SHOP124',
  discount_ratio_bp: 9000,
};

// kind 0 cash coupon, kind 1 voucher; values and thresholds in fen
const COUPONS = [
  { coupon_id: 'CASH20', coupon_name: '平台通用现金券20元', coupon_kind: 0, value_fen: 2000, threshold_fen: 0, coupon_source: 'PF' },
  { coupon_id: 'CASH50', coupon_name: '新会员专享现金券50元', coupon_kind: 0, value_fen: 5000, threshold_fen: 0, coupon_source: 'PF' },
  {
    coupon_id: 'CASH30S123',
    coupon_name: '压缩机配件店铺券30元',
    coupon_kind: 0,
    value_fen: 3000,
    threshold_fen: 0,
    coupon_source: 'SHOP123',
  },
  { coupon_id: 'VOUCH50', coupon_name: '满500减50代金券', coupon_kind: 1, value_fen: 5000, threshold_fen: 50000, coupon_source: 'PF' },
  { coupon_id: 'VOUCH100', coupon_name: '满1000减100代金券', coupon_kind: 1, value_fen: 10000, threshold_fen: 100000, coupon_source: 'PF' },
  { coupon_id: 'VOUCH200', coupon_name: '满2000减200代金券', coupon_kind: 1, value_fen: 20000, threshold_fen: 200000, coupon_source: 'PF' },
];

// the demo member's coupons: two of the platform cash coupon, one of each other kind
const ISSUED: [instance: string, coupon: string][] = [
  ['CP202612000101', 'CASH20'],
  ['CP202612000102', 'CASH20'],
  ['CP202612000103', 'CASH50'],
  ['CP202612000104', 'CASH30S123'],
  ['CP202612000201', 'VOUCH50'],
  ['CP202612000202', 'VOUCH100'],
  ['CP202612000203', 'VOUCH200'],
];

export async function seed(database: Database): Promise<void> {
  // Both ends are relative to this one reading, so the coupons are usable as soon as they are
  // seeded. A run on 31 January gives a period that began on 1 January; a database kept for more
  // than 365 days has no running coupon or discount left.
  const now = Date.now();
  const start = sqlTime(new Date(now - 30 * DAY));
  const end = sqlTime(new Date(now + 365 * DAY));
  const org_id = DEMO_MEMBER.org_id;

  await database
    .insertInto('member_address')
    .values(DEMO_ADDRESSES.map((a) => ({ ...a, org_id })))
    .execute();
  await database
    .insertInto('member_invoice')
    .values({ ...DEMO_INVOICE, org_id })
    .execute();
  await database
    .insertInto('coupon')
    .values(COUPONS.map((c) => ({ ...c, start_time: start, end_time: end })))
    .execute();
  // No state is given, so the column's default applies and the coupons count as unused, state '0'.
  // The member ends up with four of kind 0 and three of kind 1, numbers the seed's test expects.
  await database
    .insertInto('member_coupon')
    .values(ISSUED.map(([coupon_instance_id, coupon_id]) => ({ coupon_instance_id, coupon_id, org_id })))
    .execute();
  await database
    .insertInto('activity_discount')
    .values({ ...DEMO_ACTIVITY, start_time: start, end_time: end })
    .execute();
}
