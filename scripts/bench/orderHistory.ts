/*
 * Measures whether placing orders slows down as the order tables grow, and how fast a member with
 * a long history gets the order list. It writes members and old orders straight into the database
 * while the server has it open, then places orders and reads lists over HTTP as those members. The
 * order of steps matters: a warm-up round comes first, then each stage fills the tables to its
 * target before its rate is taken, and the reader's own history is added only after the last rate.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule, Figure } from './types';
import { hashPassword } from '../../server/gateway/password';
import { sqlTime } from '../../server/checkout/time';
import { gatewayQuery } from '../../server/testing';
import { atLeast } from './support/figures';
import { createOrder, login, newOrderId, orderRecord, type BenchMember } from './support/orderClient';

const PASSWORD = 'bench-history';
/**
 * Totals of stored order lines to reach, not amounts to add. The target 0 never triggers a fill,
 * so the first stage runs on whatever is already stored.
 */
const STAGES = [0, 50_000, 200_000];
const MEMBERS_AT_ONCE = 4;
const ORDERS_EACH = 25;
const LINES_PER_ORDER = 3;
const FILL_LINES_PER_ORDER = 4;
const HISTORY_ORDERS = 5_000;
const LIST_READS = 30;

type Db = Database.Database;

function addMember(db: Db, org: string, account: string): void {
  // The mobile number comes from the current member count, so it changes with each insert: with 12
  // members stored the next gets 13700000012, eleven digits.
  db.prepare('INSERT INTO member (org_id, user_id, mobile, password_hash, member_name, user_name) VALUES (?, ?, ?, ?, ?, ?)').run(
    org,
    account,
    `1370000${String(db.prepare('SELECT count(*) FROM member').pluck().get()).padStart(4, '0')}`,
    hashPassword(PASSWORD),
    `历史会员${account}`,
    account,
  );
  db.prepare(
    "INSERT INTO member_address (address_id, org_id, rec_name, rec_mobile, area_name, address, default_tag) VALUES (?, ?, '压测', '13900000000', '江苏省苏州市吴中区', '压测路2号', '1')",
  ).run(`ADDR-${org}`, org);
}

/** Completed orders written straight into the database, as a long-running mall would have them. */
function addHistory(db: Db, memberId: string, orders: number, linesEach: number, skuIds: string[], tag: string): void {
  const order = db.prepare(
    `INSERT INTO orders (order_id, member_id, order_state, address_id, rec_name, rec_mobile, area_name, address, invoice_type, total_fen, pay_fen, request_digest, created_at)
     VALUES (?, ?, '13', ?, '压测', '13900000000', '江苏省苏州市吴中区', '压测路2号', '2', ?, ?, 'bench', ?)`,
  );
  const shop = db.prepare(
    "INSERT INTO shop_order (shop_order_id, order_id, position, org_id, org_name, order_state, total_fen, discount_fen, real_pay_fen) VALUES (?, ?, 0, 'PF', '平台自营', '13', ?, 0, ?)",
  );
  const line = db.prepare(
    `INSERT INTO order_line (sub_order_id, order_id, shop_order_id, position, sku_id, sku_name, goods_thumb, quantity, price_fen, amount_fen, real_pay_fen)
     VALUES (?, ?, ?, ?, ?, '压测规格', '/upload/goods/bench.jpg', 1, 1000, 1000, 1000)`,
  );
  // Orders lie one minute apart and the last is dated a minute before now. For 5,000 orders the
  // oldest is about three and a half days back.
  const start = Date.now() - orders * 60_000;
  // One transaction means one commit for the whole fill instead of one for each row, and an error
  // part way leaves none of the orders behind.
  db.transaction(() => {
    for (let n = 0; n < orders; n++) {
      // The id is the tag plus nine digits, so each call for the same database needs its own tag.
      // The padding makes ids sort in the order of their dates: HR000000009 comes before
      // HR000000010.
      const id = `${tag}${String(n).padStart(9, '0')}`;
      order.run(id, memberId, `ADDR-${memberId}`, linesEach * 1000, linesEach * 1000, sqlTime(new Date(start + n * 60_000)));
      shop.run(`${id}S`, id, linesEach * 1000, linesEach * 1000);
      // The starting SKU moves on by one with each order: order 0 takes SKUs 0 to 3, order 1 takes
      // 1 to 4. Lines of one order differ as long as there are at least as many SKUs as lines.
      for (let i = 0; i < linesEach; i++) line.run(`${id}L${i}`, id, `${id}S`, i, skuIds[(n + i) % skuIds.length]);
    }
  })();
}

/** Members placing orders at once, as the app does: N + 1 ids, then Create_Order. Orders per second. */
async function orderRate(origin: string, members: { org: string; account: string }[], skuIds: string[]): Promise<number> {
  // All logins finish before the clock starts, so the rate covers only fetching ids and placing
  // orders.
  const logged = await Promise.all(members.map((m) => login(origin, m.account, PASSWORD)));
  const placeAll = async (member: BenchMember, org: string) => {
    for (let n = 0; n < ORDERS_EACH; n++) {
      const orderId = await newOrderId(member);
      const goodsList = [];
      // With three lines an order asks for four ids, one after another, before it is sent. Every
      // member walks the SKUs in the same sequence (0 to 2, then 3 to 5), so members compete for
      // the same stock rows.
      for (let i = 0; i < LINES_PER_ORDER; i++)
        goodsList.push({ sku_id: skuIds[(n * LINES_PER_ORDER + i) % skuIds.length], num: 1, sub_order_id: await newOrderId(member) });
      const answer = await createOrder(member, orderRecord(orderId, org, `ADDR-${org}`, goodsList));
      // The rate is worked out from the planned number of orders, so a refused one has to stop the
      // run or it would be counted as placed.
      if (answer.rtnStr !== 'ok') throw new Error(`order refused: ${answer.rtnInfo}`);
    }
  };
  const t = performance.now();
  await Promise.all(logged.map((m, i) => placeAll(m, members[i].org)));
  // Four members with 25 orders each make 100; if the slowest member finishes after 2 seconds, the
  // rate is 50 orders per second.
  return (members.length * ORDERS_EACH) / ((performance.now() - t) / 1000);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function listReads(member: BenchMember, record: Record<string, unknown>): Promise<{ ms: number; bytes: number; orders: number }> {
  const times: number[] = [];
  let body = '';
  for (let i = 0; i < LIST_READS; i++) {
    const t = performance.now();
    // The clock stops only after the whole body has been read. Size and order count are later
    // taken from the last body, outside the timing.
    body = await (await fetch(member.origin + gatewayQuery(record), { headers: { cookie: member.cookie } })).text();
    times.push(performance.now() - t);
  }
  return {
    ms: Number(median(times).toFixed(1)),
    bytes: Buffer.byteLength(body),
    orders: (JSON.parse(body) as { result: unknown[] }).result.length,
  };
}

const orderHistory: BenchModule = {
  title: 'order history',
  async run(ctx) {
    const db = new Database(join(ctx.dataDir, 'velmora.db'));
    // The server uses the same database file. When it holds the write lock, this connection waits
    // up to five seconds instead of failing at once.
    db.pragma('busy_timeout = 5000');
    // Every order line asks for one piece, so only SKUs whose minimum quantity is 1 qualify. There
    // may be fewer than 30, which is why the users of this list index it modulo its length.
    const skuIds = db
      .prepare(
        'SELECT s.sku_id FROM sku s JOIN goods g USING (goods_id) WHERE g.on_sale = 1 AND s.min_order_quantity = 1 ORDER BY s.rowid DESC LIMIT 30',
      )
      .pluck()
      .all() as string[];
    // Keeps stock from running out: the warm-up and three stages order 4 x 4 x 25 x 3 = 1,200
    // pieces in all.
    db.prepare(`UPDATE sku SET stock = 1000000 WHERE sku_id IN (${skuIds.map(() => '?').join(',')})`).run(...skuIds);
    addMember(db, 'HISTFILL', 'histfill');
    // Each stage gets members of its own, who start without any orders, so a growing personal
    // history can't colour the comparison between stages.
    const membersOf = (stage: string) => {
      const members = Array.from({ length: MEMBERS_AT_ONCE }, (_, i) => ({ org: `HIST${stage}M${i}`, account: `hist${stage}m${i}` }));
      for (const m of members) addMember(db, m.org, m.account);
      return members;
    };
    // a first unmeasured round, so that the first stage does not pay for the server warming up
    await orderRate(ctx.origin, membersOf('W'), skuIds);

    const figures: Figure[] = [];
    const rates: number[] = [];
    for (const [stage, target] of STAGES.entries()) {
      const have = db.prepare('SELECT count(*) FROM order_line').pluck().get() as number;
      // Fills only the gap to the target. With 2,000 lines stored and a target of 50,000, 48,000 /
      // 4 gives 12,000 orders. Rounding up may pass the target by up to three lines, so the lines
      // are counted again for the figure's name.
      if (target > have)
        addHistory(db, 'HISTFILL', Math.ceil((target - have) / FILL_LINES_PER_ORDER), FILL_LINES_PER_ORDER, skuIds, `HF${stage}`);
      const lines = db.prepare('SELECT count(*) FROM order_line').pluck().get() as number;
      const rate = await orderRate(ctx.origin, membersOf(String(stage)), skuIds);
      rates.push(rate);
      figures.push({
        name: `Create_Order, ${MEMBERS_AT_ONCE} members at once, ${LINES_PER_ORDER} lines, with ${lines} order lines stored`,
        value: Number(rate.toFixed(1)),
        unit: 'orders/s',
      });
    }
    // Compares the last stage with the first: 60 orders per second after 100 gives 0.6, which is
    // above the limit of 0.5.
    figures.push(
      atLeast(
        `Create_Order at ${STAGES.at(-1)} stored lines against at none (flat within 2x)`,
        Number((rates[rates.length - 1] / rates[0]).toFixed(2)),
        0.5,
      ),
    );

    addMember(db, 'HISTREAD', 'histread');
    // These 10,000 lines are stored after the last rate was taken and so have no part in it.
    addHistory(db, 'HISTREAD', HISTORY_ORDERS, 2, skuIds, 'HR');
    const reader = await login(ctx.origin, 'histread', PASSWORD);
    const first = await listReads(reader, { action: 'GetUserOrders', member_id: 'HISTREAD' });
    figures.push({ name: `GetUserOrders of a member with ${HISTORY_ORDERS} orders, unpaged: median`, value: first.ms, unit: 'ms' });
    figures.push({ name: `  its reply (${first.orders} orders, the newest page)`, value: first.bytes, unit: 'bytes' });
    // The id is the one addHistory wrote for n = 2500, HR000002500, which leaves 2,500 older
    // orders behind it.
    const deep = await listReads(reader, {
      action: 'GetUserOrders',
      member_id: 'HISTREAD',
      last_order_id: `HR${String(HISTORY_ORDERS / 2).padStart(9, '0')}`,
    });
    figures.push({ name: `  a page from the middle of the history: median`, value: deep.ms, unit: 'ms' });
    db.close();
    return figures;
  },
};

export default orderHistory;
