/*
 * Places orders through Create_Order and checks the answer together with the rows it leaves:
 * amounts, stock, coupons and warehouse allocations. Each test starts from a new app with the
 * order history emptied and two goods pinned to known prices and stock. record builds the order as
 * the app would send it, createOrder sends it, and small helpers then read the database directly.
 * The API speaks in yuan and the tables in fen, so 600 answered is 60000 stored. The last group
 * covers the list of running activities.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VelmoraApp } from '../app';
import { freshApp, loginCookie, sqliteOf } from '../testing';
import { addMember, createOrder, pinSku, query, readBack, takeIds } from '../checkout/testing';

const DEMO = 'ORG10001';
/**
 * This and the next are two separate cash coupons, so the limit of one per order can be tested
 * without sending the same coupon twice.
 */
const CASH20 = 'CP202612000101';
const CASH20_TOO = 'CP202612000102';
const SHOP123_CASH = 'CP202612000104';
const VOUCHER50 = 'CP202612000201';

let app: VelmoraApp;
let cookie: string;
let plain: string; // SHOP123: no activity
let discounted: string; // SHOP124: the running activity pays 90 %

beforeEach(async () => {
  app = await freshApp();
  cookie = await loginCookie(app);
  // the counts below start from a member without order history
  await app.database.deleteFrom('orders').execute();
  // 300 yuan apiece with a minimum of two, so the smallest valid order comes to 600 yuan.
  plain = await pinSku(app, 'SHOP123', { price_fen: 30000, stock: 10, moq: 2 });
  // 100 yuan apiece, which the activity brings down to 90. Five in stock is an odd number on
  // purpose of the race below: orders of two leave one piece over.
  discounted = await pinSku(app, 'SHOP124', { price_fen: 10000, stock: 5 });
});

/**
 * num may be text as well, since the action accepts '2' like 2.
 */
interface Line {
  sku_id: string;
  num: number | string;
}

async function record(lines: Line[], extra: Record<string, unknown> = {}) {
  // Takes one id more than there are lines: the first is the order's, the rest go to the lines in
  // turn. Two lines take three ids, and subIds[1] belongs to the second line.
  const [orderId, ...subIds] = await takeIds(app, cookie, lines.length + 1);
  // The amounts can stay zero because the server does its own pricing. extra is spread last, so a
  // test can replace any field.
  return {
    order_id: orderId,
    channel_type: 'm',
    channel_sub_type: 'android',
    member_id: DEMO,
    address_id: 'ADDR10001',
    score: 0,
    invoice_type: '2',
    total_amount: 0,
    discount_amount: 0,
    pay_amount: 0,
    freight: 0,
    goodsList: lines.map((l, i) => ({ sku_id: l.sku_id, num: l.num, is_credit: '0', sub_order_id: subIds[i] })),
    couponList: [],
    remark: '',
    ...extra,
  };
}

/**
 * Gives a second member an address of its own. It serves both as a foreign address for the demo
 * member and as a valid one for an order placed under the other login.
 */
async function otherWithAddress() {
  const other = await addMember(app);
  await app.database
    .insertInto('member_address')
    .values({
      address_id: 'ADDR-OTHER',
      org_id: other.orgId,
      rec_name: '王工',
      rec_mobile: '13900000002',
      area_name: '江苏省无锡市滨湖区',
      address: '太湖大道1号',
    })
    .execute();
  return other;
}

/**
 * Shaped as the extra argument of record, so it replaces the empty couponList.
 */
const coupons = (...ids: string[]) => ({ couponList: ids.map((coupon_instance_id) => ({ coupon_instance_id })) });
const stockOf = (sku: string) => readBack(app).stock(sku);
const orderRow = (id: string) => app.database.selectFrom('orders').selectAll().where('order_id', '=', id).executeTakeFirst();
const couponState = async (id: string) => (await readBack(app).coupon(id))?.state;
/**
 * Counts orders, lines, shop orders and used coupons (state '1'). Comparing two calls shows
 * whether an order left rows behind in any of these tables.
 */
const counts = async () => {
  const rows = async (q: { execute(): Promise<unknown[]> }) => (await q.execute()).length;
  return {
    o: await rows(app.database.selectFrom('orders').select('order_id')),
    l: await rows(app.database.selectFrom('order_line').select('sub_order_id')),
    s: await rows(app.database.selectFrom('shop_order').select('shop_order_id')),
    c: await rows(app.database.selectFrom('member_coupon').select('coupon_instance_id').where('state', '=', '1')),
  };
};

describe('Create_Order pricing', () => {
  it('prices from the database and ignores the amounts the app sends', async () => {
    const r = await record([{ sku_id: plain, num: 2 }], { total_amount: 0.01, discount_amount: 9999, pay_amount: 0.01 });
    const res = await createOrder(app, cookie, r);
    // 2 × 30000 fen is 60000 fen, or 600 yuan, whatever the sent amounts say.
    expect(res.result[0]).toMatchObject({ rtnStr: 'ok', order_id: r.order_id, pay_amount: 600 });
    expect(await orderRow(r.order_id)).toMatchObject({
      total_fen: 60000,
      activity_fen: 0,
      coupon_fen: 0,
      pay_fen: 60000,
      order_state: '00',
      rec_name: '张工',
    });
    expect(await stockOf(plain)).toBe(8);
  });

  it('takes the activity discount on the covered shop and splits the order by shop', async () => {
    const r = await record([
      { sku_id: discounted, num: 2 },
      { sku_id: plain, num: '2' },
    ]);
    const res = await createOrder(app, cookie, r);
    // SHOP124 has 2 × 10000 = 20000 fen less 10 %, so 18000; SHOP123 has 2 × 30000 = 60000 without
    // a discount. Together that is 78000 fen, or 780 yuan.
    expect(res.result[0]).toMatchObject({ rtnStr: 'ok', pay_amount: 780 });
    expect(await orderRow(r.order_id)).toMatchObject({ total_fen: 80000, activity_fen: 2000, pay_fen: 78000 });
    const shops = await app.database
      .selectFrom('shop_order')
      .select(['org_id', 'total_fen', 'real_pay_fen'])
      .where('order_id', '=', r.order_id)
      .orderBy('position')
      .execute();
    // The shops stand in the order of the lines sent, not by id, and the discount lowers only the
    // covered shop's share.
    expect(shops).toEqual([
      { org_id: 'SHOP124', total_fen: 20000, real_pay_fen: 18000 },
      { org_id: 'SHOP123', total_fen: 60000, real_pay_fen: 60000 },
    ]);
  });

  it('counts a cash coupon and a voucher, uses each once and spreads them over the lines', async () => {
    const r = await record([{ sku_id: plain, num: 2 }], coupons(CASH20, VOUCHER50));
    const res = await createOrder(app, cookie, r);
    // 60000 − 2000 for the cash coupon − 5000 for the voucher leaves 53000 fen, or 530 yuan.
    expect(res.result[0]).toMatchObject({ rtnStr: 'ok', pay_amount: 530 });
    expect([await couponState(CASH20), await couponState(VOUCHER50)]).toEqual(['1', '1']);
    const lines = await app.database.selectFrom('order_line').select('real_pay_fen').where('order_id', '=', r.order_id).execute();
    // What the lines store as paid has to add up to what the order charges.
    expect(lines.reduce((a, l) => a + l.real_pay_fen, 0)).toBe(53000);

    // record takes new ids, so this refusal comes from the used coupon and not from a repeated
    // order id.
    const again = await createOrder(app, cookie, await record([{ sku_id: plain, num: 2 }], coupons(CASH20)));
    expect(again.result[0].rtnStr).toBe('fail');
    expect(again.result[0].rtnInfo).toMatch(/优惠券不可用/);
  });

  it('answers a repeat of the same order id with the first answer and one order', async () => {
    const r = await record([{ sku_id: plain, num: 2 }], coupons(CASH20));
    const first = await createOrder(app, cookie, r);
    const second = await createOrder(app, cookie, r);
    expect(second.result).toEqual(first.result);
    // One order and one used coupon; the stock below is 10 − 2 = 8, where a second run would have
    // left 6.
    expect(await counts()).toMatchObject({ o: 1, c: 1 });
    expect(await stockOf(plain)).toBe(8);

    // The same id with a different remark is no repeat, so the first answer isn't given again.
    const changed = await createOrder(app, cookie, { ...r, remark: '改过的' });
    expect(changed.result[0].rtnInfo).toMatch(/订单号已被使用/);

    const other = await otherWithAddress();
    const otherCookie = await loginCookie(app, other.account, other.password);
    // The member, address and login all fit together here, which leaves the order id as the
    // reason. The other member must not get the first one's answer.
    const stolen = await createOrder(app, otherCookie, { ...r, member_id: other.orgId, address_id: 'ADDR-OTHER' });
    expect(stolen.result[0].rtnInfo).toMatch(/订单号已被使用/);
    expect(await counts()).toMatchObject({ o: 1 });
  });

  it('answers the same order sent twice at once with the one order both times', async () => {
    const r = await record([{ sku_id: plain, num: 2 }], coupons(CASH20));
    // Neither call waits for the other, so the repeat can't count on finding the first order
    // already stored.
    const [first, second] = await Promise.all([createOrder(app, cookie, r), createOrder(app, cookie, r)]);
    expect(first.result[0]).toMatchObject({ rtnStr: 'ok', order_id: r.order_id });
    expect(second.result).toEqual(first.result);
    expect(await counts()).toMatchObject({ o: 1, c: 1 });
    expect(await stockOf(plain)).toBe(8);
  });

  it('never lets stock go below zero when orders race for the last pieces', async () => {
    // The ids are taken beforehand, so only the orders themselves race. Four orders of two meet a
    // stock of five: two fit, a third would need six, and 5 − 4 = 1 is left.
    const records = await Promise.all(Array.from({ length: 4 }, () => record([{ sku_id: discounted, num: 2 }])));
    const answers = await Promise.all(records.map((r) => createOrder(app, cookie, r)));
    expect(answers.filter((a) => a.result[0].rtnStr === 'ok')).toHaveLength(2);
    expect(await stockOf(discounted)).toBe(1);
  });

  it('never takes more than any warehouse holds when orders split over several race for the last pieces', async () => {
    // These add up to 8, the stock set on the sku below. The two have to agree at the start,
    // because the last check compares them after the race.
    const start = { 'WH-EAST': 2, 'WH-NORTH': 3, 'WH-SOUTH': 1, 'WH-WEST': 2 };
    await app.database.updateTable('sku').set({ stock: 8 }).where('sku_id', '=', discounted).execute();
    // Clears the sku's old rows first, so start is all that its warehouses hold.
    await app.database.deleteFrom('warehouse_stock').where('sku_id', '=', discounted).execute();
    await app.database
      .insertInto('warehouse_stock')
      .values(Object.entries(start).map(([warehouse_id, stock]) => ({ sku_id: discounted, warehouse_id, stock })))
      .execute();
    // 17 pieces are wanted and 8 are there, so some orders have to fail.
    const wanted = [3, 1, 2, 3, 1, 2, 3, 2];
    const records = await Promise.all(wanted.map((num) => record([{ sku_id: discounted, num }])));
    const answers = await Promise.all(records.map((r) => createOrder(app, cookie, r)));
    const placed = records.filter((_, i) => answers[i].result[0].rtnStr === 'ok');
    const sold = wanted.filter((_, i) => answers[i].result[0].rtnStr === 'ok').reduce((a, n) => a + n, 0);
    // The largest order is 3. Had only 5 or fewer been sold, at least 3 would be left and a
    // refused order would still have fitted, so 6, 7 or 8 are the right outcomes.
    expect(sold).toBeGreaterThan(8 - 3);
    expect(sold).toBeLessThanOrEqual(8);

    const left = await app.database
      .selectFrom('warehouse_stock')
      .select(['warehouse_id', 'stock'])
      .where('sku_id', '=', discounted)
      .execute();
    const taken = await app.database
      .selectFrom('order_allocation')
      .select(['order_id', 'warehouse_id', 'num'])
      .where(
        'order_id',
        'in',
        records.map((r) => r.order_id),
      )
      .execute();
    // every unit sold came out of exactly one warehouse, and each warehouse lost what was taken from it
    for (const w of left)
      expect(w.stock).toBe(
        start[w.warehouse_id as keyof typeof start] - taken.filter((t) => t.warehouse_id === w.warehouse_id).reduce((a, t) => a + t.num, 0),
      );
    // These orders have a single line, so its num is the whole amount that the allocations must
    // add up to, over however many warehouses.
    for (const r of placed) expect(taken.filter((t) => t.order_id === r.order_id).reduce((a, t) => a + t.num, 0)).toBe(r.goodsList[0].num);
    // An empty id would be a piece sold without a warehouse to take it from.
    expect(taken.every((t) => t.warehouse_id !== '')).toBe(true);
    // The sku's own stock and the sum over its warehouses must still agree after the race.
    expect(await stockOf(discounted)).toBe(left.reduce((a, w) => a + w.stock, 0));
  });

  // the failing write is a SQLite trigger
  it.skipIf(process.env.TEST_DATABASE_URL)('leaves nothing half-written when a write fails midway', async () => {
    // Positions count from 0, so this stops the second line. In SQLite, RAISE(ABORT) undoes only
    // the statement that failed; what earlier statements wrote goes away only if the whole order
    // runs in one transaction that is rolled back.
    sqliteOf(app).exec(
      `CREATE TRIGGER fail_second_line BEFORE INSERT ON order_line WHEN NEW.position = 1 BEGIN SELECT RAISE(ABORT, 'disk gone'); END`,
    );
    const before = await counts();
    const res = await createOrder(
      app,
      cookie,
      await record(
        [
          { sku_id: plain, num: 2 },
          { sku_id: discounted, num: 1 },
        ],
        coupons(CASH20),
      ),
    );
    // A broken write fails the call as a whole, unlike a refusal, which is a result with 'fail'
    // and a reason.
    expect(res.success).toBe(false);
    expect(await counts()).toEqual(before);
    // Stock is back at the pinned 10 and 5, and the coupon is at '0', so it can still be used.
    expect([await stockOf(plain), await stockOf(discounted), await couponState(CASH20)]).toEqual([10, 5, '0']);
  });
});

describe('Create_Order refusals', () => {
  // A case is a name, a function that prepares the data and builds the order, and the expected
  // reason. It has to be a function: this table is built before beforeEach has set plain,
  // discounted and the cookie.
  const cases: [string, () => Promise<Record<string, unknown>>, RegExp][] = [
    ['an order with no lines', () => record([]), /订单中没有商品/],
    ['no delivery address', () => record([{ sku_id: plain, num: 2 }], { address_id: '' }), /请选择收货地址/],
    [
      'an address of another member',
      async () => {
        // The address does exist, so the refusal has to come from whose it is.
        await otherWithAddress();
        return record([{ sku_id: plain, num: 2 }], { address_id: 'ADDR-OTHER' });
      },
      /请选择收货地址/,
    ],
    ['no invoice type', () => record([{ sku_id: plain, num: 2 }], { invoice_type: '' }), /请选择发票类型/],
    ['goods that do not exist', () => record([{ sku_id: 'sku-none', num: 1 }]), /商品不存在/],
    [
      'goods taken off sale',
      async () => {
        // on_sale belongs to the goods and not to the sku, hence the subquery. The message is the
        // same as for goods that don't exist.
        await app.database
          .updateTable('goods')
          .set({ on_sale: 0 })
          .where('goods_id', '=', (eb) => eb.selectFrom('sku').select('goods_id').where('sku_id', '=', plain))
          .execute();
        return record([{ sku_id: plain, num: 2 }]);
      },
      /商品不存在/,
    ],
    ['a quantity below the minimum order', () => record([{ sku_id: plain, num: 1 }]), /未达到起订量/],
    ['a quantity above the stock', () => record([{ sku_id: plain, num: 11 }]), /库存不足/],
    ['a quantity of zero', () => record([{ sku_id: plain, num: 0 }]), /购买数量不正确/],
    ['a fractional quantity', () => record([{ sku_id: plain, num: 2.5 }]), /购买数量不正确/],
    ['a negative quantity as text', () => record([{ sku_id: plain, num: '-2' }]), /购买数量不正确/],
    [
      'the same goods on two lines',
      () =>
        record([
          { sku_id: plain, num: 2 },
          { sku_id: plain, num: 2 },
        ]),
      /字段不合法/,
    ],
    [
      'a coupon of another member',
      async () => {
        // The coupon is of the CASH20 kind, which is accepted elsewhere in these tests, so its
        // owner is what makes it unusable.
        await addMember(app);
        await app.database
          .insertInto('member_coupon')
          .values({ coupon_instance_id: 'CP-OTHER', coupon_id: 'CASH20', org_id: 'ORG20002' })
          .execute();
        return record([{ sku_id: plain, num: 2 }], coupons('CP-OTHER'));
      },
      /优惠券不可用/,
    ],
    [
      'a lapsed coupon',
      async () => {
        // The end time sits on the coupon kind, so this lapses its instances without touching the
        // member's own row.
        await app.database.updateTable('coupon').set({ end_time: '2000-01-01 00:00:00' }).where('coupon_id', '=', 'CASH20').execute();
        return record([{ sku_id: plain, num: 2 }], coupons(CASH20));
      },
      /优惠券不可用/,
    ],
    ['two cash coupons', () => record([{ sku_id: plain, num: 2 }], coupons(CASH20, CASH20_TOO)), /限用一张/],
    ['the same coupon twice', () => record([{ sku_id: plain, num: 2 }], coupons(CASH20, CASH20)), /优惠券不可用/],
    ['a shop coupon for goods of another shop', () => record([{ sku_id: discounted, num: 1 }], coupons(SHOP123_CASH)), /不适用/],
    ['a voucher below its threshold', () => record([{ sku_id: discounted, num: 1 }], coupons(VOUCHER50)), /优惠券不可用/],
    [
      'a voucher on an order the activity covers',
      () =>
        record(
          [
            { sku_id: plain, num: 2 },
            { sku_id: discounted, num: 1 },
          ],
          coupons(VOUCHER50),
        ),
      /活动/,
    ],
    [
      'a line id equal to the order id',
      async () => {
        const r = await record([{ sku_id: plain, num: 2 }]);
        // The id was properly taken but now serves twice within one order, which is refused with
        // the same message as an id already used.
        r.goodsList[0].sub_order_id = r.order_id;
        return r;
      },
      /订单号已被使用/,
    ],
  ];

  it.each(cases)('refuses %s and writes nothing', async (_name, build, reason) => {
    // The preparation runs before the first count, so the two counts enclose nothing but the order
    // call.
    const r = await build();
    const before = await counts();
    const res = await createOrder(app, cookie, r);
    // A refusal is still an answered call: the reason stands in the result, not in the status.
    expect(res.result[0].rtnStr).toBe('fail');
    expect(res.result[0].rtnInfo).toMatch(reason);
    expect(await counts()).toEqual(before);
    expect([await stockOf(plain), await stockOf(discounted)]).toEqual([10, 5]);
  });

  it('answers a lapsed login for an order of another member or without a session', async () => {
    // Only the member id is wrong here; the address and the lines would pass for the demo member.
    const r = await record([{ sku_id: plain, num: 2 }], { member_id: 'ORG99999' });
    expect((await createOrder(app, cookie, r)).status).toBe(0);
    expect((await createOrder(app, '', await record([{ sku_id: plain, num: 2 }]))).status).toBe(0);
    expect(await counts()).toMatchObject({ o: 0 });
  });

  it('refuses text that is not an order record', async () => {
    // Three steps away from an order: text that isn't JSON, JSON that isn't an object, and an
    // object without most of the fields.
    for (const text of ['not json', '[]', '{"member_id":"ORG10001","order_id":"x"}']) {
      const res = await createOrder(app, cookie, text);
      // Either form of refusal will do. The || stops at success false, so result[0] is read only
      // when the call was answered.
      expect(res.success === false || res.result[0].rtnStr === 'fail').toBe(true);
    }
  });
});

describe('GetActivityDiscount', () => {
  it('lists the running activity with its ratio as a fraction', async () => {
    // The empty cookie makes this a guest's request, so the list must not depend on a login.
    const res = await query(app, '', { action: 'GetActivityDiscount' });
    // The ratio is the share that is paid, not the share taken off: 0.9 turns 10000 fen into 9000.
    expect(res.result).toEqual([expect.objectContaining({ discount_scope_id: 'SHOP124', discount_ratio: 0.9 })]);
    // Without a where clause this ends all activities, so an empty list is expected next.
    await app.database.updateTable('activity_discount').set({ end_time: '2000-01-01 00:00:00' }).execute();
    expect((await query(app, '', { action: 'GetActivityDiscount' })).result).toEqual([]);
  });
});
