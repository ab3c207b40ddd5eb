import type { Database } from '../db/query';
import { chinaTime } from '../../contract/rules/chinaTime';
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
  /** only the orders this buyer placed */
  placedBy?: string;
}

/**
 * A page of a member's orders, newest first, each with its shop orders as JSON text. A shop order
 * carries the id of the order it belongs to, since paying and cancelling act on the whole order.
 * An unpaid order tells the seconds left in its payment window.
 */
export async function memberOrders(database: Database, memberId: string, wanted: OrdersWanted, now = new Date()) {
  let page = database
    .selectFrom('orders')
    .select(['order_id', 'order_state', 'pay_fen', 'pay_type', 'created_at', 'pay_deadline'])
    .where('member_id', '=', memberId);
  if (wanted.only !== undefined) page = page.where('order_id', '=', wanted.only);
  if (wanted.placedBy !== undefined) page = page.where('buyer_id', '=', wanted.placedBy);
  if (wanted.after !== undefined) {
    const after = await database
      .selectFrom('orders')
      .select(['created_at', 'order_id'])
      .where('order_id', '=', wanted.after)
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    // paging on from an order that is not the member's gives an empty page
    if (!after) return [];
    page = page.where(({ eb, refTuple, tuple }) => eb(refTuple('created_at', 'order_id'), '<', tuple(after.created_at, after.order_id)));
  }
  const orders: OrderRow[] = await page.orderBy('created_at', 'desc').orderBy('order_id', 'desc').limit(wanted.pageSize).execute();
  if (orders.length === 0) return [];
  const ids = orders.map((o) => o.order_id);
  const shops = groupBy(
    await database
      .selectFrom('shop_order')
      .select(['shop_order_id', 'order_id', 'org_id', 'org_name', 'org_type', 'order_state', 'real_pay_fen'])
      .where('order_id', 'in', ids)
      .orderBy('order_id')
      .orderBy('position')
      .execute(),
    'order_id',
  );
  const lines = groupBy(
    await database
      .selectFrom('order_line')
      .select(['shop_order_id', 'goods_thumb', 'sku_name', 'quantity', 'price_fen', 'real_pay_fen'])
      .where('order_id', 'in', ids)
      .orderBy('order_id')
      .orderBy('position')
      .execute(),
    'shop_order_id',
  );
  return orders.map((o) => {
    const placed = chinaTime(o.created_at);
    const shoplist = (shops.get(o.order_id) ?? []).map((s) => ({
      org_id: s.org_id,
      org_name: s.org_name,
      org_type: s.org_type,
      order_id: o.order_id,
      shop_order_id: s.shop_order_id,
      order_state: s.order_state,
      create_time: placed,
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
      create_time: placed,
      shoplist: shoplist.length ? JSON.stringify(shoplist) : '',
      ...(o.order_state === AWAITING_PAYMENT && o.pay_deadline ? { pay_seconds_left: secondsLeft(o.pay_deadline, now) } : {}),
    };
  });
}
