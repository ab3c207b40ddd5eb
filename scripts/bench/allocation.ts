import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { BenchModule, Figure } from './types';
import { atMost, median } from './support/figures';
import { addBenchMembers, type BenchAccount } from './support/benchMembers';
import { createOrder, login, newOrderId, orderRecord, type BenchMember } from './support/orderClient';

const MEMBERS = 32;
/** 48 orders each in all: the unpaid-order cap (50) is never reached */
const ORDERS_PER_ROUND = 6;
/** rounds alternate between the two SKU sets, so that load elsewhere on the machine falls on both */
const ROUNDS = ['held', 'unheld', 'unheld', 'held', 'held', 'unheld', 'unheld', 'held'] as const;
const LINES = 3;
const SET_SIZE = 40;
const PLENTY = 100_000;
/** the share of a held SKU's stock in the east warehouse, nearest the members; the rest lies north */
const EAST_SHARE = 0.7;
const PASSWORD = 'bench-2026';
const GOAL = 1.2;

type SkuSet = (typeof ROUNDS)[number];
interface Sku {
  sku_id: string;
  moq: number;
}

/**
 * Two sets of SKUs alike but for where their stock lies: one held in warehouses, whose orders
 * take units warehouse by warehouse, and one no warehouse holds and no lead time covers, whose
 * orders only note that the supplier delivers. The order path is the same code for both.
 */
function prepare(dataDir: string): { members: BenchAccount[]; sets: Record<SkuSet, Sku[]> } {
  const db = new Database(join(dataDir, 'velmora.db'));
  db.pragma('busy_timeout = 5000');
  const members = addBenchMembers(db, 'ALLOC', MEMBERS, PASSWORD, 13911000000);
  const skus = db
    .prepare(
      `SELECT s.sku_id, s.min_order_quantity AS moq FROM sku s JOIN goods g USING (goods_id)
       WHERE g.on_sale = 1 AND s.min_order_quantity <= 5 ORDER BY s.rowid LIMIT ?`,
    )
    .all(2 * SET_SIZE) as Sku[];
  const sets = { held: skus.slice(0, SET_SIZE), unheld: skus.slice(SET_SIZE) };
  db.transaction(() => {
    const setStock = db.prepare('UPDATE sku SET stock = ? WHERE sku_id = ?');
    const clear = db.prepare('DELETE FROM warehouse_stock WHERE sku_id = ?');
    const clearLead = db.prepare('DELETE FROM sku_lead_time WHERE sku_id = ?');
    const hold = db.prepare('INSERT INTO warehouse_stock (sku_id, warehouse_id, stock) VALUES (?, ?, ?)');
    for (const s of skus) {
      setStock.run(PLENTY, s.sku_id);
      clear.run(s.sku_id);
      clearLead.run(s.sku_id);
    }
    for (const s of sets.held) {
      hold.run(s.sku_id, 'WH-EAST', Math.round(PLENTY * EAST_SHARE));
      hold.run(s.sku_id, 'WH-NORTH', PLENTY - Math.round(PLENTY * EAST_SHARE));
    }
  })();
  db.close();
  return { members, sets };
}

interface Prepared {
  member: BenchMember;
  account: BenchAccount;
  records: unknown[];
}

/** A member's orders of one round, their ids taken beforehand so that only Create_Order is timed. */
async function roundOrders(member: BenchMember, account: BenchAccount, skus: Sku[], offset: number): Promise<Prepared> {
  const records = [];
  for (let n = 0; n < ORDERS_PER_ROUND; n++) {
    const orderId = await newOrderId(member);
    const goodsList = [];
    for (let i = 0; i < LINES; i++) {
      const sku = skus[(offset + n * LINES + i) % skus.length];
      goodsList.push({ sku_id: sku.sku_id, num: sku.moq * (1 + ((n + i) % 2)), sub_order_id: await newOrderId(member) });
    }
    records.push(orderRecord(orderId, account.org, account.addressId, goodsList));
  }
  return { member, account, records };
}

/** Orders per second of one round, all members at once; throws on any refusal, which would flatter the figure. */
async function round(members: { member: BenchMember; account: BenchAccount }[], skus: Sku[], r: number): Promise<number> {
  const prepared = await Promise.all(members.map((m, i) => roundOrders(m.member, m.account, skus, i * 7 + r)));
  const t = performance.now();
  await Promise.all(
    prepared.map(async (p) => {
      for (const record of p.records) {
        const answer = await createOrder(p.member, record);
        if (answer.rtnStr !== 'ok') throw new Error(`${p.account.account}: ${answer.rtnInfo}`);
      }
    }),
  );
  return (MEMBERS * ORDERS_PER_ROUND) / ((performance.now() - t) / 1000);
}

/** Whether the held SKUs' warehouses still add up to their totals, and the unheld ones gained no rows. */
function check(dataDir: string, sets: Record<SkuSet, Sku[]>): string {
  const db = new Database(join(dataDir, 'velmora.db'), { readonly: true });
  const ids = (s: Sku[]) => s.map((k) => `'${k.sku_id}'`).join(',');
  const off = db
    .prepare(
      `SELECT COUNT(*) FROM sku s WHERE s.sku_id IN (${ids(sets.held)})
       AND s.stock <> (SELECT SUM(w.stock) FROM warehouse_stock w WHERE w.sku_id = s.sku_id)`,
    )
    .pluck()
    .get() as number;
  const taken = db
    .prepare(`SELECT COUNT(*) FROM sku WHERE sku_id IN (${ids(sets.held)}) AND stock < ?`)
    .pluck()
    .get(PLENTY) as number;
  const strays = db
    .prepare(`SELECT COUNT(*) FROM warehouse_stock WHERE sku_id IN (${ids(sets.unheld)})`)
    .pluck()
    .get() as number;
  db.close();
  const sound = off === 0 && taken === SET_SIZE && strays === 0;
  return `${sound ? 'ok' : 'FAILED'}: ${off} held SKUs off their warehouses' sum, ${taken} of ${SET_SIZE} taken from, ${strays} warehouse rows for unheld SKUs`;
}

const allocation: BenchModule = {
  title: 'allocation',
  async run(ctx) {
    const { members, sets } = prepare(ctx.dataDir);
    const signedIn = await Promise.all(
      members.map(async (account) => ({ account, member: await login(ctx.origin, account.account, PASSWORD) })),
    );
    const rates: Record<SkuSet, number[]> = { held: [], unheld: [] };
    for (const [r, set] of ROUNDS.entries()) rates[set].push(await round(signedIn, sets[set], r));
    const held = median(rates.held);
    const unheld = median(rates.unheld);
    const verdict = check(ctx.dataDir, sets);
    if (verdict.startsWith('FAILED')) process.exitCode = 1;
    const name = `Create_Order, ${MEMBERS} members at once, ${LINES} lines`;
    const figures: Figure[] = [
      { name: `${name}, stock taken from two warehouses: orders per second`, value: Number(held.toFixed(1)), unit: 'orders/s' },
      { name: `${name}, no warehouse holding the SKUs: orders per second`, value: Number(unheld.toFixed(1)), unit: 'orders/s' },
      atMost('orders per second without warehouse stock / with it', Number((unheld / held).toFixed(2)), GOAL, 'x'),
      { name: 'warehouse stock against the SKU totals', value: verdict },
    ];
    return figures;
  },
};

export default allocation;
