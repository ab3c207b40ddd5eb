/*
 * Picks the discounts in force at a given moment and shapes them as a rate for order amounts or as
 * a record for display. The cache holds the whole table and the time filter runs on each call, so
 * one cached copy serves different moments.
 */
import type { Database } from '../db/query';
import { chinaTime } from '../../contract/rules/chinaTime';
import type { ActivityRate } from '../../contract/orderAmounts';
import { sqlTime } from './time';
import { cachedReadIn } from '../db/readCache';

export interface ActivityRow {
  activity_id: string;
  activity_name: string;
  discount_scope_id: string;
  discount_ratio_bp: number;
  end_time: string;
}

/**
 * On equal start times the lower id goes first, so the activity orders get does not depend on row
 * order.
 */
const newestFirst = (a: ActivityRow & { start_time: string }, b: ActivityRow & { start_time: string }) =>
  a.start_time === b.start_time ? (a.activity_id < b.activity_id ? -1 : 1) : a.start_time > b.start_time ? -1 : 1;

/**
 * The activity discounts running now; the first is the one orders get. The table is kept by the
 * read cache and the running ones picked from it, since every order asks.
 */
export async function runningActivities(database: Database, now = new Date()): Promise<ActivityRow[]> {
  const at = sqlTime(now);
  const all = await cachedReadIn(database, 'activity discounts', () =>
    database
      .selectFrom('activity_discount')
      .select(['activity_id', 'activity_name', 'discount_scope_id', 'discount_ratio_bp', 'start_time', 'end_time'])
      .execute(),
  );
  // Start is inclusive, end exclusive. The filter makes a new array, so the in-place sort leaves
  // the cached one untouched.
  return all
    .filter((a) => a.start_time <= at && a.end_time > at)
    .sort(newestFirst)
    .map(({ start_time: _start, ...a }) => a);
}

export const activityRate = (a: ActivityRow | undefined): ActivityRate | null =>
  a ? { scope: a.discount_scope_id, ratio_bp: a.discount_ratio_bp } : null;

/**
 * A ratio of 1500 becomes 0.15.
 */
export const activityRecord = (a: ActivityRow) => ({
  activity_id: a.activity_id,
  activity_name: a.activity_name,
  discount_scope_id: a.discount_scope_id,
  discount_ratio: a.discount_ratio_bp / 10000,
  end_time: chinaTime(a.end_time).slice(0, 10),
});
