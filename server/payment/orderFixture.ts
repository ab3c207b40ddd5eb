/*
 * Writes orders and a second member straight into the tables, so that tests can begin from them
 * without going through checkout. placeOrder works from the top down: the order row, then each
 * shop with its lines, then the coupons it uses. It opens no transaction itself, so a failure
 * halfway leaves the earlier rows unless the caller runs it in one.
 */
import type { Database } from '../db/query';
import { hashPassword } from '../gateway/password';
import { unusedOrderId } from '../checkout/orderIds';
import { sqlTime } from '../checkout/time';
import { DEMO_MEMBER } from '../db/seed/0200-members';

export interface FixtureShop {
  org_id: string;
  org_name: string;
  lines: { sku_id: string; quantity: number; price_fen: number }[];
}

/**
 * What is left out falls back to the demo member, state '00', DEFAULT_SHOPS and no coupons. '00'
 * is the state in which issueSerial accepts an order.
 */
export interface FixtureOrder {
  member_id?: string;
  order_state?: string;
  shops?: FixtureShop[];
  coupons?: string[];
}

/**
 * Comes to 2 × 617 = 1234 fen.
 */
const DEFAULT_SHOPS: FixtureShop[] = [
  { org_id: 'SHOP123', org_name: '压缩机配件专营店', lines: [{ sku_id: 'FIXSKU1', quantity: 2, price_fen: 617 }] },
];

const amountOf = (lines: FixtureShop['lines']) => lines.reduce((sum, l) => sum + l.price_fen * l.quantity, 0);

/** Writes an order as order creation leaves it, for tests that start from a placed order. */
export async function placeOrder(database: Database, o: FixtureOrder = {}): Promise<{ order_id: string; pay_fen: number }> {
  const order_id = await unusedOrderId(database);
  const state = o.order_state ?? '00';
  const shops = o.shops ?? DEFAULT_SHOPS;
  const coupons = o.coupons ?? [];
  const total = amountOf(shops.flatMap((s) => s.lines));
  // Each coupon takes off a flat 100 fen: the default order with one coupon has total_fen 1234,
  // coupon_fen 100 and pay_fen 1134.
  const pay_fen = total - coupons.length * 100;
  await database
    .insertInto('orders')
    .values({
      order_id,
      member_id: o.member_id ?? DEMO_MEMBER.org_id,
      order_state: state,
      address_id: 'ADDR10001',
      rec_name: '张工',
      rec_mobile: '13800138000',
      area_name: '江苏省苏州市',
      address: '星湖街328号',
      invoice_type: '2',
      total_fen: total,
      coupon_fen: total - pay_fen,
      pay_fen,
      request_digest: 'fixture',
    })
    .execute();
  // Counts lines across the whole order, not per shop: shops with two lines and one line get L0,
  // L1 and L2.
  let n = 0;
  for (const [si, s] of shops.entries()) {
    const shop_order_id = `${order_id}${si}`;
    // Coupons come off the order row only; shop and line amounts stay at full price.
    const shopTotal = amountOf(s.lines);
    await database
      .insertInto('shop_order')
      .values({
        shop_order_id,
        order_id,
        position: si,
        org_id: s.org_id,
        org_name: s.org_name,
        order_state: state,
        total_fen: shopTotal,
        discount_fen: 0,
        real_pay_fen: shopTotal,
      })
      .execute();
    await database
      .insertInto('order_line')
      .values(
        s.lines.map((l) => ({
          sub_order_id: `${order_id}L${n}`,
          order_id,
          shop_order_id,
          position: n++,
          sku_id: l.sku_id,
          sku_name: `${l.sku_id} 规格`,
          goods_thumb: `/upload/goods/${l.sku_id}.jpg`,
          quantity: l.quantity,
          price_fen: l.price_fen,
          amount_fen: l.price_fen * l.quantity,
          real_pay_fen: l.price_fen * l.quantity,
        })),
      )
      .execute();
  }
  // These are coupon_instance_id values that must already be in member_coupon. For an unknown one
  // the update touches no row, and the select after it throws.
  for (const c of coupons) {
    await database
      .updateTable('member_coupon')
      .set({ state: '1', used_order_id: order_id, used_at: sqlTime(new Date()) })
      .where('coupon_instance_id', '=', c)
      .execute();
    const { coupon_kind } = await database
      .selectFrom('member_coupon as m')
      .innerJoin('coupon as c', 'c.coupon_id', 'm.coupon_id')
      .select('c.coupon_kind')
      .where('m.coupon_instance_id', '=', c)
      .executeTakeFirstOrThrow();
    await database.insertInto('order_coupon').values({ order_id, coupon_instance_id: c, coupon_kind, value_fen: 100 }).execute();
  }
  return { order_id, pay_fen };
}

/**
 * The password stays readable here so that a test can use it; the member row gets only its hash.
 */
export const OTHER_MEMBER = { org_id: 'ORG20002', user_id: 'other', mobile: '13900139000', password: 'other123456' };

/** A second member, to show that one member cannot act on another's records. */
export async function addOtherMember(database: Database): Promise<typeof OTHER_MEMBER> {
  const m = OTHER_MEMBER;
  await database
    .insertInto('member')
    .values({
      org_id: m.org_id,
      user_id: m.user_id,
      mobile: m.mobile,
      password_hash: hashPassword(m.password),
      member_name: '无锡气源设备厂',
      user_name: '王工',
      points: 100,
    })
    .execute();
  return m;
}
