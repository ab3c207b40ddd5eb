import type { Db } from '../db/index';

interface OrderRow {
  order_id: string;
  order_state: string;
  pay_fen: number;
  created_at: string;
}

interface ShopRow {
  shop_order_id: string;
  order_id: string;
  org_id: string;
  org_name: string;
  org_type: string;
  order_state: string;
  real_pay_fen: number;
}

interface LineRow {
  shop_order_id: string;
  goods_thumb: string;
  sku_name: string;
  quantity: number;
  price_fen: number;
  real_pay_fen: number;
}

const yuan = (fen: number) => fen / 100;

function groupBy<T, K extends keyof T>(rows: T[], key: K): Map<T[K], T[]> {
  const m = new Map<T[K], T[]>();
  for (const r of rows) {
    const list = m.get(r[key]);
    if (list) list.push(r);
    else m.set(r[key], [r]);
  }
  return m;
}

/**
 * A member's orders, newest first, each with its shop orders as JSON text. A shop order
 * carries the id of the order it belongs to, since paying and cancelling act on the whole order.
 */
export function memberOrders(db: Db, memberId: string) {
  const orders = db
    .prepare('SELECT order_id, order_state, pay_fen, created_at FROM orders WHERE member_id = ? ORDER BY created_at DESC, order_id DESC')
    .all(memberId) as OrderRow[];
  const shops = groupBy(
    db
      .prepare(
        `SELECT s.shop_order_id, s.order_id, s.org_id, s.org_name, s.org_type, s.order_state, s.real_pay_fen
         FROM shop_order s JOIN orders o ON o.order_id = s.order_id WHERE o.member_id = ? ORDER BY s.order_id, s.position`,
      )
      .all(memberId) as ShopRow[],
    'order_id',
  );
  const lines = groupBy(
    db
      .prepare(
        `SELECT l.shop_order_id, l.goods_thumb, l.sku_name, l.quantity, l.price_fen, l.real_pay_fen
         FROM order_line l JOIN orders o ON o.order_id = l.order_id WHERE o.member_id = ? ORDER BY l.order_id, l.position`,
      )
      .all(memberId) as LineRow[],
    'shop_order_id',
  );
  return orders.map((o) => {
    const shoplist = (shops.get(o.order_id) ?? []).map((s) => ({
      org_id: s.org_id,
      org_name: s.org_name,
      org_type: s.org_type,
      order_id: o.order_id,
      shop_order_id: s.shop_order_id,
      order_state: s.order_state,
      create_time: o.created_at,
      real_pay: yuan(s.real_pay_fen),
      goodslist: (lines.get(s.shop_order_id) ?? []).map((l) => ({
        goods_thumb: l.goods_thumb,
        sku_name: l.sku_name,
        quantity: l.quantity,
        sku_price: yuan(l.price_fen),
        real_pay: yuan(l.real_pay_fen),
      })),
    }));
    return {
      order_id: o.order_id,
      order_state: o.order_state,
      pay_amount: yuan(o.pay_fen),
      create_time: o.created_at,
      shoplist: shoplist.length ? JSON.stringify(shoplist) : '',
    };
  });
}
