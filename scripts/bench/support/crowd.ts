// Many members buying the same few SKUs at once, through whichever backend process answers,
// and what the database must hold afterwards whatever order their requests landed in.
import type { Database } from '../../../server/db/query';
import { hashPassword } from '../../../server/gateway/password';
import { login, newOrderId, orderRecord, type BenchMember } from './orderClient';

const PASSWORD = 'crowd-2026';
/** every member starts with these points, and a gift costs more than half of them */
const POINTS = 100;
const GIFT = { gift_id: 'CROWDGIFT', base_score: 60 };
const CANCELLED = '21';
const UNAVAILABLE = '服务暂时不可用';

export interface Crowd {
  members: { org: string; account: string; address: string; coupon: string }[];
  scarce: string[];
  stockBefore: Map<string, number>;
}

/** Members with an address, a coupon and points each, and SKUs with too little stock for all of them. */
export async function prepareCrowd(database: Database, size: number, stockEach: number, skus = 3): Promise<Crowd> {
  const hash = hashPassword(PASSWORD);
  const members = Array.from({ length: size }, (_, i) => ({
    org: `CROWD${i + 1}`,
    account: `crowd${i + 1}`,
    address: `CROWDADDR${i + 1}`,
    coupon: `CROWDCP${i + 1}`,
  }));
  const scarce = (
    await database
      .selectFrom('sku as s')
      .innerJoin('goods as g', 'g.goods_id', 's.goods_id')
      .select('s.sku_id')
      .where('g.on_sale', '=', 1)
      .where('g.shop_id', '!=', 'SHOP124')
      .orderBy('s.sku_id')
      .limit(skus)
      .execute()
  ).map((r) => r.sku_id);
  await database.transaction().execute(async (trx) => {
    for (const [i, m] of members.entries()) {
      await trx
        .insertInto('member')
        .values({
          org_id: m.org,
          user_id: m.account,
          mobile: `1370000${String(i + 1).padStart(4, '0')}`,
          password_hash: hash,
          member_name: `并发会员${i + 1}`,
          user_name: `并发${i + 1}`,
          points: POINTS,
        })
        .execute();
      await trx
        .insertInto('member_address')
        .values({
          address_id: m.address,
          org_id: m.org,
          rec_name: '并发',
          rec_mobile: '13700000000',
          area_name: '江苏省苏州市吴中区',
          address: '并发路1号',
          default_tag: '1',
        })
        .execute();
      await trx.insertInto('member_coupon').values({ coupon_instance_id: m.coupon, coupon_id: 'CASH20', org_id: m.org }).execute();
    }
    await trx
      .insertInto('score_gift')
      .values({ ...GIFT, gift_name: '并发礼品', gift_image: '/upload/gift/crowd.jpg', stock: size * 10 })
      .execute();
    await trx
      .updateTable('sku')
      .set({ stock: stockEach, sku_price: 10_000, min_order_quantity: 1 })
      .where('sku_id', 'in', scarce)
      .execute();
  });
  return { members, scarce, stockBefore: new Map(scarce.map((s) => [s, stockEach])) };
}

/** A member of the crowd, counting the answers that told it the service was unavailable. */
interface CrowdMember extends BenchMember {
  unavailable: number;
}

async function post<T>(m: CrowdMember, path: string, fields: Record<string, string>, cookie = m.cookie): Promise<T> {
  const res = await fetch(`${m.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: new URLSearchParams(fields),
  });
  const text = await res.text();
  if (text.includes(UNAVAILABLE)) m.unavailable++;
  return JSON.parse(text) as T;
}

/** A write's answer; a refusal of the whole request (a limit, a lapsed login) counts as a failed write. */
async function write(m: CrowdMember, path: string, fields: Record<string, string>): Promise<{ rtnStr: string; rtnInfo: string }> {
  const envelope = await post<{ message?: string; result: { rtnStr: string; rtnInfo: string }[] | null }>(m, path, fields);
  return envelope.result?.[0] ?? { rtnStr: 'fail', rtnInfo: envelope.message ?? '' };
}

/** Sends an order for these lines, using the member's coupon when asked; its id when placed, and how long Create_Order took. */
async function order(m: CrowdMember, org: string, address: string, lines: { sku_id: string; num: number }[], coupon?: string) {
  const orderId = await newOrderId(m);
  const goodsList = [];
  for (const l of lines) goodsList.push({ ...l, sub_order_id: await newOrderId(m) });
  const record = { ...orderRecord(orderId, org, address, goodsList), couponList: coupon ? [{ coupon_instance_id: coupon }] : [] };
  const t = performance.now();
  const answer = await write(m, '/app/RArazirDbOp', { actStr: 'Create_Order', data: JSON.stringify(record) });
  return { orderId: answer.rtnStr === 'ok' ? orderId : null, ms: performance.now() - t };
}

const cancel = async (m: CrowdMember, orderId: string) =>
  (await write(m, '/app/asyncCallServiceApp', { data: JSON.stringify({ action: 'ordercancel', order_id: orderId }) })).rtnStr === 'ok';

/** A signed sandbox app payment ready to confirm, or null when the order can no longer be paid. */
async function preparePayment(m: CrowdMember, orderId: string): Promise<Record<string, string> | null> {
  const serial = await write(m, '/app/RArazirDbOp', {
    actStr: 'Order_Operate',
    data: JSON.stringify({ action: 'updatePayInfo', order_id: orderId, pay_type: 'wxpay-app' }),
  });
  if (serial.rtnStr !== 'ok') return null;
  const [outTradeNo, yuan] = serial.rtnInfo.split('#');
  const fee = String(Math.round(Number(yuan) * 100));
  const prep = await post<Record<string, string>>(m, '/home/wxAppPay', {
    wxpay_type: 'app',
    body: 'Velmora-苏州商品支付',
    total_fee: fee,
    out_trade_no: outTradeNo,
  });
  if (prep.return_code !== 'SUCCESS') return null;
  return {
    form: 'wxpay-app',
    appid: prep.appid,
    noncestr: prep.nonce_str,
    package: 'Sign=WXPay',
    partnerid: prep.mch_id,
    prepayid: prep.prepay_id,
    timestamp: prep.timestamp,
    sign: prep.sign,
  };
}

const confirm = async (m: CrowdMember, form: Record<string, string>) =>
  (await post<{ ok?: boolean }>(m, '/home/sandboxPay/confirm', form, '')).ok === true;

const exchange = async (m: CrowdMember, org: string) =>
  (
    await write(m, '/app/asyncCallServiceApp', {
      data: JSON.stringify({ action: 'ScoreExchange', userId: org, cId: GIFT.gift_id, cNum: 1 }),
    })
  ).rtnStr === 'ok';

/** What one member was told: orders placed, payments confirmed (an order twice would be a fault), the service unavailable. */
export interface MemberTale {
  placed: string[];
  paid: string[];
  unavailable: number;
}

/**
 * One member's rounds: two orders at once with the same coupon, then one order cancelled while
 * its payment is confirmed at the same moment, the other paid twice at once; and three points
 * exchanges at once that the points cover only one of.
 */
export async function crowdMember(origin: string, crowd: Crowd, index: number, rounds: number): Promise<MemberTale> {
  const me = crowd.members[index];
  const m: CrowdMember = { ...(await login(origin, me.account, PASSWORD)), unavailable: 0 };
  const tale: MemberTale = { placed: [], paid: [], unavailable: 0 };
  const exchanges = Promise.all([0, 1, 2].map(() => exchange(m, me.org)));
  for (let r = 0; r < rounds; r++) {
    const sku = (k: number) => crowd.scarce[(index + r + k) % crowd.scarce.length];
    const placed = (
      await Promise.all([
        order(m, me.org, me.address, [{ sku_id: sku(0), num: 1 + (r % 3) }], me.coupon),
        order(
          m,
          me.org,
          me.address,
          [
            { sku_id: sku(1), num: 1 },
            { sku_id: sku(2), num: 2 },
          ],
          me.coupon,
        ),
      ])
    )
      .map((o) => o.orderId)
      .filter((id): id is string => id !== null);
    tale.placed.push(...placed);
    const [racing, paying] = placed;
    const settle = async (orderId: string, alsoCancel: boolean) => {
      const form = await preparePayment(m, orderId);
      if (!form) return;
      const outcomes = await Promise.all([confirm(m, form), alsoCancel ? cancel(m, orderId).then(() => false) : confirm(m, form)]);
      for (const ok of outcomes) if (ok) tale.paid.push(orderId);
    };
    await Promise.all([racing && settle(racing, true), paying && settle(paying, false)]);
  }
  await exchanges;
  tale.unavailable = m.unavailable;
  return tale;
}

/** A member placing orders one after another, each for `linesEach` of the crowd's SKUs; how long each Create_Order took. */
export async function orderAway(
  origin: string,
  crowd: Crowd,
  index: number,
  count: number,
  linesEach = 3,
): Promise<MemberTale & { latencies: number[] }> {
  const me = crowd.members[index];
  const m: CrowdMember = { ...(await login(origin, me.account, PASSWORD)), unavailable: 0 };
  const tale = { placed: [] as string[], paid: [], unavailable: 0, latencies: [] as number[] };
  for (let n = 0; n < count; n++) {
    const lines = Array.from({ length: linesEach }, (_, k) => ({
      sku_id: crowd.scarce[(index * 7 + n * linesEach + k) % crowd.scarce.length],
      num: 1 + ((n + k) % 2),
    }));
    const { orderId, ms } = await order(m, me.org, me.address, lines);
    tale.latencies.push(ms);
    if (orderId) tale.placed.push(orderId);
  }
  tale.unavailable = m.unavailable;
  return tale;
}

/** Every way the database may disagree with what the members were told; empty when it holds. */
export async function crowdFaults(database: Database, crowd: Crowd, tales: MemberTale[]): Promise<string[]> {
  const faults: string[] = [];
  const orgs = crowd.members.map((m) => m.org);
  const orders = await database
    .selectFrom('orders')
    .select(['order_id', 'order_state', 'paid_fen'])
    .where('member_id', 'in', orgs)
    .execute();
  const stateOf = new Map(orders.map((o) => [o.order_id, o]));
  const placed = tales.flatMap((t) => t.placed);
  const lost = placed.filter((id) => !stateOf.has(id));
  if (lost.length) faults.push(`${lost.length} placed orders missing`);
  const told = new Set(placed);
  const untold = orders.filter((o) => !told.has(o.order_id) && o.order_state !== CANCELLED);
  if (untold.length) faults.push(`orders nobody was told were placed: ${untold.map((o) => `${o.order_id} (${o.order_state})`).join(', ')}`);
  const paid = tales.flatMap((t) => t.paid);
  const paidTwice = paid.filter((id, i) => paid.indexOf(id) !== i);
  if (paidTwice.length) faults.push(`orders paid twice: ${[...new Set(paidTwice)].join(', ')}`);
  const paidButCancelled = orders.filter((o) => o.order_state === CANCELLED && (o.paid_fen ?? 0) > 0).map((o) => o.order_id);
  if (paidButCancelled.length) faults.push(`orders both paid and cancelled: ${paidButCancelled.join(', ')}`);

  const held = await database
    .selectFrom('order_line as l')
    .innerJoin('orders as o', 'o.order_id', 'l.order_id')
    .select(['l.sku_id', (eb) => eb.fn.sum<number>('l.quantity').as('units')])
    .where('l.sku_id', 'in', crowd.scarce)
    .where('o.member_id', 'in', orgs)
    .where('o.order_state', '!=', CANCELLED)
    .groupBy('l.sku_id')
    .execute();
  const heldOf = new Map(held.map((h) => [h.sku_id, Number(h.units)]));
  const stock = await database.selectFrom('sku').select(['sku_id', 'stock']).where('sku_id', 'in', crowd.scarce).execute();
  for (const s of stock) {
    const before = crowd.stockBefore.get(s.sku_id) ?? 0;
    const h = heldOf.get(s.sku_id) ?? 0;
    if (s.stock < 0 || s.stock + h !== before) faults.push(`${s.sku_id}: stock ${s.stock} + held ${h} ≠ ${before}`);
  }

  const couponUses = await database
    .selectFrom('order_coupon as c')
    .innerJoin('orders as o', 'o.order_id', 'c.order_id')
    .select(['c.coupon_instance_id', (eb) => eb.fn.countAll<number>().as('uses')])
    .where(
      'c.coupon_instance_id',
      'in',
      crowd.members.map((m) => m.coupon),
    )
    .where('o.order_state', '!=', CANCELLED)
    .groupBy('c.coupon_instance_id')
    .execute();
  for (const c of couponUses) if (Number(c.uses) > 1) faults.push(`coupon ${c.coupon_instance_id} used by ${c.uses} orders`);

  const points = await database.selectFrom('member').select(['org_id', 'points']).where('org_id', 'in', orgs).execute();
  const spent = await database
    .selectFrom('score_exchange')
    .select(['member_id', (eb) => eb.fn.sum<number>('score').as('score')])
    .where('member_id', 'in', orgs)
    .groupBy('member_id')
    .execute();
  const spentOf = new Map(spent.map((s) => [s.member_id, Number(s.score)]));
  for (const p of points) {
    if (p.points < 0 || p.points + (spentOf.get(p.org_id) ?? 0) !== POINTS) {
      faults.push(`${p.org_id}: ${p.points} points left after spending ${spentOf.get(p.org_id) ?? 0} of ${POINTS}`);
    }
  }
  return faults;
}
