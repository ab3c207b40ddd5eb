import type { Database } from '../db/query';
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
export function runningActivities(database: Database, now = new Date()): Promise<ActivityRow[]> {
  const at = sqlTime(now);
  return database
    .selectFrom('activity_discount')
    .select(['activity_id', 'activity_name', 'discount_scope_id', 'discount_ratio_bp', 'end_time'])
    .where('start_time', '<=', at)
    .where('end_time', '>', at)
    .orderBy('start_time', 'desc')
    .orderBy('activity_id')
    .execute();
}

export const activityRate = (a: ActivityRow | undefined): ActivityRate | null =>
  a ? { scope: a.discount_scope_id, ratio_bp: a.discount_ratio_bp } : null;

export const activityRecord = (a: ActivityRow) => ({
  activity_id: a.activity_id,
  activity_name: a.activity_name,
  discount_scope_id: a.discount_scope_id,
  discount_ratio: a.discount_ratio_bp / 10000,
  end_time: a.end_time.slice(0, 10),
});
