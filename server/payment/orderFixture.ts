import type { Db } from '../db/index';
import { hashPassword } from '../gateway/password';
import { freshOrderId } from '../checkout/orderIds';
import { DEMO_MEMBER } from '../db/seed/0200-members';

export interface FixtureShop {
  org_id: string;
  org_name: string;
  lines: { sku_id: string; quantity: number; price_fen: number }[];
}

export interface FixtureOrder {
  member_id?: string;
  order_state?: string;
  shops?: FixtureShop[];
  coupons?: string[];
}

const DEFAULT_SHOPS: FixtureShop[] = [
  { org_id: 'SHOP123', org_name: '压缩机配件专营店', lines: [{ sku_id: 'FIXSKU1', quantity: 2, price_fen: 617 }] },
];

/** Writes an order as order creation leaves it, for tests that start from a placed order. */
export function placeOrder(db: Db, o: FixtureOrder = {}): { order_id: string; pay_fen: number } {
  const order_id = freshOrderId(db);
  const member_id = o.member_id ?? DEMO_MEMBER.org_id;
  const state = o.order_state ?? '00';
  const shops = o.shops ?? DEFAULT_SHOPS;
  const couponFen = (o.coupons ?? []).length * 100;
  const total = shops.flatMap((s) => s.lines).reduce((sum, l) => sum + l.price_fen * l.quantity, 0);
  const pay_fen = total - couponFen;
  db.prepare(
    `INSERT INTO orders (order_id, member_id, order_state, address_id, rec_name, rec_mobile, area_name, address, invoice_type,
       total_fen, coupon_fen, pay_fen, request_digest)
     VALUES (?, ?, ?, 'ADDR10001', '张工', '13800138000', '江苏省苏州市', '星湖街328号', '2', ?, ?, ?, 'fixture')`,
  ).run(order_id, member_id, state, total, couponFen, pay_fen);
  let n = 0;
  shops.forEach((s, si) => {
    const shopOrderId = `${order_id}${si}`;
    const shopTotal = s.lines.reduce((sum, l) => sum + l.price_fen * l.quantity, 0);
    db.prepare(
      `INSERT INTO shop_order (shop_order_id, order_id, position, org_id, org_name, order_state, total_fen, discount_fen, real_pay_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(shopOrderId, order_id, si, s.org_id, s.org_name, state, shopTotal, shopTotal);
    for (const l of s.lines) {
      db.prepare(
        `INSERT INTO order_line (sub_order_id, order_id, shop_order_id, position, sku_id, sku_name, goods_thumb, quantity, price_fen, amount_fen, real_pay_fen)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        `${order_id}L${n}`,
        order_id,
        shopOrderId,
        n++,
        l.sku_id,
        `${l.sku_id} 规格`,
        `/upload/goods/${l.sku_id}.jpg`,
        l.quantity,
        l.price_fen,
        l.price_fen * l.quantity,
        l.price_fen * l.quantity,
      );
    }
  });
  for (const c of o.coupons ?? []) {
    db.prepare("UPDATE member_coupon SET state = '1', used_order_id = ?, used_at = datetime('now') WHERE coupon_instance_id = ?").run(
      order_id,
      c,
    );
    db.prepare(
      'INSERT INTO order_coupon (order_id, coupon_instance_id, coupon_kind, value_fen) SELECT ?, m.coupon_instance_id, c.coupon_kind, 100 FROM member_coupon m JOIN coupon c USING (coupon_id) WHERE m.coupon_instance_id = ?',
    ).run(order_id, c);
  }
  return { order_id, pay_fen };
}

export const OTHER_MEMBER = { org_id: 'ORG20002', user_id: 'other', mobile: '13900139000', password: 'other123456' };

/** A second member, to show that one member cannot act on another's records. */
export function addOtherMember(db: Db): typeof OTHER_MEMBER {
  const m = OTHER_MEMBER;
  db.prepare(
    "INSERT INTO member (org_id, user_id, mobile, password_hash, member_name, user_name, points) VALUES (?, ?, ?, ?, '无锡气源设备厂', '王工', 100)",
  ).run(m.org_id, m.user_id, m.mobile, hashPassword(m.password));
  return m;
}
