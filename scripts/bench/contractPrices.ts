/*
 * Compares a member without contract prices with a company that has a long price list, on two
 * catalogue queries and on order creation. prepare chooses the products and SKUs, adds both
 * accounts and writes the prices, all before either side logs in. paired then alternates the two
 * sides, and ratioFigures turns their medians into figures. Only the ratio between the sides
 * carries a budget; the times in milliseconds are reported for information.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule, Figure } from './types';
import { atMost, median } from './support/figures';
import { addBenchMembers, type BenchAccount } from './support/benchMembers';
import { gatewayQuery } from '../../server/testing';
import { chinaDay } from '../../contract/rules/chinaTime';
import { createOrder, login, newOrderId, orderRecord, type BenchMember } from './support/orderClient';

const PASSWORD = 'bench-2026';
/** a contract the size a large customer's runs to, so the index, not luck, keeps lookups short */
const CONTRACT_SKUS = 20_000;
const PRODUCTS = 5;
const ORDER_POOL = 20;
const LINES = 3;
// within the cap of unpaid orders one member may hold
const ROUNDS = 40;
/**
 * Upper limit for the contract median divided by the plain member's: 10 ms against 11 ms gives 1.1
 * and fits.
 */
const GOAL = 1.2;

interface Members {
  /** an enterprise member without contract prices: today's figures */
  today: BenchAccount;
  /** one whose contract covers every SKU asked for here */
  contract: BenchAccount;
  products: string[];
  pool: { sku_id: string; moq: number }[];
}

function prepare(dataDir: string): Members {
  const db = new Database(join(dataDir, 'velmora.db'));
  db.pragma('busy_timeout = 5000');
  // The join yields one row per SKU, so COUNT(*) ranks product lines by their number of SKUs on
  // sale.
  const products = db
    .prepare(
      `SELECT g.product_id FROM sku s JOIN goods g USING (goods_id) WHERE g.on_sale = 1
       GROUP BY g.product_id ORDER BY COUNT(*) DESC LIMIT ?`,
    )
    .pluck()
    .all(PRODUCTS) as string[];
  // Small minimum quantities keep the orders small, and rowid order picks the same SKUs again from
  // the same data.
  const pool = db
    .prepare(
      `SELECT s.sku_id, s.min_order_quantity AS moq FROM sku s JOIN goods g USING (goods_id)
       WHERE g.on_sale = 1 AND s.min_order_quantity <= 5 ORDER BY s.rowid LIMIT ?`,
    )
    .all(ORDER_POOL) as Members['pool'];
  // Unlike the two queries above, this one does not filter on on_sale, so every SKU of the chosen
  // product lines gets a contract price.
  const listed = db
    .prepare(`SELECT s.sku_id FROM sku s JOIN goods g USING (goods_id) WHERE g.product_id IN (${products.map(() => '?').join(',')})`)
    .pluck()
    .all(...products) as string[];
  const spread = db.prepare('SELECT sku_id FROM sku ORDER BY rowid DESC LIMIT ?').pluck().all(CONTRACT_SKUS) as string[];
  const [today, contract] = addBenchMembers(db, 'CP', 2, PASSWORD, 13912000000);
  const day = chinaDay(new Date());
  db.transaction(() => {
    // The 80 timed orders of three lines, at most 5 units each, take up to 1,200 units from these
    // few SKUs; the raised stock keeps them from running out midway.
    const setStock = db.prepare('UPDATE sku SET stock = 1000000 WHERE sku_id = ?');
    for (const s of pool) setStock.run(s.sku_id);
    // an open-ended old price under a current one: the lookup must pick the later start
    const price = db.prepare('INSERT INTO contract_price (org_id, sku_id, valid_from, valid_to, price_fen) VALUES (?, ?, ?, ?, ?)');
    // The three lists can overlap. The Set keeps each SKU once, so each gets exactly one pair of
    // price rows.
    for (const sku of new Set([...spread, ...listed, ...pool.map((p) => p.sku_id)])) {
      price.run(contract.org, sku, '2020-01-01', null, 100);
      // Covers only the day computed above. Once the date in China changes, the open-ended row of
      // 100 fen is the only one of the pair still valid.
      price.run(contract.org, sku, day, day, 99);
    }
  })();
  db.close();
  return { today, contract, products, pool };
}

async function timed(f: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await f();
  return performance.now() - t;
}

/**
 * Returns a function rather than a started request, so that timed can start its clock first.
 * Parsing the JSON is part of the measured time, and a reply without success throws instead of
 * counting as a fast read.
 */
const read = (m: BenchMember, record: Record<string, unknown>) => async () => {
  const body = (await (await fetch(m.origin + gatewayQuery(record), { headers: { cookie: m.cookie } })).json()) as { success: boolean };
  if (!body.success) throw new Error(`${String(record.action)} failed`);
};

/** One order of three lines, its ids taken first as the app does; only Create_Order is timed. */
async function orderOnce(m: BenchMember, who: BenchAccount, pool: Members['pool'], n: number): Promise<number> {
  const orderId = await newOrderId(m);
  const goodsList = [];
  for (let i = 0; i < LINES; i++) {
    // Consecutive orders walk through the pool and wrap round: with 20 SKUs, order 6 takes indices
    // 18, 19 and 0. A pool of at least LINES entries keeps a SKU from appearing twice in one
    // order.
    const s = pool[(n * LINES + i) % pool.length];
    goodsList.push({ sku_id: s.sku_id, num: s.moq, sub_order_id: await newOrderId(m) });
  }
  const record = orderRecord(orderId, who.org, who.addressId, goodsList);
  let answer = '';
  // The callback stores the answer so that it can be checked after the clock has stopped; a
  // refused order must not enter the median.
  const ms = await timed(async () => (answer = (await createOrder(m, record)).rtnStr));
  if (answer !== 'ok') throw new Error(`order of ${who.org} refused`);
  return ms;
}

/** Medians of today's member and the contract company, taken in turns so both see the same server. */
async function paired(run: (side: 'today' | 'contract') => Promise<number>): Promise<{ today: number; contract: number }> {
  const times = { today: [] as number[], contract: [] as number[] };
  for (let r = 0; r < ROUNDS; r++) for (const side of ['today', 'contract'] as const) times[side].push(await run(side));
  return { today: median(times.today), contract: median(times.contract) };
}

/**
 * The ratio is taken from the unrounded medians and then rounded to two decimals before it meets
 * the budget, so 1.204 counts as 1.2.
 */
const ratioFigures = (what: string, m: { today: number; contract: number }): Figure[] => [
  { name: `${what}: median, member without contract prices`, value: Number(m.today.toFixed(2)), unit: 'ms' },
  { name: `${what}: median, company with ${CONTRACT_SKUS} contract prices`, value: Number(m.contract.toFixed(2)), unit: 'ms' },
  atMost(`${what}: contract-priced against today`, Number((m.contract / m.today).toFixed(2)), GOAL, 'x'),
];

const contractPrices: BenchModule = {
  title: 'contract prices',
  async run(ctx) {
    const setup = prepare(ctx.dataDir);
    const members = {
      today: await login(ctx.origin, setup.today.account, PASSWORD),
      contract: await login(ctx.origin, setup.contract.account, PASSWORD),
    };
    // Both sides advance this one counter. With five products and two calls a round, one side
    // reads 0, 2, 4, 1, 3 and the other 1, 3, 0, 2, 4, so both cover all of them. An even number
    // of products would leave each side with its own half.
    let n = 0;
    const lists = await paired((side) =>
      timed(read(members[side], { action: 'GetProductGoods', product_id: setup.products[n++ % setup.products.length] })),
    );
    const hot = await paired((side) => timed(read(members[side], { action: 'GetHotGoods', type: 'hot' })));
    let k = 0;
    const orders = await paired((side) => orderOnce(members[side], setup[side], setup.pool, k++));
    return [
      ...ratioFigures(`GetProductGoods of the ${PRODUCTS} largest product lines`, lists),
      ...ratioFigures('GetHotGoods', hot),
      ...ratioFigures(`Create_Order of ${LINES} lines`, orders),
    ];
  },
};

export default contractPrices;
