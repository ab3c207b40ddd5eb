import { describe, expect, it } from 'vitest';
import { openDatabase } from '../index';

describe('checkout schema and seed', () => {
  it('seeds the demo member with a default address, invoicing data, usable coupons and a running discount', async () => {
    const db = await openDatabase(':memory:');
    const defaults = db.prepare("SELECT COUNT(*) FROM member_address WHERE org_id = 'ORG10001' AND default_tag = '1'").pluck().get();
    expect(defaults).toBe(1);
    expect(db.prepare("SELECT taxpayer_identity_number FROM member_invoice WHERE org_id = 'ORG10001'").pluck().get()).toBeTruthy();
    const kinds = db
      .prepare(
        `SELECT c.coupon_kind, COUNT(*) n FROM member_coupon m JOIN coupon c USING (coupon_id)
         WHERE m.org_id = 'ORG10001' AND m.state = '0' AND c.start_time <= datetime('now') AND c.end_time > datetime('now')
         GROUP BY c.coupon_kind ORDER BY c.coupon_kind`,
      )
      .all();
    expect(kinds).toEqual([
      { coupon_kind: 0, n: 4 },
      { coupon_kind: 1, n: 3 },
    ]);
    expect(
      db.prepare("SELECT COUNT(*) FROM activity_discount WHERE start_time <= datetime('now') AND end_time > datetime('now')").pluck().get(),
    ).toBe(1);
  });

  it('keeps one default address a member and refuses a used coupon without its order', async () => {
    const db = await openDatabase(':memory:');
    expect(() => db.prepare("UPDATE member_address SET default_tag = '1' WHERE address_id = 'ADDR10002'").run()).toThrow(/UNIQUE/);
    expect(() => db.prepare("UPDATE member_coupon SET state = '1' WHERE coupon_instance_id = 'CP202612000101'").run()).toThrow(/CHECK/);
  });
});
