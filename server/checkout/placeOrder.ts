import type { Db } from '../db/index';
import { Refusal } from '../gateway/errors';
import { written, type WriteRecord } from '../gateway/writeReply';
import { orderAmounts } from '../../contract/orderAmounts';
import { addressOf } from '../db/addresses';
import { invoiceOf } from '../db/invoices';
import { activityRate, runningActivities } from './activity';
import { splitAmounts } from './amountSplit';
import { checkShownAmount } from './priceCheck';
import { CASH, VOUCHER, usableCouponsById, validForShops, type CouponRow } from './coupons';
import type { OrderLineInput, OrderRequest } from './orderRecord';
import { sqlTime } from './time';
import { DEFAULT_ORDER_SETTINGS } from '../orders/settings';
import { activityCoversShops, reachesThreshold } from '../../contract/rules/voucher';
import { quantityFault } from '../../contract/rules/quantity';

interface SkuRow {
  sku_id: string;
  sku_name: string;
  sku_price: number;
  min_order_quantity: number;
  stock: number;
  goods_id: string;
  goods_name: string;
  goods_thumb: string;
  on_sale: number;
  org_id: string;
  org_name: string;
  org_type: string;
}

interface PricedLine extends OrderLineInput {
  sku: SkuRow;
}

const SKU_SQL = `SELECT s.sku_id, s.sku_name, s.sku_price, s.min_order_quantity, s.stock,
    g.goods_id, g.goods_name, g.goods_thumb, g.on_sale, g.shop_id AS org_id, sh.shop_name AS org_name, sh.org_type
  FROM sku s JOIN goods g ON g.goods_id = s.goods_id JOIN shop sh ON sh.shop_id = g.shop_id
  WHERE s.sku_id = ?`;

const yuan = (fen: number) => fen / 100;

/** The answer to a placed order: its id, and what the member is to pay as the server reckoned it. */
const placedAnswer = (orderId: string, payFen: number): WriteRecord[] => written(orderId, { order_id: orderId, pay_amount: yuan(payFen) });

function priceLines(db: Db, lines: readonly OrderLineInput[]): PricedLine[] {
  const find = db.prepare(SKU_SQL);
  return lines.map((line) => {
    const sku = find.get(line.sku_id) as SkuRow | undefined;
    if (!sku || !sku.on_sale) throw new Refusal('GOODS_UNAVAILABLE', line.sku_id);
    const fault = quantityFault(line.num, sku);
    if (fault === 'belowMinimum') throw new Refusal('BELOW_MIN_QUANTITY', `${sku.sku_name}起订${sku.min_order_quantity}件`);
    if (fault === 'aboveStock') throw new Refusal('OUT_OF_STOCK', `${sku.sku_name}仅剩${sku.stock}件`);
    return { ...line, sku };
  });
}

/** The coupons the order asks for, each owned, unused, running, one a kind, and valid for this order. */
function checkCoupons(
  db: Db,
  req: OrderRequest,
  shops: ReadonlySet<string>,
  activityShop: string | undefined,
  totalFen: number,
): CouponRow[] {
  const coupons = usableCouponsById(db, req.member_id, req.couponIds);
  if (coupons.length !== req.couponIds.length) throw new Refusal('COUPON_UNUSABLE', '优惠券不存在、已使用或已过期');
  const kinds = coupons.map((c) => c.coupon_kind);
  if (new Set(kinds).size !== kinds.length) throw new Refusal('COUPON_UNUSABLE', '每种优惠券限用一张');
  for (const c of coupons) {
    if (c.coupon_kind === CASH && !validForShops(c, shops)) throw new Refusal('COUPON_UNUSABLE', `${c.coupon_name}不适用于本单商品`);
    if (c.coupon_kind === VOUCHER) {
      if (activityCoversShops(shops, activityShop)) throw new Refusal('COUPON_UNUSABLE', '参加活动的订单不可使用代金券');
      if (!reachesThreshold(totalFen, c.threshold_fen)) throw new Refusal('COUPON_UNUSABLE', `${c.coupon_name}未满足使用条件`);
    }
  }
  return coupons;
}

/** The answer to a retry of an order already placed under this id, or null when there is none. */
export function replayedOrder(db: Db, req: OrderRequest): WriteRecord[] | null {
  const existing = db.prepare('SELECT member_id, request_digest, pay_fen FROM orders WHERE order_id = ?').get(req.order_id) as
    { member_id: string; request_digest: string; pay_fen: number } | undefined;
  if (!existing) return null;
  // a retry of the same order answers as the first time did; anything else under that id is refused
  if (existing.member_id === req.member_id && existing.request_digest === req.digest) return placedAnswer(req.order_id, existing.pay_fen);
  throw new Refusal('ORDER_ID_TAKEN');
}

/**
 * Places an order priced from the database alone, under ids that no order has used. Call it
 * inside one transaction: any refusal thrown leaves nothing written, stock and coupons included.
 */
export function placeOrder(db: Db, req: OrderRequest, now = new Date(), payWindowMs = DEFAULT_ORDER_SETTINGS.payWindowMs): WriteRecord[] {
  const address = addressOf(db, req.member_id, req.address_id);
  if (!address) throw new Refusal('ADDRESS_MISSING', '收货地址不存在');

  const lines = priceLines(db, req.goodsList);
  const activity = runningActivities(db, now)[0];
  const shops = new Set(lines.map((l) => l.sku.org_id));
  const totalFen = lines.reduce((a, l) => a + l.sku.sku_price * l.num, 0);
  const coupons = checkCoupons(db, req, shops, activity?.discount_scope_id, totalFen);

  const amounts = orderAmounts(
    lines.map((l) => ({ org_id: l.sku.org_id, price_fen: l.sku.sku_price, quantity: l.num })),
    activityRate(activity),
    coupons.map((c) => c.value_fen),
  );
  checkShownAmount(
    req.shownPayFen,
    lines.map((l) => ({ sku_id: l.sku_id, price_fen: l.sku.sku_price })),
    amounts,
  );
  const { couponApplied, lineCoupon, lineRealPay } = splitAmounts(
    lines.map((l) => l.sku.sku_price * l.num),
    amounts.lineActivity,
    amounts.pay,
  );

  db.prepare(
    `INSERT INTO orders (order_id, member_id, channel_type, channel_sub_type, address_id, rec_name, rec_mobile, area_name, address,
       invoice_type, invoice_data, total_fen, activity_fen, coupon_fen, pay_fen, remark, request_digest, created_at, pay_deadline)
     VALUES (@order_id, @member_id, @channel_type, @channel_sub_type, @address_id, @rec_name, @rec_mobile, @area_name, @address,
       @invoice_type, @invoice_data, @total, @activity, @coupon, @pay, @remark, @digest, @now, @deadline)`,
  ).run({
    ...req,
    ...address,
    invoice_data: JSON.stringify(invoiceOf(db, req.member_id) ?? {}),
    total: amounts.total,
    activity: amounts.activity,
    coupon: couponApplied,
    pay: amounts.pay,
    now: sqlTime(now),
    deadline: sqlTime(new Date(now.getTime() + payWindowMs)),
  });

  const addShop = db.prepare(
    `INSERT INTO shop_order (shop_order_id, order_id, position, org_id, org_name, org_type, total_fen, discount_fen, real_pay_fen)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, 0)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_line (sub_order_id, order_id, shop_order_id, position, sku_id, goods_id, goods_name, sku_name, goods_thumb,
       quantity, price_fen, amount_fen, activity_fen, coupon_fen, real_pay_fen)
     VALUES (@sub_order_id, @order_id, @shop_order_id, @position, @sku_id, @goods_id, @goods_name, @sku_name, @goods_thumb,
       @num, @sku_price, @amount, @activity, @coupon, @real_pay)`,
  );
  const takeStock = db.prepare('UPDATE sku SET stock = stock - ? WHERE sku_id = ? AND stock >= ?');
  const shopOrderOf = new Map<string, string>();
  lines.forEach((l, i) => {
    let shopOrderId = shopOrderOf.get(l.sku.org_id);
    if (!shopOrderId) {
      shopOrderId = l.sub_order_id;
      shopOrderOf.set(l.sku.org_id, shopOrderId);
      addShop.run(shopOrderId, req.order_id, shopOrderOf.size - 1, l.sku.org_id, l.sku.org_name, l.sku.org_type);
    }
    const amount = l.sku.sku_price * l.num;
    addLine.run({
      ...l.sku,
      sub_order_id: l.sub_order_id,
      order_id: req.order_id,
      shop_order_id: shopOrderId,
      position: i,
      num: l.num,
      amount,
      activity: amounts.lineActivity[i],
      coupon: lineCoupon[i],
      real_pay: lineRealPay[i],
    });
    if (takeStock.run(l.num, l.sku_id, l.num).changes !== 1) throw new Refusal('OUT_OF_STOCK', l.sku.sku_name);
  });
  db.prepare(
    `UPDATE shop_order SET
       total_fen = (SELECT SUM(amount_fen) FROM order_line WHERE shop_order_id = shop_order.shop_order_id),
       discount_fen = (SELECT SUM(activity_fen + coupon_fen) FROM order_line WHERE shop_order_id = shop_order.shop_order_id),
       real_pay_fen = (SELECT SUM(real_pay_fen) FROM order_line WHERE shop_order_id = shop_order.shop_order_id)
     WHERE order_id = ?`,
  ).run(req.order_id);

  const useCoupon = db.prepare(
    "UPDATE member_coupon SET state = '1', used_order_id = ?, used_at = ? WHERE coupon_instance_id = ? AND org_id = ? AND state = '0'",
  );
  const noteCoupon = db.prepare('INSERT INTO order_coupon (order_id, coupon_instance_id, coupon_kind, value_fen) VALUES (?, ?, ?, ?)');
  for (const c of coupons) {
    if (useCoupon.run(req.order_id, sqlTime(now), c.coupon_instance_id, req.member_id).changes !== 1) throw new Refusal('COUPON_UNUSABLE');
    noteCoupon.run(req.order_id, c.coupon_instance_id, c.coupon_kind, c.value_fen);
  }
  return placedAnswer(req.order_id, amounts.pay);
}
