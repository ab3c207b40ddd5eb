/*
 * Runs the three coupon queries through the gateway against the seeded coupons of ORG10001. Each
 * test gets a fresh app and login, so coupons that one test marks as used or lapsed stay out of
 * the others.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie } from '../testing';
import { query } from '../checkout/testing';

let app: VelmoraApp;
let cookie: string;

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
});

const ids = async (record: Record<string, unknown>) =>
  (await query(app, cookie, { org_id: 'ORG10001', ...record })).result.map((c) => c.coupon_instance_id);

describe('coupon queries', () => {
  it('offers cash coupons of the platform, and of a shop only when the order holds its goods', async () => {
    const platform = ['CP202612000101', 'CP202612000102', 'CP202612000103'];
    // This comparison also fixes the order of the answer; the next one sorts both sides, so it
    // checks only which coupons come back.
    expect(await ids({ action: 'GetUserCoupon', contain_shop: 'SHOP124#', type: 'C' })).toEqual(platform);
    expect((await ids({ action: 'GetUserCoupon', contain_shop: 'SHOP123#SHOP124#', type: 'C' })).sort()).toEqual(
      [...platform, 'CP202612000104'].sort(),
    );
  });

  it('offers the vouchers whose threshold the goods amount reaches', async () => {
    // 499.99 falls short of the held vouchers' thresholds. The second amount is sent as text, so
    // both a number and a string must be read.
    expect(await ids({ action: 'GetUserReplaceCoupon', type: '3', should_pay: 499.99 })).toEqual([]);
    expect(await ids({ action: 'GetUserReplaceCoupon', type: '3', should_pay: '1000' })).toEqual(['CP202612000201', 'CP202612000202']);
  });

  it('lists every usable coupon with its kind, and leaves out used and lapsed ones', async () => {
    // A coupon can drop out in two ways: this update spends a single instance, the next ends the
    // coupon VOUCH200 itself in the past.
    await app.database
      .updateTable('member_coupon')
      .set({ state: '1', used_order_id: 'x' })
      .where('coupon_instance_id', '=', 'CP202612000101')
      .execute();
    await app.database.updateTable('coupon').set({ end_time: '2000-01-01 00:00:00' }).where('coupon_id', '=', 'VOUCH200').execute();
    const all = (await query(app, cookie, { action: 'GetUserAllCoupon', org_id: 'ORG10001' })).result;
    expect(all.map((c) => [c.coupon_instance_id, c.coupon_kind])).toEqual(
      expect.arrayContaining([
        ['CP202612000102', 0],
        ['CP202612000201', 1],
      ]),
    );
    expect(all.map((c) => c.coupon_instance_id)).not.toContain('CP202612000101');
    expect(all.map((c) => c.coupon_instance_id)).not.toContain('CP202612000203');
    // The end time must arrive as a bare date, without the clock part stored in the column.
    expect(all[0]).toMatchObject({
      coupon_value: expect.any(Number),
      coupon_source: expect.any(String),
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
  });
});
