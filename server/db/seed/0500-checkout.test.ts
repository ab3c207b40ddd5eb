import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { freshStore } from '../../testing';
import { sqlTime } from '../../checkout/time';
import type { Store } from '../index';

let store: Store | undefined;
afterEach(() => store?.close());

describe('checkout schema and seed', () => {
  it('seeds the demo member with a default address, invoicing data, usable coupons and a running discount', async () => {
    store = await freshStore();
    const { database } = store;
    const now = sqlTime(new Date());
    const defaults = await database
      .selectFrom('member_address')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('org_id', '=', 'ORG10001')
      .where('default_tag', '=', '1')
      .executeTakeFirstOrThrow();
    expect(Number(defaults.n)).toBe(1);
    const invoice = await database
      .selectFrom('member_invoice')
      .select('taxpayer_identity_number')
      .where('org_id', '=', 'ORG10001')
      .executeTakeFirst();
    expect(invoice?.taxpayer_identity_number).toBeTruthy();
    const kinds = await sql<{ coupon_kind: number; n: number }>`SELECT c.coupon_kind, count(*) AS n
      FROM member_coupon m JOIN coupon c ON c.coupon_id = m.coupon_id
      WHERE m.org_id = 'ORG10001' AND m.state = '0' AND c.start_time <= ${now} AND c.end_time > ${now}
      GROUP BY c.coupon_kind ORDER BY c.coupon_kind`.execute(database);
    expect(kinds.rows).toEqual([
      { coupon_kind: 0, n: 4 },
      { coupon_kind: 1, n: 3 },
    ]);
    const running = await database
      .selectFrom('activity_discount')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('start_time', '<=', now)
      .where('end_time', '>', now)
      .executeTakeFirstOrThrow();
    expect(Number(running.n)).toBe(1);
  });

  it('keeps one default address a member and refuses a used coupon without its order', async () => {
    store = await freshStore();
    const { database } = store;
    await expect(
      database.updateTable('member_address').set({ default_tag: '1' }).where('address_id', '=', 'ADDR10002').execute(),
    ).rejects.toThrow(/UNIQUE|unique|duplicate/);
    await expect(
      database.updateTable('member_coupon').set({ state: '1' }).where('coupon_instance_id', '=', 'CP202612000101').execute(),
    ).rejects.toThrow(/CHECK|check/);
  });
});
