/*
 * Drives the app through injected HTTP requests, with no port opened, and reaches into its
 * database to set up and read back what a checkout case needs. A case pins a SKU first, then
 * places an order, which takes ids and posts them in one record, and finally reads the rows left
 * behind. The session cookie from sign-in has to be passed along, since the ids and the order that
 * uses them must belong to the same session.
 */
import type { VelmoraApp } from '../app';
import { hashPassword } from '../gateway/password';
import { form, gatewayQuery } from '../testing';

/**
 * T is only asserted: the parsed JSON is not checked against it, so a wrong type argument shows up
 * as a failing expectation and not as an error here.
 */
export interface Envelope<T = unknown> {
  success: boolean;
  status: number;
  message: string;
  result: T;
}
export type WriteAnswer = { rtnStr: string; rtnInfo: string; [k: string]: unknown }[];

export async function query<T = Record<string, unknown>[]>(
  app: VelmoraApp,
  cookie: string,
  record: Record<string, unknown>,
): Promise<Envelope<T>> {
  return (await app.inject({ method: 'GET', url: gatewayQuery(record), headers: { cookie } })).json();
}

export async function call(app: VelmoraApp, cookie: string, record: Record<string, unknown>): Promise<Envelope<WriteAnswer>> {
  const f = form({ data: JSON.stringify(record) });
  return (
    await app.inject({ method: 'POST', url: '/app/asyncCallServiceApp', headers: { ...f.headers, cookie }, payload: f.payload })
  ).json();
}

/** A procedure the app calls by name with one record. */
export async function procedure(app: VelmoraApp, cookie: string, actStr: string, record: unknown): Promise<Envelope<WriteAnswer>> {
  // A string is sent exactly as given, so a case can post text that is not valid JSON; anything
  // else is serialised first.
  const f = form({ actStr, data: typeof record === 'string' ? record : JSON.stringify(record) });
  return (await app.inject({ method: 'POST', url: '/app/RArazirDbOp', headers: { ...f.headers, cookie }, payload: f.payload })).json();
}

export const createOrder = (app: VelmoraApp, cookie: string, record: unknown): Promise<Envelope<WriteAnswer>> =>
  procedure(app, cookie, 'Create_Order', record);

export async function takeIds(app: VelmoraApp, cookie: string, n: number): Promise<string[]> {
  const ids: string[] = [];
  // Ids are requested one after another, so the array keeps the order in which they were handed
  // out.
  for (let i = 0; i < n; i++)
    ids.push((await app.inject({ method: 'POST', url: '/app/order/getOrderId', headers: { cookie } })).json<{ orderId: string }>().orderId);
  return ids;
}

/** A second member, to own what the demo member must not touch. */
export async function addMember(
  app: VelmoraApp,
  orgId = 'ORG20002',
  account = 'other',
): Promise<{ orgId: string; account: string; password: string }> {
  const password = 'other123456';
  // The mobile number ends in the last four characters of the org id, so ORG20002 gives
  // 13900000002. Two org ids with the same ending would share a number.
  await app.database
    .insertInto('member')
    .values({
      org_id: orgId,
      user_id: account,
      mobile: `1390000${orgId.slice(-4)}`,
      password_hash: hashPassword(password),
      member_name: '无锡测试机械厂',
      user_name: '王工',
    })
    .execute();
  // The plain password goes back to the caller because the row holds only its hash, and signing in
  // needs the original.
  return { orgId, account, password };
}

/** Pins a SKU's shop, price, stock and minimum order quantity, so a case shows its figures plainly. */
export async function pinSku(app: VelmoraApp, shop: string, fields: { price_fen: number; stock: number; moq?: number }): Promise<string> {
  // Ordering by sku_id and taking one row picks the same SKU on each call as long as the shop's
  // goods on sale stay the same.
  const found = await app.database
    .selectFrom('sku as s')
    .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
    .select('s.sku_id')
    .where('g.shop_id', '=', shop)
    .where('g.on_sale', '=', 1)
    .orderBy('s.sku_id')
    .limit(1)
    .executeTakeFirst();
  if (!found) throw new Error(`no goods of ${shop}`);
  // Leaving out moq sets the minimum to 1, so a larger minimum already on the row cannot get in
  // the way of a small order.
  await app.database
    .updateTable('sku')
    .set({ sku_price: fields.price_fen, stock: fields.stock, min_order_quantity: fields.moq ?? 1 })
    .where('sku_id', '=', found.sku_id)
    .execute();
  return found.sku_id;
}

/** An order placed as the app places it: N + 1 ids, then Create_Order for the demo member's first address. */
export async function orderThroughApp(
  app: VelmoraApp,
  cookie: string,
  lines: { sku_id: string; num: number }[],
  couponIds: string[] = [],
  extra: Record<string, unknown> = {},
) {
  // The first id names the order and the rest pair with the lines by index: two lines take three
  // ids.
  const [orderId, ...subIds] = await takeIds(app, cookie, lines.length + 1);
  // The extra fields are spread last, so they can replace any field above them as well as add new
  // ones.
  const res = await createOrder(app, cookie, {
    order_id: orderId,
    member_id: 'ORG10001',
    address_id: 'ADDR10001',
    invoice_type: '2',
    goodsList: lines.map((l, i) => ({ ...l, is_credit: '0', sub_order_id: subIds[i] })),
    couponList: couponIds.map((coupon_instance_id) => ({ coupon_instance_id })),
    ...extra,
  });
  return { orderId, answer: res.result[0] };
}

/** What an order left in the database, read back the way a case checks it. */
export const readBack = (app: VelmoraApp) => ({
  // A missing row reads as undefined, which lets a case tell an order that was never stored from
  // one in some state.
  stock: async (sku: string) => (await app.database.selectFrom('sku').select('stock').where('sku_id', '=', sku).executeTakeFirst())?.stock,
  orderState: async (id: string) =>
    (await app.database.selectFrom('orders').select('order_state').where('order_id', '=', id).executeTakeFirst())?.order_state,
  shopStates: async (id: string) =>
    (await app.database.selectFrom('shop_order').select('order_state').where('order_id', '=', id).orderBy('position').execute()).map(
      (r) => r.order_state,
    ),
  coupon: (id: string) =>
    app.database.selectFrom('member_coupon').select(['state', 'used_order_id']).where('coupon_instance_id', '=', id).executeTakeFirst(),
  payFen: async (id: string) =>
    (await app.database.selectFrom('orders').select('pay_fen').where('order_id', '=', id).executeTakeFirst())?.pay_fen,
});
