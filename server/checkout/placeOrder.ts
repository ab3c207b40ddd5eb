import { allocateOrder, planAllocation } from '../stock/allocation';
import type { Database } from '../db/query';
import { touchedOne } from '../db/rowCounts';
import { engineOf } from '../db/engines/index';
import { Refusal } from '../gateway/errors';
import { written, type WriteRecord } from '../gateway/writeReply';
import { orderAmounts } from '../../contract/orderAmounts';
import { INVOICE_RULES } from '../../contract/rules/invoice';
import { activityRate, runningActivities } from './activity';
import { splitAmounts } from './amountSplit';
import { checkShownAmount } from './priceCheck';
import { CASH, VOUCHER, usableCouponsById, validForShops, type CouponRow } from './coupons';
import type { OrderLineInput, OrderRequest } from './orderRecord';
import { sqlTime } from './time';
import { DEFAULT_ORDER_SETTINGS } from '../orders/settings';
import { activityCoversShops, reachesThreshold } from '../../contract/rules/voucher';
import { quantityFault } from '../../contract/rules/quantity';
import { contractPrices } from '../company/contractPrices';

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
  /** priced at the company's contract price */
  contract: boolean;
  lead_days: number | null;
}

interface PricedLine extends OrderLineInput {
  sku: SkuRow;
}

const yuan = (fen: number) => fen / 100;

/** The answer to a placed order: its id, and what the member is to pay as the server reckoned it. */
const placedAnswer = (orderId: string, payFen: number): WriteRecord[] => written(orderId, { order_id: orderId, pay_amount: yuan(payFen) });

/** The lines at the member's price, or its company's contract price on the day of the order. */
async function priceLines(database: Database, lines: readonly OrderLineInput[], memberId: string, now: Date): Promise<PricedLine[]> {
  const rows = await database
    .selectFrom('sku as s')
    .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
    .innerJoin('shop as sh', 'sh.shop_id', 'g.shop_id')
    .leftJoin('sku_lead_time as lt', 'lt.sku_id', 's.sku_id')
    .select(['s.sku_id', 's.sku_name', 's.sku_price', 's.min_order_quantity', 's.stock', 'lt.lead_days'])
    .select(['g.goods_id', 'g.goods_name', 'g.goods_thumb', 'g.on_sale', 'g.shop_id as org_id', 'sh.shop_name as org_name', 'sh.org_type'])
    .where(
      's.sku_id',
      'in',
      lines.map((l) => l.sku_id),
    )
    .execute();
  const contract = await contractPrices(
    database,
    memberId,
    lines.map((l) => l.sku_id),
    now,
  );
  const byId = new Map<string, SkuRow>(
    rows.map((r) => [r.sku_id, { ...r, sku_price: contract.get(r.sku_id) ?? r.sku_price, contract: contract.has(r.sku_id) }]),
  );
  return lines.map((line) => {
    const sku = byId.get(line.sku_id);
    if (!sku || !sku.on_sale) throw new Refusal('GOODS_UNAVAILABLE', line.sku_id);
    const fault = quantityFault(line.num, sku);
    if (fault === 'belowMinimum') throw new Refusal('BELOW_MIN_QUANTITY', `${sku.sku_name}起订${sku.min_order_quantity}件`);
    if (fault === 'aboveStock') throw new Refusal('OUT_OF_STOCK', `${sku.sku_name}仅剩${sku.stock}件`);
    return { ...line, sku };
  });
}

/** The coupons the order asks for, each owned, unused, running, one a kind, and valid for this order. */
async function checkCoupons(
  database: Database,
  req: OrderRequest,
  shops: ReadonlySet<string>,
  activityShop: string | undefined,
  totalFen: number,
): Promise<CouponRow[]> {
  const coupons = await usableCouponsById(database, req.member_id, req.couponIds);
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

const INVOICE_COLUMNS = INVOICE_RULES.map((r) => r.field);

/** The address the order goes to, and the member's invoice details as the order keeps them (none: empty), in one read. */
async function deliveryOf(trx: Database, memberId: string, addressId: string) {
  const row = await trx
    .selectFrom('member_address as a')
    .leftJoin('member_invoice as i', 'i.org_id', 'a.org_id')
    .select(['a.rec_name', 'a.rec_mobile', 'a.area_name', 'a.address', 'i.org_id as invoiced'])
    .select(INVOICE_COLUMNS.map((c) => `i.${c}` as const))
    .where('a.org_id', '=', memberId)
    .where('a.address_id', '=', addressId)
    .executeTakeFirst();
  if (!row) throw new Refusal('ADDRESS_MISSING', '收货地址不存在');
  const invoice = row.invoiced === null ? {} : Object.fromEntries(INVOICE_COLUMNS.map((c) => [c, row[c]]));
  return { address: row, invoice };
}

/** The answer to a retry of an order already placed under this id, or null when there is none. */
export async function replayedOrder(database: Database, req: OrderRequest): Promise<WriteRecord[] | null> {
  const existing = await database
    .selectFrom('orders')
    .select(['member_id', 'request_digest', 'pay_fen'])
    .where('order_id', '=', req.order_id)
    .executeTakeFirst();
  if (!existing) return null;
  // a retry of the same order answers as the first time did; anything else under that id is refused
  if (existing.member_id === req.member_id && existing.request_digest === req.digest) return placedAnswer(req.order_id, existing.pay_fen);
  throw new Refusal('ORDER_ID_TAKEN');
}

/**
 * Takes each line's units from stock only where that many are left, so that orders placed at
 * once never sell a unit twice.
 */
async function takeStock(trx: Database, lines: readonly PricedLine[]): Promise<void> {
  const taken = new Set(
    await engineOf(trx).takeSkuStock(
      trx,
      lines.map((l) => ({ skuId: l.sku_id, num: l.num })),
    ),
  );
  const short = lines.find((l) => !taken.has(l.sku_id));
  if (short) throw new Refusal('OUT_OF_STOCK', short.sku.sku_name);
}

/** Marks the coupons used by this order, each only while it is still unused: a coupon serves one order. */
async function useCoupons(trx: Database, req: OrderRequest, coupons: readonly CouponRow[], now: Date): Promise<void> {
  const sorted = [...coupons].sort((a, b) => (a.coupon_instance_id < b.coupon_instance_id ? -1 : 1));
  for (const c of sorted) {
    const used = await trx
      .updateTable('member_coupon')
      .set({ state: '1', used_order_id: req.order_id, used_at: sqlTime(now) })
      .where('coupon_instance_id', '=', c.coupon_instance_id)
      .where('org_id', '=', req.member_id)
      .where('state', '=', '0')
      .executeTakeFirst();
    if (!touchedOne(used)) throw new Refusal('COUPON_UNUSABLE');
  }
  if (sorted.length === 0) return;
  await trx
    .insertInto('order_coupon')
    .values(
      sorted.map((c) => ({
        order_id: req.order_id,
        coupon_instance_id: c.coupon_instance_id,
        coupon_kind: c.coupon_kind,
        value_fen: c.value_fen,
      })),
    )
    .execute();
}

/** The order's lines as stored, and its shop orders, each summing the lines of its shop. */
function orderRows(
  orderId: string,
  lines: readonly PricedLine[],
  lineActivity: readonly number[],
  lineCoupon: readonly number[],
  lineRealPay: readonly number[],
) {
  const orderLines = lines.map((l, i) => ({
    sub_order_id: l.sub_order_id,
    order_id: orderId,
    // a shop order takes the id of its shop's first line
    shop_order_id: lines.find((first) => first.sku.org_id === l.sku.org_id)?.sub_order_id ?? l.sub_order_id,
    position: i,
    sku_id: l.sku_id,
    goods_id: l.sku.goods_id,
    goods_name: l.sku.goods_name,
    sku_name: l.sku.sku_name,
    goods_thumb: l.sku.goods_thumb,
    quantity: l.num,
    price_fen: l.sku.sku_price,
    amount_fen: l.sku.sku_price * l.num,
    activity_fen: lineActivity[i],
    coupon_fen: lineCoupon[i],
    real_pay_fen: lineRealPay[i],
  }));
  const shopOrders = [...new Set(orderLines.map((l) => l.shop_order_id))].map((shop_order_id, position) => {
    const own = orderLines.filter((l) => l.shop_order_id === shop_order_id);
    const sum = (f: (l: (typeof own)[number]) => number) => own.reduce((a, l) => a + f(l), 0);
    const sku = lines[own[0].position].sku;
    return {
      shop_order_id,
      order_id: orderId,
      position,
      org_id: sku.org_id,
      org_name: sku.org_name,
      org_type: sku.org_type,
      total_fen: sum((l) => l.amount_fen),
      discount_fen: sum((l) => l.activity_fen + l.coupon_fen),
      real_pay_fen: sum((l) => l.real_pay_fen),
    };
  });
  return { orderLines, shopOrders };
}

/**
 * Places an order priced from the database alone, under ids that no order has used. Call it
 * inside one transaction: any refusal thrown leaves nothing written, stock and coupons included.
 */
export async function placeOrder(
  trx: Database,
  req: OrderRequest,
  now = new Date(),
  payWindowMs = DEFAULT_ORDER_SETTINGS.payWindowMs,
): Promise<WriteRecord[]> {
  const { address, invoice } = await deliveryOf(trx, req.member_id, req.address_id);
  const lines = await priceLines(trx, req.goodsList, req.member_id, now);
  const activity = (await runningActivities(trx, now))[0];
  const shops = new Set(lines.map((l) => l.sku.org_id));
  const totalFen = lines.reduce((a, l) => a + l.sku.sku_price * l.num, 0);
  const coupons = await checkCoupons(trx, req, shops, activity?.discount_scope_id, totalFen);
  const amounts = orderAmounts(
    lines.map((l) => ({ org_id: l.sku.org_id, price_fen: l.sku.sku_price, quantity: l.num })),
    activityRate(activity),
    coupons.map((c) => c.value_fen),
  );
  checkShownAmount(
    req.shownPayFen,
    lines.map((l) => ({ sku_id: l.sku_id, price_fen: l.sku.sku_price, contract: l.sku.contract })),
    amounts,
  );
  const { couponApplied, lineCoupon, lineRealPay } = splitAmounts(
    lines.map((l) => l.sku.sku_price * l.num),
    amounts.lineActivity,
    amounts.pay,
  );
  // read before the first stock row is locked, so that orders on the same SKUs wait for each other no longer than they must
  const allocation = await planAllocation(
    trx,
    req.order_id,
    lines.map((l) => ({
      sub_order_id: l.sub_order_id,
      sku_id: l.sku_id,
      sku_name: l.sku.sku_name,
      num: l.num,
      lead_days: l.sku.lead_days,
    })),
    address.area_name,
    now,
  );
  const { orderLines, shopOrders } = orderRows(req.order_id, lines, amounts.lineActivity, lineCoupon, lineRealPay);
  await takeStock(trx, lines);
  await allocateOrder(trx, allocation, [
    trx.insertInto('orders').values({
      order_id: req.order_id,
      member_id: req.member_id,
      channel_type: req.channel_type,
      channel_sub_type: req.channel_sub_type,
      address_id: req.address_id,
      rec_name: address.rec_name,
      rec_mobile: address.rec_mobile,
      area_name: address.area_name,
      address: address.address,
      invoice_type: req.invoice_type,
      invoice_data: JSON.stringify(invoice),
      total_fen: amounts.total,
      activity_fen: amounts.activity,
      coupon_fen: couponApplied,
      pay_fen: amounts.pay,
      remark: req.remark,
      request_digest: req.digest,
      created_at: sqlTime(now),
      pay_deadline: sqlTime(new Date(now.getTime() + payWindowMs)),
      buyer_id: req.buyer_id ?? null,
    }),
    trx.insertInto('shop_order').values(shopOrders),
    trx.insertInto('order_line').values(orderLines),
  ]);
  await useCoupons(trx, req, coupons, now);
  return placedAnswer(req.order_id, amounts.pay);
}
