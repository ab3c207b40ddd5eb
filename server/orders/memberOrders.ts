import type { Db } from '../db/index';
import { AWAITING_PAYMENT } from '../payment/ledger';
import { secondsLeft } from './payWindow';

interface OrderRow {
  order_id: string;
  order_state: string;
  pay_fen: number;
  pay_type: string | null;
  created_at: string;
  pay_deadline: string | null;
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

/** Which orders of the member to list: a page older than `after`, or the one order `only`. */
export interface OrdersWanted {
  pageSize: number;
  /** the oldest order the member's list already shows */
  after?: string;
  only?: string;
}

const ids = (rows: readonly { order_id: string }[]) => JSON.stringify(rows.map((r) => r.order_id));

/**
 * A page of a member's orders, newest first, each with its shop orders as JSON text. A shop order
 * carries the id of the order it belongs to, since paying and cancelling act on the whole order.
 * An unpaid order tells the seconds left in its payment window.
 */
export function memberOrders(db: Db, memberId: string, wanted: OrdersWanted, now = new Date()) {
  const orders = db
    .prepare(
      `SELECT order_id, order_state, pay_fen, pay_type, created_at, pay_deadline FROM orders
       WHERE member_id = @member AND (@only IS NULL OR order_id = @only)
         AND (@after IS NULL OR (created_at, order_id) < (SELECT created_at, order_id FROM orders WHERE order_id = @after AND member_id = @member))
       ORDER BY created_at DESC, order_id DESC LIMIT @limit`,
    )
    .all({ member: memberId, only: wanted.only ?? null, after: wanted.after ?? null, limit: wanted.pageSize }) as OrderRow[];
  const page = ids(orders);
  const shops = groupBy(
    db
      .prepare(
        `SELECT shop_order_id, order_id, org_id, org_name, org_type, order_state, real_pay_fen
         FROM shop_order WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position`,
      )
      .all(page) as ShopRow[],
    'order_id',
  );
  const lines = groupBy(
    db
      .prepare(
        `SELECT shop_order_id, goods_thumb, sku_name, quantity, price_fen, real_pay_fen
         FROM order_line WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, position`,
      )
      .all(page) as LineRow[],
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
      pay_type: o.pay_type ?? '',
      create_time: o.created_at,
      shoplist: shoplist.length ? JSON.stringify(shoplist) : '',
      ...(o.order_state === AWAITING_PAYMENT && o.pay_deadline ? { pay_seconds_left: secondsLeft(o.pay_deadline, now) } : {}),
    };
  });
}
