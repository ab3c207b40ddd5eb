/*
 * Puts the order path under concurrent load, then checks that its answers agree with the database.
 * `prepare` writes members and known stock straight into the running server's database,
 * `orderAway` places one member's orders over HTTP and notes what it was told, and `check`
 * compares those notes with the stored orders and stock. They must run in that order, and the
 * stock comparison holds only if nothing else sells the chosen SKUs meanwhile.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule, Figure } from './types';
import { addBenchMembers } from './support/benchMembers';
import { createOrder, login, newOrderId, orderRecord } from './support/orderClient';

const MEMBERS = 8;
const ORDERS_EACH = 40;
/**
 * Serves the figure's label; the lines themselves are the three entries of `picked` in
 * `orderAway`, so the two change together.
 */
const LINES_PER_ORDER = 3;
/**
 * Even, because `orderAway` uses half the pool's length as an index step.
 */
const POOL = 40;
/** the one SKU every order wants, with too little stock for all of them */
const SCARCE_STOCK = 400;
/**
 * Far above what a run can take: 320 orders with two pool lines of at most 10 units come to 6,400,
 * so a pool SKU does not run out.
 */
const PLENTY = 100_000;
/** every this many orders, the same order is sent a second time, as a retry would */
const RESEND_EVERY = 10;
const PASSWORD = 'bench-2026';

interface Sku {
  sku_id: string;
  moq: number;
}

/** Members with an address each, and SKUs of the generated catalogue with stock set to known amounts. */
function prepare(dataDir: string): { members: string[]; scarce: Sku; pool: Sku[]; stockBefore: Map<string, number> } {
  const db = new Database(join(dataDir, 'velmora.db'));
  // The server has the same database in use: wait up to 5 seconds for a lock instead of failing at
  // once.
  db.pragma('busy_timeout = 5000');
  const members = addBenchMembers(db, '', MEMBERS, PASSWORD, 13900000000).map((m) => m.org);
  const skus = db
    .prepare(
      `SELECT s.sku_id, s.min_order_quantity AS moq FROM sku s JOIN goods g USING (goods_id)
       WHERE g.on_sale = 1 AND s.min_order_quantity <= 5 ORDER BY s.rowid DESC LIMIT ?`,
    )
    .all(POOL + 1) as Sku[];
  const [scarce, ...pool] = skus;
  const stockBefore = new Map<string, number>();
  db.transaction(() => {
    const setStock = db.prepare('UPDATE sku SET stock = ? WHERE sku_id = ?');
    // Counted in minimum orders. A member asks for 14 double and 26 single lines, 54 in all, so
    // eight members ask for 432 against 400 and some orders have to be refused.
    setStock.run(SCARCE_STOCK * scarce.moq, scarce.sku_id);
    stockBefore.set(scarce.sku_id, SCARCE_STOCK * scarce.moq);
    for (const s of pool) {
      setStock.run(PLENTY, s.sku_id);
      stockBefore.set(s.sku_id, PLENTY);
    }
  })();
  db.close();
  return { members, scarce, pool, stockBefore };
}

interface Placed {
  orderId: string;
  lines: { sku_id: string; num: number }[];
}

interface MemberRun {
  placed: Placed[];
  refused: number;
  /** retries that did not answer as the first send did */
  resendFaults: number;
}

/** One member ordering one order after another, as the app does: N + 1 ids, then Create_Order. */
async function orderAway(origin: string, org: string, account: string, scarce: Sku, pool: Sku[], offset: number): Promise<MemberRun> {
  const member = await login(origin, account, PASSWORD);
  const create = (record: unknown) => createOrder(member, record);
  const run: MemberRun = { placed: [], refused: 0, resendFaults: 0 };
  for (let n = 0; n < ORDERS_EACH; n++) {
    // With offset 5 and `n` 0 the pool lines are entries 5 and 25. Half the pool lies between the
    // two, so an order does not name one SKU twice.
    const picked = [scarce, pool[(offset + n) % pool.length], pool[(offset + n + pool.length / 2) % pool.length]];
    // `n + i` covers three consecutive numbers, so exactly one line of an order is doubled: the
    // scarce one for `n` 0, the third for 1, the second for 2.
    const lines = picked.map((s, i) => ({ sku_id: s.sku_id, num: s.moq * ((n + i) % 3 === 0 ? 2 : 1) }));
    const orderId = await newOrderId(member);
    const goodsList = [];
    for (const l of lines) goodsList.push({ ...l, sub_order_id: await newOrderId(member) });
    const record = orderRecord(orderId, org, `BENCHADDR${org.slice('BENCHORG'.length)}`, goodsList);
    const first = await create(record);
    // Counted rather than thrown, since the scarce SKU is meant to run out; a refused order is
    // left out of the expected stock.
    if (first.rtnStr !== 'ok') {
      run.refused++;
      continue;
    }
    run.placed.push({ orderId, lines });
    if (n % RESEND_EVERY === 0) {
      // Sends the identical record, ids included, so the answer must again be ok with the same
      // amount. This happens at `n` 0, 10, 20 and 30, if the first send was accepted.
      const again = await create(record);
      if (again.rtnStr !== 'ok' || again.pay_amount !== first.pay_amount) run.resendFaults++;
    }
  }
  return run;
}

/** Compares what the members were told with what the database holds. */
function check(dataDir: string, members: string[], runs: MemberRun[], stockBefore: Map<string, number>): string {
  const db = new Database(join(dataDir, 'velmora.db'), { readonly: true });
  const told = new Set(runs.flatMap((r) => r.placed.map((p) => p.orderId)));
  const stored = db
    .prepare(`SELECT order_id FROM orders WHERE member_id IN (${members.map(() => '?').join(',')})`)
    .pluck()
    .all(...members) as string[];
  // Lost means a member was told ok for an order the table does not hold.
  const lost = [...told].filter((id) => !stored.includes(id)).length;
  // order ids are unique in the table: a doubled order would be one nobody was told of
  const doubled = stored.filter((id) => !told.has(id)).length;
  const ordered = new Map<string, number>();
  for (const p of runs.flatMap((r) => r.placed)) for (const l of p.lines) ordered.set(l.sku_id, (ordered.get(l.sku_id) ?? 0) + l.num);
  const stockOf = db.prepare('SELECT stock FROM sku WHERE sku_id = ?').pluck();
  // Expected stock is the starting amount less what placed orders asked for: 100,000 with 12
  // ordered must leave 99,988. A resend that took stock twice, or a refused order that still took
  // some, shows up here.
  const stockOff = [...stockBefore].filter(([sku, before]) => (stockOf.get(sku) as number) !== before - (ordered.get(sku) ?? 0)).length;
  const negative = db.prepare(`SELECT COUNT(*) FROM sku WHERE stock < 0`).pluck().get() as number;
  db.close();
  const resendFaults = runs.reduce((a, r) => a + r.resendFaults, 0);
  const sound = lost === 0 && doubled === 0 && stockOff === 0 && negative === 0 && resendFaults === 0;
  return `${sound ? 'ok' : 'FAILED'}: ${told.size} placed, ${lost} lost, ${doubled} doubled, ${stockOff} SKUs off in stock, ${negative} below zero, ${resendFaults} retries answered differently`;
}

const checkout: BenchModule = {
  title: 'checkout',
  async run(ctx) {
    const { members, scarce, pool, stockBefore } = prepare(ctx.dataDir);
    const t = performance.now();
    // Offsets 0, 5 and so on to 35 start the members at different pool SKUs, while they all
    // compete for the scarce one.
    const runs = await Promise.all(members.map((org, i) => orderAway(ctx.origin, org, `bench${i + 1}`, scarce, pool, i * 5)));
    const seconds = (performance.now() - t) / 1000;
    // Refusals count as answered orders. Resends do not, though their time is part of `seconds`,
    // as is that of the logins and id requests.
    const attempts = MEMBERS * ORDERS_EACH;
    const placed = runs.reduce((a, r) => a + r.placed.length, 0);
    const verdict = check(ctx.dataDir, members, runs, stockBefore);
    // Marks the process as failed while letting the remaining modules run and the table print.
    if (verdict.startsWith('FAILED')) process.exitCode = 1;
    const figures: Figure[] = [
      {
        name: `Create_Order, ${MEMBERS} members at once, ${LINES_PER_ORDER} lines with N + 1 ids: orders answered per second`,
        value: Number((attempts / seconds).toFixed(1)),
        unit: 'orders/s',
      },
      { name: `orders placed of ${attempts} (the rest refused when the scarce SKU ran out)`, value: placed },
      { name: 'orders and stock against the database', value: verdict },
    ];
    return figures;
  },
};

export default checkout;
