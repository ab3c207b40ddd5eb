import type { Db } from '../db/index';
import type { ActivityRate } from '../../contract/orderAmounts';
import { sqlTime } from './time';

export interface ActivityRow {
  activity_id: string;
  activity_name: string;
  discount_scope_id: string;
  discount_ratio_bp: number;
  end_time: string;
}

/** The activity discounts running now; the first is the one orders get. */
export const runningActivities = (db: Db, now = new Date()): ActivityRow[] =>
  db
    .prepare(
      `SELECT activity_id, activity_name, discount_scope_id, discount_ratio_bp, end_time FROM activity_discount
       WHERE start_time <= @now AND end_time > @now ORDER BY start_time DESC, activity_id`,
    )
    .all({ now: sqlTime(now) }) as ActivityRow[];

export const activityRate = (a: ActivityRow | undefined): ActivityRate | null =>
  a ? { scope: a.discount_scope_id, ratio_bp: a.discount_ratio_bp } : null;

export const activityRecord = (a: ActivityRow) => ({
  activity_id: a.activity_id,
  activity_name: a.activity_name,
  discount_scope_id: a.discount_scope_id,
  discount_ratio: a.discount_ratio_bp / 10000,
  end_time: a.end_time.slice(0, 10),
});
