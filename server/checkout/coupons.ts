import type { Database } from '../db/query';
import { chinaTime } from '../../contract/rules/chinaTime';
import { sqlTime } from './time';

/** Kind 0 cash coupon (type code "C"), kind 1 voucher (type code "3"). */
export const CASH = 0;
export const VOUCHER = 1;

export interface CouponRow {
  coupon_instance_id: string;
  coupon_name: string;
  coupon_kind: number;
  value_fen: number;
  threshold_fen: number;
  coupon_source: string;
  end_time: string;
}

function usable(database: Database, orgId: string, now: Date) {
  const at = sqlTime(now);
  return database
    .selectFrom('member_coupon as m')
    .innerJoin('coupon as c', 'c.coupon_id', 'm.coupon_id')
    .select(['m.coupon_instance_id', 'c.coupon_name', 'c.coupon_kind', 'c.value_fen', 'c.threshold_fen', 'c.coupon_source', 'c.end_time'])
    .where('m.org_id', '=', orgId)
    .where('m.state', '=', '0')
    .where('c.start_time', '<=', at)
    .where('c.end_time', '>', at);
}

/** The member's coupons that are unused and running now, the soonest to lapse first. */
export const usableCoupons = (database: Database, orgId: string, now = new Date()): Promise<CouponRow[]> =>
  usable(database, orgId, now).orderBy('c.end_time').orderBy('m.coupon_instance_id').execute();

/** Those of the given instance ids, whichever of them are usable. */
export async function usableCouponsById(database: Database, orgId: string, ids: readonly string[], now = new Date()): Promise<CouponRow[]> {
  if (ids.length === 0) return [];
  return usable(database, orgId, now).where('m.coupon_instance_id', 'in', ids).execute();
}

/** A cash coupon of a shop counts only in an order holding goods of that shop. */
export const validForShops = (c: CouponRow, shops: ReadonlySet<string>): boolean => c.coupon_source === 'PF' || shops.has(c.coupon_source);

/** The coupon record as the pages read it. */
export const couponRecord = (c: CouponRow) => ({
  coupon_instance_id: c.coupon_instance_id,
  coupon_name: c.coupon_name,
  coupon_value: c.value_fen / 100,
  coupon_source: c.coupon_source,
  coupon_kind: c.coupon_kind,
  end_time: chinaTime(c.end_time).slice(0, 10),
  threshold: c.threshold_fen / 100,
});
