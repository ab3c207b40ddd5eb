/*
 * Supplies the query strings that pages need to open on real content, keyed by route path. Ids are
 * looked up in the given database at call time, while a few entries are fixed values. Paths absent
 * from the result open without a query.
 */
import type { Db } from '../server/db/index';

export const GOODS = '/pages/shopping/goods/goods';

/**
 * Takes the SKU with the lowest sku_id, so repeated calls on the same data name the same goods.
 * The cast hides an empty table: get() would return undefined, and routeQueries would throw on
 * reading goods_id.
 */
export const firstGoods = (db: Db) =>
  db
    .prepare('SELECT s.goods_id, s.sku_id, g.goods_name FROM sku s JOIN goods g ON g.goods_id = s.goods_id ORDER BY s.sku_id LIMIT 1')
    .get() as {
    goods_id: string;
    sku_id: string;
    goods_name: string;
  };

/** Queries that open a page on real records of the demo mall, as the app's own links would. */
export function routeQueries(db: Db): Record<string, string> {
  // Returns the first column of the first row as text, so the ORDER BY in each query decides which
  // record is used. Without a matching row it gives '', leaving a query such as "id=".
  const one = (sql: string) => String(db.prepare(sql).pluck().get() ?? '');
  const goods = firstGoods(db);
  const payInfo = JSON.stringify({ order_id: 'O-WALK-1', pay_amount: 128.5 });
  return {
    '/pages/tabBar/category/categoryProduct': `id=${one('SELECT id FROM category WHERE level = 1 ORDER BY sort, id')}`,
    '/pages/shopping/search/search': `searchText=${encodeURIComponent('螺杆')}`,
    '/pages/shopping/brand/brandDetail': `id=${one('SELECT brand_id FROM brand ORDER BY brand_id')}`,
    [GOODS]: `gId=${goods.goods_id}&sId=${goods.sku_id}`,
    '/pages/shopping/coupon/coupon': `couponInfo=${encodeURIComponent(JSON.stringify({ type: 'C', shouldPay: 1200 }))}`,
    '/pages/shopping/money/pay': `orderPayInfo=${encodeURIComponent(payInfo)}`,
    '/pages/shopping/order/order': 'state=0',
    '/pages/shopping/product/product': `tid=${one('SELECT id FROM category WHERE level = 3 ORDER BY sort, id')}`,
    '/pages/shopping/shops/shop': `id=${one('SELECT shop_id FROM shop ORDER BY shop_id')}`,
    // a custom order number no one holds: each parameter page shows its empty table
    '/pages/userService/nonstandard/sanlvInfo': 'id=100000000000000001',
    '/pages/userService/nonstandard/chuqiguanInfo': 'id=100000000000000001',
    '/pages/userService/nonstandard/lengganjiInfo': 'id=100000000000000001',
    '/pages/shopping/order/orderDetail': `order_id=${one("SELECT order_id FROM orders WHERE order_state = '12' ORDER BY created_at DESC")}`,
    '/pages/shopping/invoice/vatInvoice': `order_id=${one("SELECT order_id FROM orders WHERE order_state = '11' ORDER BY created_at DESC")}`,
    '/pages/userService/tech/article': 'id=art1',
    '/pages/userService/tech/doc': 'id=doc1',
  };
}
