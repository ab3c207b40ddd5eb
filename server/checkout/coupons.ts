import type { Db } from '../db/index';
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

const USABLE = `SELECT m.coupon_instance_id, c.coupon_name, c.coupon_kind, c.value_fen, c.threshold_fen, c.coupon_source, c.end_time
  FROM member_coupon m JOIN coupon c USING (coupon_id)
  WHERE m.org_id = @org AND m.state = '0' AND c.start_time <= @now AND c.end_time > @now`;

/** The member's coupons that are unused and running now, the soonest to lapse first. */
export const usableCoupons = (db: Db, orgId: string, now = new Date()): CouponRow[] =>
  db.prepare(`${USABLE} ORDER BY c.end_time, m.coupon_instance_id`).all({ org: orgId, now: sqlTime(now) }) as CouponRow[];

/** Those of the given instance ids, whichever of them are usable. */
export function usableCouponsById(db: Db, orgId: string, ids: readonly string[], now = new Date()): CouponRow[] {
  if (ids.length === 0) return [];
  const marks = ids.map((_, i) => `@id${i}`).join(', ');
  const params: Record<string, string> = { org: orgId, now: sqlTime(now) };
  ids.forEach((id, i) => (params[`id${i}`] = id));
  return db.prepare(`${USABLE} AND m.coupon_instance_id IN (${marks})`).all(params) as CouponRow[];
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
  end_time: c.end_time.slice(0, 10),
  threshold: c.threshold_fen / 100,
});
